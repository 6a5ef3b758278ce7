/** What the player screens are opened with. */
import type { PlayerInputs } from './playerController';

/**
 * What the player is opened with: the player's inputs, less the pick action
 * (a function cannot travel in navigation params), plus the ids that stand
 * for it and for late primary links.
 */
export type VideoPlayerParams = Omit<PlayerInputs, 'onLiveItemSelected'> & {
  /** Id of a handle from the services' `playerHandles`, for links that arrive late. */
  handleId?: string;
  /** Id from the services' `liveSelections`: the action run with the item picked in the live drawer. */
  liveSelectionId?: string;
};

/** The web-view player: the page to show. */
export type WebViewParams = { url: string };
