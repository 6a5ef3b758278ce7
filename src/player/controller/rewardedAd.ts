/**
 * The rewarded ad's timing: 3 seconds after the first frame of the player
 * made at opening (once per screen), pause and show the ad; a reward
 * re-creates the player where it was, no reward leaves it paused with the
 * controls up and says how to go on. With rewarded ads switched off there is
 * nothing to earn, so playback is never paused for one.
 */
import type { EnginePlayer } from '../../platform/video/types';
import type { RewardedAdGateway } from '../rewardedAds';
import { cancel, PlayerContext, Timer } from './store';
import { NO_AD_MESSAGE_MS, PLAYER_MESSAGES, RECREATE_DELAY_MS, REWARDED_AD_DELAY_MS } from './texts';

export interface RewardedAdHost {
  /** Creates the player again, playing or not, from `position` seconds. */
  recreatePlayer(play: boolean, position: number): void;
  /** Keeps the controls on screen until playback goes on. */
  pinControls(): void;
  /** The ad took playback or let go of it. */
  adStateChanged(): void;
}

export class RewardedAdTiming {
  /** The player made at opening has been given the ad's schedule. */
  private scheduledOnce = false;
  /** Its first frame has started the 3-second wait. */
  private waiting = false;
  private adTimer: Timer | null = null;
  private recreateTimer: Timer | null = null;
  private showing = false;

  constructor(
    private readonly ctx: PlayerContext,
    private readonly ads: RewardedAdGateway,
    private readonly host: RewardedAdHost,
  ) {}

  /** Whether the ad is on screen now (playback is held for it). */
  get inAd(): boolean {
    return this.showing;
  }

  /** Called for every new player; only the first one schedules the ad. */
  playerCreated(player: EnginePlayer): void {
    if (this.scheduledOnce) return;
    this.scheduledOnce = true;
    const off = player.on('firstFrame', () => {
      off();
      if (this.waiting || !this.ctx.isOpen() || !this.adsEnabled()) return;
      this.waiting = true;
      this.adTimer = setTimeout(() => {
        this.adTimer = null;
        void this.show();
      }, REWARDED_AD_DELAY_MS);
    });
  }

  private adsEnabled(): boolean {
    try {
      return this.ads.isEnabled();
    } catch (error) {
      this.ctx.fail(error);
      return false;
    }
  }

  /** Pauses for a rewarded ad; after a reward the player is created again where it was. */
  async show(): Promise<void> {
    const player = this.ctx.store.getState().player;
    if (!this.ctx.isOpen() || !player || !this.adsEnabled()) return;
    const wasPlaying = player.isPlaying();
    const position = this.ctx.store.getState().position;
    let rewarded = false;
    this.showing = true;
    this.host.adStateChanged();
    try {
      try {
        await player.pause();
      } catch (error) {
        this.ctx.fail(error);
      }
      if (!this.ctx.isOpen()) return;
      try {
        await this.ads.show(() => {
          rewarded = true;
          this.recreateTimer = cancel(this.recreateTimer);
          this.recreateTimer = setTimeout(() => {
            this.recreateTimer = null;
            if (this.ctx.isOpen()) this.host.recreatePlayer(wasPlaying, position);
          }, RECREATE_DELAY_MS);
        });
      } catch (error) {
        this.ctx.fail(error);
      }
    } finally {
      this.showing = false;
      this.host.adStateChanged();
    }
    // Without a reward the picture stays paused: keep the play control on screen until playback goes on.
    const state = this.ctx.store.getState();
    if (!rewarded && this.ctx.isOpen() && state.player === player && !player.isPlaying()) {
      this.host.pinControls();
      this.ctx.showMessage({ text: PLAYER_MESSAGES.noAdAvailable }, NO_AD_MESSAGE_MS);
    }
  }

  dispose(): void {
    this.adTimer = cancel(this.adTimer);
    this.recreateTimer = cancel(this.recreateTimer);
  }
}
