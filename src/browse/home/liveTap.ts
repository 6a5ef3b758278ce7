/**
 * The home page's way into live playback. `playJsonEvent` below is the
 * entry point the live cards call (the live playback service); the page
 * takes it as a parameter so tests pass their own. `startLivePlayback`
 * builds the drawer records and the pick handler around it.
 */
import type { MediaModel } from '../../catalogue/models';
import type { AppNavigation } from '../../navigation/routes';
import type { LiveEventsJson } from '../../live/feed';
import { livePlaybackContext } from '../../live/playback';
import { MediaPlaybackService } from '../../live/playback/appLivePlayback';
import type { LiveDrawerKind } from '../../live/playback';
import type { LiveSelections } from '../../player/liveSelection';
import type { Message } from '../../platform/locale/messages';
import { itemForPick, mapJsonToMediaModel } from './liveItems';

/** Which list the player's live drawer shows. */
type DrawerKind = Extract<LiveDrawerKind, 'channels' | 'events'>;

/** What a live playback run uses of the calling screen, taken once at its start. */
interface LivePlaybackContext {
  navigation: AppNavigation;
  /** Shows a transient message bar (e.g. "No playable link found."). */
  showMessage(text: Message): void;
  /** The app's pick actions of the players' live drawers. */
  selections: LiveSelections;
}

export interface PlayJsonEventArgs {
  context: LivePlaybackContext;
  item: LiveEventsJson;
  /** Records of the whole section, listed in the player's drawer. */
  models: MediaModel[];
  kind: DrawerKind;
  /** Called with the record picked in the player's drawer. */
  onSelect?: (picked: MediaModel) => void;
  /** True while a stream is being resolved. */
  onBusy: (busy: boolean) => void;
  /** The new player takes the place of the screen on top instead of being pushed. */
  replaceCurrent?: boolean;
}

/** Plays one live item; completes when the opened player was closed, or at once when nothing opened. */
export type PlayJsonEvent = (args: PlayJsonEventArgs) => Promise<void>;

/** The live playback service, given this screen's navigation stack and message bar. */
export const playJsonEvent: PlayJsonEvent = ({ context, item, models, kind, onSelect, onBusy, replaceCurrent }) =>
  MediaPlaybackService.playJsonEvent(
    livePlaybackContext(context.navigation, context.showMessage, context.selections),
    item,
    models,
    kind,
    onSelect,
    onBusy,
    { replaceCurrent: replaceCurrent ?? false },
  );

export interface StartLivePlaybackArgs {
  play: PlayJsonEvent;
  context: LivePlaybackContext;
  item: LiveEventsJson;
  /** Every item of the tapped row's feed section, in feed order. */
  sectionItems: readonly LiveEventsJson[];
  kind: DrawerKind;
  onBusy: (busy: boolean) => void;
  nowMs: number;
}

/**
 * Plays a tapped live item with the whole section in the drawer. Every pick
 * in the drawer plays the first item of the picked title (or the item now
 * playing when none matches) in place of the running player, with the same
 * records, kind and busy handler.
 */
export function startLivePlayback({
  play,
  context,
  item,
  sectionItems,
  kind,
  onBusy,
  nowMs,
}: StartLivePlaybackArgs): Promise<void> {
  const models = sectionItems.map((entry) => mapJsonToMediaModel(entry, nowMs));
  const run = (current: LiveEventsJson, replaceCurrent: boolean): Promise<void> =>
    play({
      context,
      item: current,
      models,
      kind,
      onBusy,
      replaceCurrent,
      onSelect: (picked) => {
        void run(itemForPick(sectionItems, picked, current), true);
      },
    });
  return run(item, false);
}
