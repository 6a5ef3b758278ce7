/**
 * Requests started ahead of the screen that will show them (the home page's
 * rows while the splash is up). Each answer is handed over once: the screen
 * that takes it owns it, and a later visit asks again. An answer nobody took
 * within `maxAgeMs` is dropped, and so is a failed one (the screen asks
 * again itself).
 */

type PrefetchResult<T> = { status: 'done'; value: T } | { status: 'failed'; error: unknown };

export interface PrefetchEntry<T> {
  readonly promise: Promise<T>;
  /** The outcome once settled; `undefined` while in flight. */
  readonly result: PrefetchResult<T> | undefined;
}

export interface RequestPrefetchOptions {
  /** Milliseconds; the clock the age limit is measured on. */
  now(): number;
  /** How long an answer waits for its screen. */
  maxAgeMs?: number;
}

interface Held {
  startedAt: number;
  entry: PrefetchEntry<unknown>;
}

const DEFAULT_PREFETCH_MAX_AGE_MS = 30_000;

export class RequestPrefetch {
  private readonly held = new Map<string, Held>();
  private readonly maxAgeMs: number;

  constructor(private readonly options: RequestPrefetchOptions) {
    this.maxAgeMs = options.maxAgeMs ?? DEFAULT_PREFETCH_MAX_AGE_MS;
  }

  /**
   * Starts `run` under `key` unless a usable request is held there already.
   * A `run` that throws counts as a failed request.
   */
  start<T>(key: string, run: () => Promise<T>): void {
    if (this.usable(key)) return;
    let promise: Promise<T>;
    try {
      promise = run();
    } catch (error) {
      promise = Promise.reject(error);
    }
    const entry: { promise: Promise<T>; result: PrefetchResult<T> | undefined } = { promise, result: undefined };
    promise.then(
      (value) => {
        entry.result = { status: 'done', value };
      },
      (error: unknown) => {
        entry.result = { status: 'failed', error };
      },
    );
    this.held.set(key, { startedAt: this.options.now(), entry });
  }

  /** Hands over the request held under `key` and forgets it; nothing when none is usable. */
  take<T>(key: string): PrefetchEntry<T> | undefined {
    const held = this.usable(key);
    this.held.delete(key);
    return held?.entry as PrefetchEntry<T> | undefined;
  }

  /** Forgets every held request. */
  clear(): void {
    this.held.clear();
  }

  private usable(key: string): Held | undefined {
    const held = this.held.get(key);
    if (!held) return undefined;
    const stale = this.options.now() - held.startedAt > this.maxAgeMs;
    if (stale || held.entry.result?.status === 'failed') {
      this.held.delete(key);
      return undefined;
    }
    return held;
  }
}
