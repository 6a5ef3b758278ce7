/**
 * Reads a response's text with a byte cap, so an outside server cannot make
 * the app hold more of its answer than the caller is willing to read.
 *
 * A `Content-Length` over the cap is refused before any of the body is read.
 * Where the platform gives the body as a stream (browsers, Node), it is read
 * chunk by chunk and the reading stops, with the stream cancelled, as soon as
 * the cap is passed; the text is decoded as UTF-8 across chunk borders.
 * Where there is no stream (React Native's fetch), the whole text is read and
 * its length checked afterwards.
 */

/** The parts of a response the reader uses; every fetch's response fits. */
export interface BoundedBody {
  text(): Promise<string>;
  headers?: { get(name: string): string | null } | null;
  body?: { getReader?: () => ChunkReader; cancel?: (reason?: unknown) => Promise<void> } | null;
}

interface ChunkReader {
  read(): Promise<{ done: boolean; value?: unknown }>;
  cancel(reason?: unknown): Promise<void>;
}

/** An answer longer than its reader accepts. */
export class BodyTooLargeError extends Error {
  constructor(readonly limitBytes: number) {
    super(`The answer is larger than ${describeBytes(limitBytes)}`);
    this.name = 'BodyTooLargeError';
  }
}

function describeBytes(bytes: number): string {
  if (bytes >= 1024 * 1024 && bytes % (1024 * 1024) === 0) return `${bytes / (1024 * 1024)} MB`;
  if (bytes >= 1024 && bytes % 1024 === 0) return `${bytes / 1024} KB`;
  return `${bytes} bytes`;
}

/** Bytes of the text in UTF-8 (a lone surrogate counts as the three bytes of its replacement). */
export function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit < 0x80) bytes += 1;
    else if (unit < 0x800) bytes += 2;
    else if (unit >= 0xd800 && unit <= 0xdbff && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        bytes += 4;
        i++;
      } else bytes += 3;
    } else bytes += 3;
  }
  return bytes;
}

function declaredLength(response: BoundedBody): number | null {
  let value: string | null | undefined;
  try {
    value = response.headers?.get('content-length');
  } catch {
    return null;
  }
  if (typeof value !== 'string' || !/^\s*\d{1,20}\s*$/.test(value)) return null;
  return Number(value);
}

const quietly = (work: () => Promise<void> | undefined): void => {
  try {
    void work()?.catch(() => {});
  } catch {
    // A stream that cannot be cancelled is left to its fetch's own limit.
  }
};

/**
 * The response's text, at most `maxBytes` bytes of it in UTF-8; a longer
 * answer rejects with a BodyTooLargeError. Errors of the reading itself (a
 * time limit, a broken connection) are passed on as they are.
 */
export async function readBoundedText(response: BoundedBody, maxBytes: number): Promise<string> {
  const declared = declaredLength(response);
  const body = response.body;
  if (declared !== null && declared > maxBytes) {
    quietly(() => body?.cancel?.());
    throw new BodyTooLargeError(maxBytes);
  }

  if (!body || typeof body.getReader !== 'function' || typeof TextDecoder !== 'function') {
    const text = await response.text();
    // Every UTF-16 unit takes at least one byte: a text this long is too large whatever it holds.
    if (text.length > maxBytes || utf8Length(text) > maxBytes) throw new BodyTooLargeError(maxBytes);
    return text;
  }

  const reader = body.getReader();
  const decoder = new TextDecoder('utf-8');
  const parts: string[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    if (!ArrayBuffer.isView(value)) {
      quietly(() => reader.cancel());
      throw new TypeError('The answer is not a stream of bytes');
    }
    received += value.byteLength;
    if (received > maxBytes) {
      quietly(() => reader.cancel());
      throw new BodyTooLargeError(maxBytes);
    }
    parts.push(decoder.decode(value, { stream: true }));
  }
  parts.push(decoder.decode());
  return parts.join('');
}
