import { createLogger, failureKindOf, redact } from './logger';

const SECRETS = [
  'f3b1c0ffee4b8a2d9e7f6a5b4c3d2e1f',
  'hunter2-correct-horse',
  'sk_live_51HdemoSECRET',
  'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxMjM0In0.c2lnbmF0dXJl',
  'AIzaSyD-demo-firebase-key-0123456789ab',
  'ya29.a0AfH6SMBdemoaccess',
  's3ss10n-c00kie',
];
const [apiKey, password, secret, jwt, googleKey, bearer, cookie] = SECRETS;

describe('logger', () => {
  test('records no key, token or password, however they are handed in', () => {
    const log = createLogger({ now: () => 1 });
    log.error(
      'primary',
      `GET https://api.example/search?query=dune&api_key=${apiKey}&page=1 failed`,
      new Error(`TMDB request failed → https://tmdb.example/3/movie/1?api_key=${apiKey}&language=en`),
      { address: `https://user:${password}@cdn.example/master.m3u8?token=${secret}&sig=${secret}` },
    );
    log.warn('auth', `sign-in with {"email":"a@b.example","password":"${password}"}`, {
      password,
      idToken: jwt,
      apiKey: googleKey,
    });
    log.info('player', `headers Authorization: Bearer ${bearer}, Cookie: sid=${cookie}`, {
      headers: `{"Authorization":"Bearer ${bearer}","Referer":"https://site.example/"}`,
    });
    log.error('firebase', 'request failed', { message: `key=${googleKey} password=${password}` });
    log.child({ token: secret, title: 'Dune' }).info('search', 'started', { note: `jwt ${jwt}` });

    const recorded = JSON.stringify(log.entries());
    for (const value of SECRETS) expect(recorded).not.toContain(value);
    // What is not secret is kept, so the trace still says what happened.
    expect(recorded).toContain('query=dune');
    expect(recorded).toContain('https://site.example/');
    expect(recorded).toContain('Dune');
    expect(log.entries()).toHaveLength(5);
  });

  test.each([
    ['https://h.example/p?x=1&access_token=abc&y=2', 'https://h.example/p?x=1&access_token=[redacted]&y=2'],
    ['password=abc done', 'password=[redacted] done'],
    ['plain text with a=b', 'plain text with a=b'],
    ['"session":"xyz","ok":"1"', '"session":"[redacted]","ok":"1"'],
  ])('redact(%j)', (text, expected) => {
    expect(redact(text)).toBe(expected);
  });

  test('keeps the newest entries of a bounded ring, each text cut to a bounded length', () => {
    let t = 0;
    const log = createLogger({ capacity: 3, now: () => ++t });
    const listener = jest.fn();
    log.subscribe(listener);
    for (let i = 1; i <= 5; i += 1) log.info('s', `entry ${i}`);
    expect(log.entries().map((e) => e.message)).toEqual(['entry 3', 'entry 4', 'entry 5']);
    expect(listener).toHaveBeenCalledTimes(5);
    log.info('s', 'x'.repeat(100_000));
    expect(log.entries().at(-1)!.message.length).toBeLessThanOrEqual(501);
  });

  test('levels below the chosen one are dropped', () => {
    const log = createLogger({ level: 'warn' });
    log.debug('s', 'd');
    log.info('s', 'i');
    log.warn('s', 'w');
    log.error('s', 'e');
    expect(log.entries().map((e) => [e.level, e.message])).toEqual([
      ['warn', 'w'],
      ['error', 'e'],
    ]);
  });

  test.each([
    [Object.assign(new Error('x'), { name: 'TimeoutError' }), 'timeout'],
    [new Error('The request timed out'), 'timeout'],
    [Object.assign(new Error('aborted'), { name: 'AbortError' }), 'cancelled'],
    [{ status: 404 }, 'HTTP status 404'],
    [new Error('TMDB request failed → trending/movie/day (HTTP 503)'), 'HTTP status 503'],
    [new TypeError('Failed to fetch'), 'unreachable'],
    [new Error('TMDB request failed → trending/movie/day (could not connect)'), 'unreachable'],
    [new SyntaxError('Unexpected token < in JSON'), 'bad answer'],
    [new Error('TMDB request failed → tv/7/similar (response is too large)'), 'bad answer'],
    [new Error('something else'), 'error'],
    ['a thrown text', 'error'],
  ])('failureKindOf(%p) is %j', (error, kind) => {
    expect(failureKindOf(error)).toBe(kind);
  });
});
