/*
 * Checks which pages keep their own origin inside the sandbox, and that the basic permissions are
 * present in every case while navigation of the app and popups are not.
 */
import { pageSandbox } from './pageSandbox';

describe('pageSandbox', () => {
  const APP = 'http://127.0.0.1:8090';
  test.each([
    ['a page of the app’s own origin', 'http://127.0.0.1:8090/streams/watch/movie/1', APP, false],
    ['the same origin written with a default port', 'https://app.test:443/watch', 'https://app.test', false],
    ['another port of the same host', 'http://127.0.0.1:8091/watch', APP, true],
    ['another host', 'https://player.example/embed/1', APP, true],
    ['localhost against 127.0.0.1', 'http://localhost:8090/watch', APP, true],
    ['an address that does not parse', 'not a url', APP, false],
    ['a data: page (opaque by itself)', 'data:text/html,<p>x</p>', APP, false],
    ['an unknown app origin', 'https://player.example/embed/1', undefined, false],
  ])('%s keeps its origin: %p', (_, page, app, keeps) => {
    // Split into tokens, so each check matches a whole permission.
    const sandbox = pageSandbox(page, app).split(' ');
    expect(sandbox).toEqual(expect.arrayContaining(['allow-scripts', 'allow-forms', 'allow-presentation']));
    expect(sandbox.includes('allow-same-origin')).toBe(keeps);
    expect(sandbox).not.toContain('allow-top-navigation');
    expect(sandbox).not.toContain('allow-popups');
  });
});
