/*
 * Checks that a text is returned whole up to a cap counted in UTF-8 bytes, and refused beyond it
 * with as little read as the platform allows. Streamed answers record pulls and cancellation, so
 * the tests see when reading stopped as well as how it ended. The same reader is then run on
 * answers wrapped by the request time limit, where finishing or cancelling the body must also
 * clear the timer. Answers without a stream take the fallback that measures the text after reading
 * it, and the byte count behind that is checked against the platform's encoder.
 */
import { RequestTimeoutError, fetchWithTimeout } from './fetchWithTimeout';
import { BodyTooLargeError, readBoundedText, utf8Length } from './readBoundedText';
import { endlessAnswer, streamedAnswer } from './test-support/bodies';

const KB = 1024;

/** A response as React Native's fetch gives it: no body stream, only the readers. */
const streamless = (text: string, headers: Record<string, string> = {}) => ({
  text: jest.fn(async () => text),
  headers: new Headers(headers),
  body: null,
});

describe('readBoundedText over a body stream', () => {
  // The caps here equal the byte count except in the first and the empty case. 'café' is five
  // bytes with é split 0xc3 | 0xa9, so the decoder must hold the first half until the next chunk.
  // The byte-order mark's three bytes count against the cap though they are missing from the text:
  // 3 + 2 = 5.
  test.each([
    ['a body under the cap', ['hello ', 'world'], 16, 'hello world'],
    ['a body exactly at the cap', ['12345', '67890'], 10, '1234567890'],
    ['an empty body', [], 10, ''],
    [
      'a two-byte letter split across chunks',
      [new Uint8Array([0x63, 0x61, 0x66, 0xc3]), new Uint8Array([0xa9])],
      5,
      'café',
    ],
    [
      'a four-byte character split over three chunks',
      [new Uint8Array([0xf0]), new Uint8Array([0x9f, 0x8e]), new Uint8Array([0xac, 0x21])],
      5,
      '🎬!',
    ],
    ['a byte-order mark, dropped as the platform does', [new Uint8Array([0xef, 0xbb, 0xbf, 0x7b, 0x7d])], 5, '{}'],
  ])('%s is read whole', async (_name, chunks, cap, expected) => {
    const answer = streamedAnswer(chunks);
    await expect(readBoundedText(answer.response, cap)).resolves.toBe(expected);
    expect(answer.cancelled()).toBe(false);
  });

  // Each stream can be read only once, so every row builds its own. In the second row the count
  // goes 4, 8, 12 and passes 10 at the third chunk; in the last, six letters would fit but 6 + 6
  // bytes do not.
  test.each([
    ['one byte over the cap, in one chunk', streamedAnswer(['12345678901']), 10],
    ['over the cap in the third chunk', streamedAnswer(['1234', '5678', '9012', '3456']), 10],
    ['a cap counted in bytes, not letters (six é are twelve bytes)', streamedAnswer(['ééé', 'ééé']), 10],
  ])('%s is refused with the stream cancelled', async (_name, answer, cap) => {
    // The rejection is turned into a value so the cancellation can be checked as well; a text
    // returned by mistake would fail the instance check.
    const error = await readBoundedText(answer.response, cap).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(BodyTooLargeError);
    expect(answer.cancelled()).toBe(true);
  });

  test('an endless body stops being read as soon as the cap is passed', async () => {
    // The stream makes a chunk only when one is read, so pulls equal reads: four give 256 KB,
    // which is not over the cap, and the fifth gives 320 KB.
    const answer = endlessAnswer('x', 64 * KB);
    const error = await readBoundedText(answer.response, 256 * KB).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(BodyTooLargeError);
    expect((error as Error).message).toBe('The answer is larger than 256 KB');
    // Four chunks fill the cap; the fifth passes it and is the last one taken.
    expect(answer.pulls()).toBe(5);
    expect(answer.cancelled()).toBe(true);
  });

  // 4194305 is 4 × 1024 × 1024 + 1, one byte over. A cap of 1000 is no multiple of 1024, so its
  // message stays in bytes.
  test.each([
    ['a declared length over the cap', { 'content-length': '4194305' }, 4 * KB * KB, 'The answer is larger than 4 MB'],
    [
      'a declared length far over the cap',
      { 'content-length': '99999999999999' },
      1000,
      'The answer is larger than 1000 bytes',
    ],
  ])('%s is refused before any of the body is read', async (_name, headers, cap, message) => {
    const answer = endlessAnswer('x', 1024, { headers });
    await expect(readBoundedText(answer.response, cap)).rejects.toThrow(message);
    expect(answer.pulls()).toBe(0);
    // No reader has been taken at this point, so the cancel goes to the body itself.
    expect(answer.cancelled()).toBe(true);
  });

  // 'lots' counts as no declaration and '3' passes the early check, so in both rows the running
  // count has to refuse: four chunks fill 4 KB and the fifth passes it.
  test.each([
    ['a declared length that is not a number', 'lots'],
    ['a declared length under the true size', '3'],
  ])('%s does not let a longer body through', async (_name, declared) => {
    const answer = endlessAnswer('x', 1024, { headers: { 'content-length': declared } });
    await expect(readBoundedText(answer.response, 4 * KB)).rejects.toBeInstanceOf(BodyTooLargeError);
  });

  test('a stream that fails part way passes its own error on', async () => {
    let sent = false;
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        // The failure comes after one good chunk, so the text decoded so far must be dropped and
        // not returned as if complete.
        if (sent) controller.error(new Error('connection reset'));
        else controller.enqueue(new TextEncoder().encode('{"a":'));
        sent = true;
      },
    });
    await expect(readBoundedText(new Response(body), 100)).rejects.toThrow('connection reset');
  });

  test('a body of something other than bytes is refused, not turned into text', async () => {
    const body = {
      getReader: () => ({
        // A string has no byteLength; adding it would turn the count into NaN, which is never
        // greater than the cap.
        read: async () => ({ done: false, value: 'not bytes' }),
        cancel: jest.fn(async () => {}),
      }),
    };
    await expect(readBoundedText({ text: async () => '', body }, 100)).rejects.toThrow(
      'The answer is not a stream of bytes',
    );
  });
});

describe('readBoundedText under the request time limit', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The answer is ready at once but its timer keeps running, so only reading or cancelling the
  // timed body can end the request.
  const timedAnswer = (answer: { response: Response }) =>
    fetchWithTimeout('https://slow.test/feed.json', {}, 1_000, async () => answer.response);

  test('a body that stalls part way fails at the limit, and not before', async () => {
    const response = await timedAnswer(streamedAnswer(['{"events":['], { stallAfter: true }));
    let outcome: unknown = 'pending';
    void readBoundedText(response, 1024).then(
      (text) => (outcome = text),
      (error: unknown) => (outcome = error),
    );
    // The limit runs from the start of the request, so the chunk that did arrive buys no extra
    // time.
    await jest.advanceTimersByTimeAsync(999);
    expect(outcome).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    expect(outcome).toBeInstanceOf(RequestTimeoutError);
  });

  // The rows clear the timer by different routes: the end of the stream, a cancel through the
  // reader once 3 × 512 = 1536 bytes pass 1024, and a cancel of the body before any read.
  test.each([
    ['read whole in time', streamedAnswer(['{"a":', '1}']), 1024, '{"a":1}'],
    ['refused mid-stream', endlessAnswer('x', 512), 1024, BodyTooLargeError],
    [
      'refused by its declared length',
      endlessAnswer('x', 512, { headers: { 'content-length': '2048' } }),
      1024,
      BodyTooLargeError,
    ],
  ])('an answer %s leaves no timer behind', async (_name, answer, cap, expected) => {
    const response = await timedAnswer(answer);
    const outcome = await readBoundedText(response, cap).catch((error: unknown) => error);
    if (typeof expected === 'string') expect(outcome).toBe(expected);
    else expect(outcome).toBeInstanceOf(expected);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('an answer read through text() is left as it was', async () => {
    const response = await timedAnswer(streamedAnswer(['plain ', 'text']));
    // This works because the timed stream locks the original only at its first read; an earlier
    // lock would make text() fail.
    await expect(response.text()).resolves.toBe('plain text');
  });
});

describe('readBoundedText without a body stream', () => {
  test.each([
    ['a text under the cap', 'hello', 5],
    ['a text of three-byte letters at the cap', '€€', 6],
  ])('%s is read through text()', async (_name, text, cap) => {
    await expect(readBoundedText(streamless(text), cap)).resolves.toBe(text);
  });

  // The first text is refused on its length alone, 11 units against 10; the second has 4 units but
  // 4 × 3 = 12 bytes.
  test.each([
    ['a text longer than the cap', 'x'.repeat(11), 10],
    ['a text within the cap in letters but not in bytes', '€€€€', 10],
  ])('%s is refused once read', async (_name, text, cap) => {
    await expect(readBoundedText(streamless(text), cap)).rejects.toBeInstanceOf(BodyTooLargeError);
  });

  test('a declared length over the cap is refused without reading the text', async () => {
    const answer = streamless('x'.repeat(100), { 'content-length': '100' });
    await expect(readBoundedText(answer, 10)).rejects.toBeInstanceOf(BodyTooLargeError);
    // Without a stream the declared length is the only check that can act before the whole text is
    // in memory.
    expect(answer.text).not.toHaveBeenCalled();
  });

  test('an answer without headers is read as well', async () => {
    await expect(readBoundedText({ text: async () => 'ok' }, 10)).resolves.toBe('ok');
  });
});

describe('utf8Length', () => {
  // A surrogate pair counts as four bytes. A high surrogate at the end of the text has no partner
  // and counts as three, and a lone low one followed by '!' gives 3 + 1 = 4.
  test.each([
    ['', 0],
    ['abc', 3],
    ['é', 2],
    ['€', 3],
    ['🎬', 4],
    ['\ud83c', 3],
    ['\udfac!', 4],
  ])('%j takes %i bytes', (text, expected) => {
    expect(utf8Length(text)).toBe(expected);
    // The platform's encoder agrees, a lone surrogate becoming the replacement character.
    expect(new TextEncoder().encode(text).length).toBe(expected);
  });
});
