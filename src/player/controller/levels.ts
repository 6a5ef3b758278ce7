/**
 * The overlay's levels and gestures: screen brightness and media volume
 * (read at opening, set by vertical drags, mute), their indicators, the
 * controls' show and hide timer, the lock and the picture fit.
 *
 * The brightness is the app window's: a level dragged here would stay for the
 * whole app, so the window's own setting is saved at opening and put back at
 * closing, when the screen changed it. Every level of the screen is asked for
 * before the restore is, and the device applies them in that order.
 */
import type { MediaVolume, ScreenBrightness } from '../../platform/device/types';
import { clampLevel } from '../../platform/device/types';
import type { PictureFit } from '../../platform/video/types';
import { cancel, PlayerContext, Timer } from './store';
import { CONTROLS_TIMEOUT_MS, DRAG_PIXELS_PER_LEVEL, INDICATOR_TIMEOUT_MS } from './texts';
import type { PlayerState } from './types';

const FITS: PictureFit[] = ['contain', 'cover', 'fill'];

export class LevelsAndGestures {
  private controlsTimer: Timer | null = null;
  private brightnessTimer: Timer | null = null;
  private volumeTimer: Timer | null = null;
  /** The controls stay up (no hide timer) until playback goes on. */
  private pinned = false;
  /** The window's brightness setting before this screen (see `ScreenBrightness.save`); undefined if unread. */
  private savedBrightness: Promise<number | null | undefined> | null = null;
  private brightnessChanged = false;

  constructor(
    private readonly ctx: PlayerContext,
    private readonly device: { brightness: ScreenBrightness; volume: MediaVolume },
  ) {}

  private get state(): PlayerState {
    return this.ctx.store.getState();
  }

  private update(patch: Partial<PlayerState>): void {
    this.ctx.store.update(patch);
  }

  /** Reads the device's levels into the state; a level that cannot be read stays at its default. */
  async readDeviceLevels(): Promise<void> {
    // Its failure is recorded where it is read; here it is only started.
    void this.saveBrightness();
    const read = async (source: { get(): Promise<number> }) => {
      try {
        const level = await source.get();
        return Number.isFinite(level) ? clampLevel(level) : null;
      } catch {
        return null;
      }
    };
    const [brightness, volume] = await Promise.all([read(this.device.brightness), read(this.device.volume)]);
    if (!this.ctx.isOpen()) return;
    const patch: Partial<PlayerState> = {};
    if (brightness !== null) patch.brightness = brightness;
    if (volume !== null) patch.volume = volume;
    this.update(patch);
  }

  /** A tap on the overlay: shows or hides the controls. */
  tap(): void {
    if (!this.ctx.isOpen() || this.state.locked) return;
    const shown = !this.state.controlsShown;
    this.pinned = false;
    this.update({ controlsShown: shown });
    if (shown) this.resetControlTimer();
  }

  resetControlTimer(): void {
    this.controlsTimer = cancel(this.controlsTimer);
    this.controlsTimer = setTimeout(() => {
      this.controlsTimer = null;
      if (this.ctx.isOpen() && !this.state.locked) this.update({ controlsShown: false });
    }, CONTROLS_TIMEOUT_MS);
  }

  /** Shows the controls with no hide timer; they hide as usual once playback starts again. */
  pinControls(): void {
    if (this.state.locked) return;
    this.controlsTimer = cancel(this.controlsTimer);
    this.pinned = true;
    this.update({ controlsShown: true });
  }

  /** Playback started: pinned controls go back to hiding after the usual delay. */
  playbackStarted(): void {
    if (!this.pinned) return;
    this.pinned = false;
    if (this.state.controlsShown && !this.state.locked) this.resetControlTimer();
  }

  /**
   * One update of a vertical drag: `dy` logical pixels since the last update
   * (positive downwards) at horizontal position `x` of a screen `width` wide.
   * The left half sets the brightness, the right half the volume.
   */
  verticalDrag(x: number, dy: number, width: number): void {
    if (!this.ctx.isOpen() || this.state.locked || !Number.isFinite(dy)) return;
    if (x < width / 2) {
      const brightness = clampLevel(this.state.brightness - dy / DRAG_PIXELS_PER_LEVEL);
      void this.saveBrightness();
      Promise.resolve(this.device.brightness.set(brightness)).catch((e) => this.ctx.fail(e));
      this.brightnessChanged = true;
      this.update({ brightness, brightnessIndicatorShown: true });
      this.brightnessTimer = cancel(this.brightnessTimer);
      this.brightnessTimer = setTimeout(() => {
        this.brightnessTimer = null;
        this.update({ brightnessIndicatorShown: false });
      }, INDICATOR_TIMEOUT_MS);
    } else {
      this.setVolume(this.state.volume - dy / DRAG_PIXELS_PER_LEVEL);
    }
  }

  /** The media volume moved by `delta` (a key: 0.1 a press), with its indicator for a moment. */
  changeVolume(delta: number): void {
    if (!this.ctx.isOpen() || this.state.locked || !Number.isFinite(delta)) return;
    this.setVolume(this.state.volume + delta);
  }

  private setVolume(level: number): void {
    const volume = clampLevel(level);
    Promise.resolve(this.device.volume.set(volume)).catch((e) => this.ctx.fail(e));
    this.update({ volume, muted: volume === 0, volumeIndicatorShown: true });
    this.volumeTimer = cancel(this.volumeTimer);
    this.volumeTimer = setTimeout(() => {
      this.volumeTimer = null;
      this.update({ volumeIndicatorShown: false });
    }, INDICATOR_TIMEOUT_MS);
  }

  /** A key was pressed: the controls come up (or stay) and hide again after the usual delay. */
  showControls(): void {
    if (!this.ctx.isOpen() || this.state.locked) return;
    if (!this.state.controlsShown) this.update({ controlsShown: true });
    if (!this.pinned) this.resetControlTimer();
  }

  /** Hides the controls now (Escape with nothing else open). */
  hideControls(): void {
    if (!this.ctx.isOpen() || this.state.locked || this.pinned) return;
    this.controlsTimer = cancel(this.controlsTimer);
    this.update({ controlsShown: false });
  }

  toggleLock(): void {
    if (!this.ctx.isOpen()) return;
    const locked = !this.state.locked;
    this.update({ locked, controlsShown: !locked });
    if (!locked) this.resetControlTimer();
  }

  unlock(): void {
    if (!this.ctx.isOpen()) return;
    this.update({ locked: false, controlsShown: true });
    this.resetControlTimer();
  }

  toggleMute(): void {
    if (!this.ctx.isOpen()) return;
    if (this.state.muted) {
      const level = this.state.volumeBeforeMute;
      Promise.resolve(this.device.volume.set(level)).catch((e) => this.ctx.fail(e));
      this.update({ volume: level, muted: false });
    } else {
      const before = this.state.volume;
      Promise.resolve(this.device.volume.set(0)).catch((e) => this.ctx.fail(e));
      this.update({ volumeBeforeMute: before, volume: 0, muted: true });
    }
  }

  cycleFit(): void {
    if (!this.ctx.isOpen()) return;
    const next = FITS[(FITS.indexOf(this.state.fit) + 1) % FITS.length];
    this.update({ fit: next });
  }

  /** Closing: the window's own brightness comes back, if this screen changed it. */
  dispose(): void {
    this.controlsTimer = cancel(this.controlsTimer);
    this.brightnessTimer = cancel(this.brightnessTimer);
    this.volumeTimer = cancel(this.volumeTimer);
    if (!this.brightnessChanged) return;
    this.brightnessChanged = false;
    this.saveBrightness()
      // An unreadable setting: the window follows the system's brightness, as it does unless the app sets one.
      .then((saved) => this.device.brightness.restore(saved === undefined ? null : saved))
      .catch((error: unknown) => this.ctx.fail(error));
  }

  /** Reads the window's setting once, before any level of this screen is asked for. */
  private saveBrightness(): Promise<number | null | undefined> {
    if (this.savedBrightness) return this.savedBrightness;
    const unread = (error: unknown) => {
      this.ctx.fail(error);
      return undefined;
    };
    try {
      // Asked for at once (not on a later turn), so that it comes before the first level written.
      this.savedBrightness = this.device.brightness.save().catch(unread);
    } catch (error) {
      this.savedBrightness = Promise.resolve(unread(error));
    }
    return this.savedBrightness;
  }
}
