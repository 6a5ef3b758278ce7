/**
 * The next episode of a show: found when the player opens, offered by the
 * top bar's "Next episode" button and by the "Up next" card, which shows when
 * the episode ends (or in its last 30 seconds when the episode is long
 * enough for that to be its credits) and counts 10 seconds down, while no
 * dialog covers it, before the next episode's stream search starts.
 */
import type { MediaModel } from '../../catalogue/models';
import type { PlayerContext } from './store';
import type { NextEpisode, PlayerState } from './types';

const UP_NEXT_SECONDS = 10;
/** The card shows this long before the end... */
const UP_NEXT_BEFORE_END_SECONDS = 30;
/** ...of an episode at least this long; a shorter one shows it at its end. */
const UP_NEXT_MIN_DURATION_SECONDS = 120;

export interface UpNextSetup {
  media: MediaModel | undefined;
  season: number | undefined;
  episode: number | undefined;
  find?: (media: MediaModel, season: number, episode: number, signal?: AbortSignal) => Promise<NextEpisode | null>;
  play?: (media: MediaModel, next: NextEpisode) => void;
}

export class UpNext {
  private countdown: ReturnType<typeof setInterval> | null = null;
  /** The card was shown (or cancelled) for this episode: it does not come back. */
  private offered = false;
  private started = false;
  /** Stops the look-up when the player closes. */
  private readonly stop = new AbortController();

  constructor(
    private readonly ctx: PlayerContext,
    private readonly setup: UpNextSetup,
  ) {}

  private get state(): PlayerState {
    return this.ctx.store.getState();
  }

  /** Finds the next episode (shows only). */
  async start(): Promise<void> {
    const { media, season, episode, find } = this.setup;
    if (!media || media.isMovie || season == null || episode == null || !find) return;
    let next: NextEpisode | null = null;
    try {
      next = await find(media, season, episode, this.stop.signal);
    } catch (error) {
      if (!this.stop.signal.aborted) this.ctx.fail(error);
    }
    if (this.ctx.isOpen() && next) this.ctx.store.update({ nextEpisode: next });
  }

  positionChanged(position: number): void {
    const duration = this.state.duration;
    if (duration < UP_NEXT_MIN_DURATION_SECONDS) return;
    if (position >= duration - UP_NEXT_BEFORE_END_SECONDS) this.show();
  }

  /** The episode played to its end. */
  ended(): void {
    this.show();
  }

  private show(): void {
    const next = this.state.nextEpisode;
    if (this.offered || !next || !this.ctx.isOpen()) return;
    this.offered = true;
    this.ctx.store.update({ upNext: { next, secondsLeft: UP_NEXT_SECONDS } });
    this.countdown = setInterval(() => {
      const card = this.state.upNext;
      // A dialog covers the card: the count waits until the user can see it again.
      if (!card || this.state.dialog) return;
      if (card.secondsLeft <= 1) this.playNow();
      else this.ctx.store.update({ upNext: { ...card, secondsLeft: card.secondsLeft - 1 } });
    }, 1000);
  }

  /** "Play now", the end of the countdown, or the top bar's "Next episode". */
  playNow(): void {
    const next = this.state.nextEpisode;
    const { media, play } = this.setup;
    this.countdown = cancelInterval(this.countdown);
    this.offered = true;
    if (!this.ctx.isOpen() || !next || !media || this.started) return;
    this.started = true;
    this.ctx.store.update({ upNext: null });
    try {
      play?.(media, next);
    } catch (error) {
      this.ctx.fail(error);
    }
  }

  /** "Cancel": the card goes and does not come back for this episode. */
  cancel(): void {
    this.countdown = cancelInterval(this.countdown);
    this.offered = true;
    this.ctx.store.update({ upNext: null });
  }

  dispose(): void {
    this.countdown = cancelInterval(this.countdown);
    this.stop.abort();
  }
}

function cancelInterval(timer: ReturnType<typeof setInterval> | null): null {
  if (timer) clearInterval(timer);
  return null;
}
