/** The show cap shared by the AdMob and AppLovin app-open managers. */
export interface ShowCapState {
  /** Time of the last show, in ms, or null. */
  lastShow: number | null;
  showCount: number;
}

const CAP_RESET_MS = 3600_000;
const CAP_MIN_GAP_MS = 1800_000;
const CAP_MAX_SHOWS = 2;

export function newShowCap(): ShowCapState {
  return { lastShow: null, showCount: 0 };
}

/**
 * No app-open ad for 30 minutes after a show; between 30 and 60 minutes one
 * more while fewer than two are counted; after 60 minutes the count restarts.
 */
export function canShowAgain(state: ShowCapState, now: number): boolean {
  if (state.lastShow === null) return true;
  const since = now - state.lastShow;
  if (since > CAP_RESET_MS) {
    state.showCount = 0;
    state.lastShow = null;
    return true;
  }
  if (since < CAP_MIN_GAP_MS) return false;
  return state.showCount < CAP_MAX_SHOWS;
}

export function recordShow(state: ShowCapState, now: number): void {
  state.lastShow = now;
  state.showCount += 1;
}
