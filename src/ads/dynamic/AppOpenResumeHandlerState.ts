import type { AdClock } from '../clock';
import { AdsService, DEFAULT_MIN_BACKGROUND_SECONDS } from '../config/AdsConfig';
import type { DynamicAppOpenManager } from './DynamicAppOpenManager';

/** The lifecycle states the resume rule looks at; all others are ignored. */
export type AppLifecycleState = 'paused' | 'resumed' | 'inactive' | 'hidden' | 'detached';

/** Returns within five minutes of a qualifying return do not count. */
const RESUME_COOL_DOWN_MS = 300_000;

/**
 * Decides which returns to the app count: longer in the background than the
 * configured minimum, more than five minutes after the last qualifying
 * return, and not caused by a full-screen ad.
 */
export class AppOpenResumeHandlerState {
  private minBackgroundMs: number | null = null;
  pausedAt: number | null = null;
  lastQualifyingReturn: number | null = null;

  constructor(
    private readonly appOpen: DynamicAppOpenManager,
    private readonly service: AdsService,
    private readonly clock: AdClock,
  ) {}

  /** Worked out at first use and fixed afterwards. */
  private minBackground(): number {
    if (this.minBackgroundMs === null) {
      const seconds = this.service.isReady ? this.service.config.minSecondsForAppOpen : DEFAULT_MIN_BACKGROUND_SECONDS;
      this.minBackgroundMs = seconds * 1000;
    }
    return this.minBackgroundMs;
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (this.appOpen.inAppAd) return;
    const now = this.clock.now();
    if (state === 'paused') {
      this.pausedAt = now;
      this.appOpen.raiseBackground();
      return;
    }
    if (state !== 'resumed' || this.pausedAt === null) return;
    const away = now - this.pausedAt;
    const sinceLast = this.lastQualifyingReturn === null ? null : now - this.lastQualifyingReturn;
    if (away > this.minBackground() && (sinceLast === null || sinceLast > RESUME_COOL_DOWN_MS)) {
      this.appOpen.tryShowOnResume();
      this.lastQualifyingReturn = now;
    }
  }
}
