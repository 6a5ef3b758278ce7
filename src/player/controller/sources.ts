/**
 * The player's sources: the primary and fallback links (more may arrive
 * while it plays), switching to another link or to another quality variant,
 * moving by itself to the next untried link when the one playing fails, and
 * telling when a link has really played.
 */
import { isPlayerAddress, onlyReplayableHeaders } from '../../platform/http/playerLinks';
import type { EnginePlayer, VideoSourceRequest } from '../../platform/video/types';
import { LinkMap, linkHeaders, linkIsHls, withAlternatives } from '../../streams/linkMap';
import { preferSource, type WorkedSource } from '../../streams/workedSource';
import { StallWatch } from './stallWatch';
import type { PlayerContext } from './store';
import { message, type Message } from '../../platform/locale/messages';
import { PLAYER_MESSAGES } from './texts';
import type { PlayerState } from './types';

/** Seconds a link must have played before it counts as one that works. */
const WORKED_AFTER_SECONDS = 30;
/** A position step longer than this is a seek, not playback. */
const MAX_PLAYED_STEP_SECONDS = 2.5;
const SOURCE_FAILED_MESSAGE_MS = 4000;

function sourceFailedText(failed: number | null, next: number): Message {
  return failed === null
    ? message('player:message.streamFailedTrying', { next })
    : message('player:message.sourceFailed', { failed, next });
}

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
  /** Whether an ad holds playback now. */
  inAd(): boolean;
  /** Where a replacement link starts: the position now, or the start still waiting to be applied. */
  resumePosition(): number;
  /** A link has played for 30 seconds (once per opening). */
  sourceWorked(link: LinkMap): void;
  /** A source was opened on `player` (speed and audio carry over). */
  opened(player: EnginePlayer): void;
  /** Jumps to `start` seconds once the stream of this open can seek (a user's seek first wins). */
  startWhenSeekable(player: EnginePlayer, generation: number, start: number): void;
  /** Audio renditions the master playlist at `address` names (read once; null when it cannot be read). */
  audioRenditions(address: string, headers: Record<string, string>): Promise<number | null>;
  /** Leaves for the title's page in the web-view player, where there is one. */
  openTitlePage?: () => void;
  /** The link at `address` could not be played (recorded for the support trace). */
  streamFailed?: (address: string) => void;
  /**
   * Where links without a page of their own came from (the installation's
   * stream configuration): a link on a private host plays only when this is
   * on one too. None: only links on public hosts play.
   */
  linkOrigin?: string;
  /** Whether an address names one of the app's own downloaded copies, which play with no network. */
  isLocalCopy?: (address: string) => boolean;
}

/** What the engine is refused: an address that is no web address the player may open. */
class RefusedAddressError extends Error {
  constructor(address: string) {
    super(`Not a web address the player may open: ${address.slice(0, 200)}`);
    this.name = 'RefusedAddressError';
  }
}

export class PlayerSources {
  /** Headers of the link now playing (the input headers until another source is chosen). */
  currentHeaders: Record<string, string>;
  /** The link (as the lists give it) now playing; a quality switch keeps it. */
  private playingLink: string;
  private readonly tried = new Set<string>();
  /** The link now playing was picked by the user in the stream dialog. */
  private picked = false;
  private engineBuffering = false;
  private stalled = false;
  private readonly watch: StallWatch;
  /** Seconds the link now playing has played, and whether one link has been told as working. */
  private played = 0;
  private lastPosition: number | null = null;
  private worked = false;
  /** Quality variants are always asked with the headers the screen was opened with. */
  private readonly openingHeaders: Record<string, string>;
  /** Addresses known to be HLS beyond what their links say: the opening's, variants, read master playlists. */
  private readonly hlsAddresses = new Set<string>();
  /** The source whose links go first; null keeps the plain order. */
  private readonly preferred: WorkedSource | null;

  constructor(
    private readonly ctx: PlayerContext,
    private readonly playback: PlaybackAccess,
    /** The address and headers the screen was opened with: quality variants are always asked with those headers. */
    opening: {
      streamLink: string;
      headers: Record<string, string>;
      isHls?: boolean;
      preferredSource?: WorkedSource | null;
    },
  ) {
    this.preferred = opening.preferredSource ?? null;
    if (opening.isHls === true && opening.streamLink !== '') this.hlsAddresses.add(opening.streamLink);
    this.currentHeaders = { ...opening.headers };
    this.openingHeaders = { ...opening.headers };
    this.playingLink = opening.streamLink;
    this.watch = new StallWatch({
      stalled: (stalled) => {
        this.stalled = stalled;
        this.showBuffering();
      },
      failed: () => this.linkFailed(),
    });
  }

  private get state(): PlayerState {
    return this.ctx.store.getState();
  }

  private update(patch: Partial<PlayerState>): void {
    this.ctx.store.update(patch);
  }

  /** Whether the link now playing is the user's own pick from the stream dialog. */
  get userPicked(): boolean {
    return this.picked;
  }

  /**
   * The primary links followed by the fallback links, as the stream dialog
   * lists them; with a preferred source, its links first, each group in
   * that order.
   */
  allLinks(): LinkMap[] {
    return preferSource([...this.state.primaryLinks, ...this.state.fallbackLinks], this.preferred);
  }

  /** Whether the address is known to be HLS: its link says so, or it was learnt while playing. */
  isKnownHls(address: string): boolean {
    if (address === '') return false;
    if (this.hlsAddresses.has(address)) return true;
    return this.allLinks().some((link) => link.streamLink === address && linkIsHls(link));
  }

  /** A master playlist was read for the address: it is HLS from now on. */
  masterPlaylistRead(address: string): void {
    if (address !== '') this.hlsAddresses.add(address);
  }

  /**
   * What the engine is asked to open for an address, with the HLS mark when
   * known and a way to count the audio renditions of its master playlist
   * (read only if the engine asks).
   */
  request(address: string, headers: Record<string, string>): VideoSourceRequest {
    const own = onlyReplayableHeaders(headers);
    const audioRenditions = () => this.playback.audioRenditions(address, own);
    return this.isKnownHls(address)
      ? { uri: address, headers: { ...own }, hls: true, audioRenditions }
      : { uri: address, headers: { ...own }, audioRenditions };
  }

  /**
   * Where the player may have been sent to `address` from: the page a
   * fallback link was found on, else the installation's configuration.
   */
  originOf(address: string): string | undefined {
    const link = this.allLinks().find((candidate) => candidate.streamLink === address);
    if (link?.source === 'FALLBACK' && typeof link.page === 'string') return link.page;
    return this.playback.linkOrigin;
  }

  /** Whether the player may open `address` at all (see `isPlayerAddress`). */
  mayOpen(address: string): boolean {
    return isPlayerAddress(address, this.originOf(address)) || this.playback.isLocalCopy?.(address) === true;
  }

  /**
   * Opens `address` on `player`: the one way a source reaches the engine. An
   * address that is no web address the player may open (another scheme, a
   * host on the user's own network named by a public source) is refused
   * before the engine sees it, and only the headers a page could send go
   * with the others.
   */
  open(player: EnginePlayer, address: string, headers: Record<string, string>, play: boolean): Promise<void> {
    if (!this.mayOpen(address)) return Promise.reject(new RefusedAddressError(address));
    return player.open(this.request(address, headers), { play });
  }

  // --- links that arrive late --------------------------------------------------

  /** Primary links that arrived after the player opened: they replace the list. An empty list changes nothing. */
  addPrimaryLinks(links: LinkMap[]): void {
    if (!this.ctx.isOpen() || links.length === 0) return;
    this.update({ primaryLinks: [...links] });
    this.linksChanged();
  }

  /**
   * Links of either source found after the player opened: each joins its own
   * list (primary or fallback, by its `source`) after those already there; a
   * link already listed is left out. The stream dialog grows with them.
   */
  addLinks(links: LinkMap[]): void {
    if (!this.ctx.isOpen()) return;
    const known = new Set(this.allLinks().map((link) => link.streamLink));
    const primary: LinkMap[] = [];
    const fallback: LinkMap[] = [];
    for (const link of withAlternatives(links)) {
      const address = link.streamLink;
      if (address === '' || known.has(address)) continue;
      known.add(address);
      (link.source === 'PRIMARY' ? primary : fallback).push(link);
    }
    if (primary.length === 0 && fallback.length === 0) return;
    this.update({
      primaryLinks: primary.length > 0 ? [...this.state.primaryLinks, ...primary] : this.state.primaryLinks,
      fallbackLinks: fallback.length > 0 ? [...this.state.fallbackLinks, ...fallback] : this.state.fallbackLinks,
    });
    this.linksChanged();
  }

  private linksChanged(): void {
    this.playback.linksChanged();
    if (this.state.dialog?.kind === 'streams') this.update({ dialog: { kind: 'streams', links: this.allLinks() } });
  }

  // --- switching ------------------------------------------------------------------

  /** A row of the stream dialog: the user's own pick, tried like any link but never replaced while it plays. */
  pickStream(link: LinkMap): void {
    const address = link.streamLink;
    if (!this.ctx.isOpen() || address === '') return;
    this.tried.clear();
    this.picked = true;
    this.openLink(address, linkHeaders(link), 0);
  }

  /** Plays another link on the existing player, from its start. */
  changeStream(link: string, headers: Record<string, string>): void {
    if (!this.ctx.isOpen() || link === '') return;
    this.picked = false;
    this.openLink(link, headers, 0);
  }

  private openLink(link: string, headers: Record<string, string>, start: number): void {
    this.currentHeaders = { ...headers };
    this.playingLink = link;
    this.tried.add(link);
    this.played = 0;
    this.lastPosition = null;
    this.clearStreamError();
    this.update({ currentStreamLink: link });
    this.watch.restart();
    const player = this.state.player;
    if (!player) {
      this.playback.createPlayer(true, start);
      return;
    }
    const generation = this.playback.nextGeneration();
    if (start > 0) this.playback.startWhenSeekable(player, generation, start);
    this.open(player, link, headers, true)
      .then(() => {
        if (this.playback.isCurrent(player, generation)) this.playback.opened(player);
      })
      .catch((error) => {
        this.ctx.fail(error);
        if (this.playback.isCurrent(player, generation)) this.linkFailed();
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
      // A variant of a master playlist is itself a playlist.
      this.hlsAddresses.add(address);
      await this.open(player, address, headers, false);
      this.currentHeaders = headers;
      if (current()) this.playback.opened(player);
      if (!(await firstFrame) || !current()) return;
      await player.seek(position);
      if (wasPlaying && current()) await player.play();
      if (current()) this.update({ currentStreamLink: address });
    } catch (error) {
      this.ctx.fail(error);
      if (current()) this.linkFailed();
    }
  }

  // --- what the engine reports ----------------------------------------------------

  /** The engine player was created: watching starts again for it. */
  playerCreated(): void {
    this.engineBuffering = false;
    this.stalled = false;
    this.lastPosition = null;
    this.watch.restart();
    this.showBuffering();
  }

  playingChanged(playing: boolean): void {
    this.watch.setActive(playing && !this.playback.inAd());
  }

  /** The ad let go of playback (or took it). */
  adChanged(): void {
    this.watch.setActive(this.state.playing && !this.playback.inAd());
  }

  bufferingChanged(buffering: boolean): void {
    this.engineBuffering = buffering;
    this.showBuffering();
  }

  positionChanged(position: number): void {
    this.watch.position(position);
    const last = this.lastPosition;
    this.lastPosition = position;
    if (this.worked || last === null || !this.state.playing) return;
    const step = position - last;
    if (step <= 0 || step > MAX_PLAYED_STEP_SECONDS) return;
    this.played += step;
    if (this.played >= WORKED_AFTER_SECONDS) {
      this.worked = true;
      this.playback.sourceWorked(this.linkNamed(this.playingLink));
    }
  }

  private showBuffering(): void {
    this.update({ buffering: this.engineBuffering || this.stalled });
  }

  private linkNamed(address: string): LinkMap {
    return (
      this.allLinks().find((link) => link.streamLink === address) ?? {
        streamLink: address,
        headers: { ...this.currentHeaders },
      }
    );
  }

  // --- failures -------------------------------------------------------------------

  /** The link playing failed (an engine error or a stall): the next untried link, or the message. */
  linkFailed(): void {
    if (!this.ctx.isOpen()) return;
    this.playback.streamFailed?.(this.playingLink);
    this.watch.stop();
    // A failed stream is no longer loading, though a browser reports no end to its last wait after an error.
    this.engineBuffering = false;
    this.showBuffering();
    const links = this.allLinks();
    const addresses = links.map((link) => link.streamLink);
    const failedAt = addresses.indexOf(this.playingLink);
    this.tried.add(this.playingLink);
    let nextAt = -1;
    for (let step = 1; step <= links.length; step++) {
      const at = (Math.max(failedAt, -1) + step + links.length) % links.length;
      if (addresses[at] !== '' && !this.tried.has(addresses[at])) {
        nextAt = at;
        break;
      }
    }
    if (nextAt < 0) {
      this.showStreamError();
      return;
    }
    const start = this.playback.resumePosition();
    this.picked = false;
    this.openLink(addresses[nextAt], linkHeaders(links[nextAt]), start);
    this.ctx.showMessage(
      { text: sourceFailedText(failedAt < 0 ? null : failedAt + 1, nextAt + 1) },
      SOURCE_FAILED_MESSAGE_MS,
    );
  }

  /**
   * The stream failed: says so, with "Other sources" when there is another
   * link to pick, else "Open the title's page" where the title has one.
   */
  showStreamError(): void {
    if (!this.ctx.isOpen()) return;
    const others = this.allLinks().some((link) => {
      const address = link.streamLink;
      return address !== '' && address !== this.state.currentStreamLink;
    });
    const openTitlePage = this.playback.openTitlePage;
    const action = others
      ? { label: PLAYER_MESSAGES.otherSources, run: () => this.playback.showStreamDialog() }
      : openTitlePage
        ? { label: PLAYER_MESSAGES.openTitlePage, run: () => openTitlePage() }
        : undefined;
    this.ctx.showMessage({ text: PLAYER_MESSAGES.streamFailed, action }, null);
  }

  /** Takes the failure message away (another stream is opening). */
  clearStreamError(): void {
    if (this.state.message?.text.key === PLAYER_MESSAGES.streamFailed.key) this.update({ message: null });
  }

  dispose(): void {
    this.watch.stop();
  }
}
