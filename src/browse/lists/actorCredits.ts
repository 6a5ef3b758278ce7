/**
 * The credits of one cast member as the actor screen shows them: the
 * request's state, replaced by a refresh. An answer to a request that a
 * refresh has replaced is dropped.
 */
import type { MediaModel } from '../../catalogue/models';
import { Store } from '../../platform/store';

export type ActorCreditsState =
  { status: 'loading' } | { status: 'failed' } | { status: 'done'; items: readonly MediaModel[] };

/** 3 columns below a width of 600, else 5. */
export function actorGridColumns(width: number): number {
  return width < 600 ? 3 : 5;
}

export class ActorCreditsLoader {
  private readonly store = new Store<ActorCreditsState>({ status: 'loading' });
  private active = true;
  private turn = 0;

  constructor(private readonly fetchActorCredits: () => Promise<MediaModel[]>) {}

  readonly subscribe = this.store.subscribe;

  readonly getSnapshot = this.store.getSnapshot;

  dispose(): void {
    this.active = false;
    this.store.close();
  }

  private set(state: ActorCreditsState): void {
    if (!this.active) return;
    this.store.set(state);
  }

  /** Starts a request (at creation, and again for each refresh); completes when it has. */
  async load(): Promise<void> {
    const turn = ++this.turn;
    this.set({ status: 'loading' });
    try {
      const items = await this.fetchActorCredits();
      if (turn === this.turn) this.set({ status: 'done', items: Array.isArray(items) ? items : [] });
    } catch {
      if (turn === this.turn) this.set({ status: 'failed' });
    }
  }
}
