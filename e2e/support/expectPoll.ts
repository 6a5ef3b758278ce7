/**
 * `expect.poll(read, options)` for the browser tests: the matcher after it runs on `read()`'s value again and
 * again until it holds, or fails with its last message once `timeout` (5 s by default) has passed. For values the
 * app reaches a moment after an action, read back from the page.
 */
interface PollOptions {
  timeout?: number;
  /** Pauses between reads, in ms; the last one repeats. */
  intervals?: number[];
  message?: string;
}

type PollMatchers<T> = jest.Matchers<Promise<void>, T> & { not: jest.Matchers<Promise<void>, T> };

declare global {
  // Jest's own typing of `expect` is a namespace interface; this adds `poll` to it.
  namespace jest {
    interface Expect {
      poll<T>(read: () => T | Promise<T>, options?: PollOptions): PollMatchers<T>;
    }
  }
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function poll<T>(read: () => T | Promise<T>, options: PollOptions = {}): PollMatchers<T> {
  const { timeout = 5000, intervals = [100, 250, 500, 1000], message } = options;
  const matcher =
    (negated: boolean) =>
    (name: string) =>
    async (...args: unknown[]): Promise<void> => {
      const end = Date.now() + timeout;
      for (let attempt = 0; ; attempt++) {
        try {
          const subject = expect(await read()) as unknown as Record<string, unknown>;
          const target = (negated ? subject.not : subject) as Record<string, (...a: unknown[]) => unknown>;
          await target[name](...args);
          return;
        } catch (error) {
          if (Date.now() >= end) {
            if (message && error instanceof Error) error.message = `${message}\n\n${error.message}`;
            throw error;
          }
        }
        await pause(intervals[Math.min(attempt, intervals.length - 1)]);
      }
    };
  const matchers = (negated: boolean) =>
    new Proxy(
      {},
      { get: (_target, name) => (name === 'not' && !negated ? matchers(true) : matcher(negated)(String(name))) },
    );
  return matchers(false) as PollMatchers<T>;
}

(expect as unknown as { poll: typeof poll }).poll = poll;

export {};
