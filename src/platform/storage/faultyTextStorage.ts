/**
 * In-process raw storage that misbehaves on request, for tests of the code
 * above the key-value store: a write can be made to fail, writes can be held
 * (they land when released) and reads can be held (they answer, when
 * released, with what the storage held when they were asked).
 */
import type { RawTextStorage } from './keyValueStore';

/** Calls that wait until the test opens the gate. */
class Gate {
  private waiting: (() => void)[] = [];
  wait(): Promise<void> {
    return new Promise((resolve) => this.waiting.push(resolve));
  }
  open(): void {
    const waiting = this.waiting;
    this.waiting = [];
    for (const resolve of waiting) resolve();
  }
}

export class FaultyTextStorage implements RawTextStorage {
  readonly items = new Map<string, string>();
  /** Every write and removal asked for, in order, with whether it was refused. */
  readonly log: { key: string; value: string | null; failed: boolean }[] = [];
  private failures = 0;
  private writeGate: Gate | null = null;
  private readGate: Gate | null = null;

  /** The next `count` writes or removals fail (after being held, when writes are held). */
  failNextWrite(count = 1): void {
    this.failures += count;
  }

  /** Holds every write and removal until the returned function is called. */
  holdWrites(): () => void {
    const gate = (this.writeGate = new Gate());
    return () => {
      if (this.writeGate === gate) this.writeGate = null;
      gate.open();
    };
  }

  /** Holds every read until the returned function is called; each answers with the value at the time it was asked. */
  holdReads(): () => void {
    const gate = (this.readGate = new Gate());
    return () => {
      if (this.readGate === gate) this.readGate = null;
      gate.open();
    };
  }

  async getItem(key: string): Promise<string | null> {
    const value = this.items.has(key) ? (this.items.get(key) as string) : null;
    if (this.readGate) await this.readGate.wait();
    return value;
  }

  setItem(key: string, value: string): Promise<void> {
    return this.write(key, value);
  }

  removeItem(key: string): Promise<void> {
    return this.write(key, null);
  }

  private async write(key: string, value: string | null): Promise<void> {
    const failed = this.failures > 0;
    if (failed) this.failures -= 1;
    this.log.push({ key, value, failed });
    if (this.writeGate) await this.writeGate.wait();
    if (failed) throw new Error('write refused');
    if (value === null) this.items.delete(key);
    else this.items.set(key, value);
  }
}
