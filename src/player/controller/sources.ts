/**
 * The player's sources: the primary and fallback links, switching to
 * another link or to another quality variant, and what the screen says when
 * the stream fails.
 */
import type { EnginePlayer } from '../../platform/video/types';
import { LinkMap, linkStream } from '../../streams/linkMap';
import type { PlayerContext } from './store';
import { PLAYER_TEXTS } from './texts';
import type { PlayerState } from './types';

/** What the sources ask of the player that owns the engine. */
export interface PlaybackAccess {
  /** Creates a player (there is none) and opens the current link on it. */
  createPlayer(play: boolean, start: number): void;
  /** Starts a new open; a continuation of an older one stops. */
  nextGeneration(): number;
  isCurrent(player: EnginePlayer, generation: number): boolean;
  /** Resolves true on the next first frame; false when the stream fails or the player goes away first. */
  waitForFirstFrame(player: EnginePlayer): Promise<boolean>;
  /** The links changed: the subtitle tracks are collected again. */
  linksChanged(): void;
  /** Opens the stream dialog. */
  showStreamDialog(): void;
}

export class PlayerSources {
  /** Headers of the link now playing (the input headers until another source is chosen). */
  currentHeaders: Record<string, string>;

  constructor(
    private readonly ctx: PlayerContext,
    private readonly playback: PlaybackAccess,
    /** The headers the screen was opened with: quality variants are always asked with them. */
    private readonly openingHeaders: Record<string, string>,
  ) {
    this.currentHeaders = { ...openingHeaders };
  }

  private get state(): PlayerState {
    return this.ctx.store.getState();
  }

  private update(patch: Partial<PlayerState>): void {
    this.ctx.store.update(patch);
  }

  /** The primary links followed by the fallback links, as the stream dialog lists them. */
  allLinks(): LinkMap[] {
    return [...this.state.primaryLinks, ...this.state.fallbackLinks];
  }

  /** Primary links that arrived after the player opened. An empty list changes nothing. */
  addPrimaryLinks(links: LinkMap[]): void {
    if (!this.ctx.isOpen() || links.length === 0) return;
    this.update({ primaryLinks: [...links] });
    this.playback.linksChanged();
  }

  /** Plays another link on the existing player, from its start. */
  changeStream(link: string, headers: Record<string, string>): void {
    if (!this.ctx.isOpen() || link === '') return;
    this.currentHeaders = { ...headers };
    this.clearStreamError();
    this.update({ currentStreamLink: link });
    const player = this.state.player;
    if (!player) {
      this.playback.createPlayer(true, 0);
      return;
    }
    const generation = this.playback.nextGeneration();
    player.open({ uri: link, headers: { ...headers } }, { play: true }).catch((error) => {
      this.ctx.fail(error);
      if (this.playback.isCurrent(player, generation)) this.showStreamError();
    });
  }

  /** Switches to another variant of the master playlist, keeping the position. */
  async switchQuality(address: string): Promise<void> {
    const player = this.state.player;
    if (!this.ctx.isOpen() || !player) return;
    const position = this.state.position;
    const wasPlaying = player.isPlaying();
    const generation = this.playback.nextGeneration();
    const current = () => this.playback.isCurrent(player, generation);
    this.clearStreamError();
    try {
      if (wasPlaying) await player.pause();
      if (!current()) return;
      const headers = { ...this.openingHeaders };
      const firstFrame = this.playback.waitForFirstFrame(player);
      await player.open({ uri: address, headers }, { play: false });
      this.currentHeaders = headers;
      if (!(await firstFrame) || !current()) return;
      await player.seek(position);
      if (wasPlaying && current()) await player.play();
      if (current()) this.update({ currentStreamLink: address });
    } catch (error) {
      this.ctx.fail(error);
      if (current()) this.showStreamError();
    }
  }

  /** The stream failed: says so, with "Other sources" when there is another link to pick. */
  showStreamError(): void {
    if (!this.ctx.isOpen()) return;
    const others = this.allLinks().some((link) => {
      const address = linkStream(link);
      return address !== '' && address !== this.state.currentStreamLink;
    });
    this.ctx.showMessage(
      {
        text: PLAYER_TEXTS.streamFailed,
        action: others ? { label: PLAYER_TEXTS.otherSources, run: () => this.playback.showStreamDialog() } : undefined,
      },
      null,
    );
  }

  /** Takes the failure message away (another stream is opening). */
  clearStreamError(): void {
    if (this.state.message?.text === PLAYER_TEXTS.streamFailed) this.update({ message: null });
  }
}
