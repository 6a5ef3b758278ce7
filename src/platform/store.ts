/**
 * The observable state of a controller: one value replaced on every change,
 * read with `getState` (or `getSnapshot`, the name `useSyncExternalStore`
 * uses) and watched with `subscribe`. Plain TypeScript, for every layer.
 */
export class Store<S> {
  private state: S;
  private readonly listeners = new Set<() => void>();
  private closed = false;

  constructor(initial: S) {
    this.state = initial;
  }

  readonly getState = (): S => this.state;

  readonly getSnapshot = (): S => this.state;

  /** Calls `listener` after every change until the returned function is called. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Replaces the state and tells the listeners. */
  set(next: S): void {
    if (this.closed) return;
    this.state = next;
    for (const listener of [...this.listeners]) listener();
  }

  /** Replaces the given fields and tells the listeners. */
  update(patch: Partial<S>): void {
    if (this.closed) return;
    this.set({ ...this.state, ...patch });
  }

  /** True once `close` was called. */
  get isClosed(): boolean {
    return this.closed;
  }

  /** No change is taken after this and no listener is told any more. */
  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}
