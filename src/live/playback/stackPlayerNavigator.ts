/**
 * The live player navigator over the app's navigation stack. The player
 * screen a run opened is recognised by its `liveSelectionId`; the run ends
 * when a later state of the stack no longer holds it (closed or replaced).
 * A replacing open takes the place of the player on top; with no player on
 * top any more it is pushed.
 */
import type { VideoPlayerParams } from '../../player/params';
import type { LivePlayerNavigator } from './MediaPlaybackService';

interface StackRoute {
  key: string;
  name: string;
  params?: object;
}

export interface StackState {
  key: string;
  routes: readonly StackRoute[];
}

/** The part of a stack navigation object the live player navigator uses. */
export interface StackNavigationLike {
  push(name: 'VideoPlayer', params: VideoPlayerParams): void;
  dispatch(action: { type: string; payload?: object; source?: string; target?: string }): void;
  getState(): StackState | undefined;
  addListener(type: 'state', listener: (event: { data: { state: StackState } }) => void): () => void;
}

const PLAYER_ROUTE = 'VideoPlayer';

function holdsPlayer(state: StackState | undefined, selectionId: string | undefined): boolean {
  return !!state?.routes.some(
    (route) =>
      route.name === PLAYER_ROUTE && (route.params as VideoPlayerParams | undefined)?.liveSelectionId === selectionId,
  );
}

export function stackPlayerNavigator(navigation: StackNavigationLike): LivePlayerNavigator {
  return {
    openPlayer(params, replaceCurrent) {
      const id = params.liveSelectionId;
      return new Promise<void>((resolve) => {
        let seen = false;
        const stop = navigation.addListener('state', (event) => {
          const open = holdsPlayer(event?.data?.state, id);
          if (open) seen = true;
          else if (seen) {
            stop();
            resolve();
          }
        });
        const state = navigation.getState();
        const top = state?.routes[state.routes.length - 1];
        // Only a player on top is replaced: when the user left it while a pick was
        // being sniffed, the screen now on top (a list, the tab shell) must stay.
        if (replaceCurrent && state && top && top.name === PLAYER_ROUTE) {
          // Aimed at the route on top (the running player), not at the screen that started playback.
          navigation.dispatch({
            type: 'REPLACE',
            payload: { name: PLAYER_ROUTE, params },
            source: top.key,
            target: state.key,
          });
        } else {
          navigation.push(PLAYER_ROUTE, params);
        }
        if (holdsPlayer(navigation.getState(), id)) seen = true;
      });
    },
  };
}
