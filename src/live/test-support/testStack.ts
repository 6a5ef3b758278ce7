/**
 * Tests only: a navigation stack driven by the real stack router, seen
 * from one screen of it, the way a screen's navigation object sees it.
 */
import { CommonActions, StackActions, StackRouter } from '@react-navigation/native';
import type { StackNavigationLike, StackState } from '../playback/stackPlayerNavigator';

type AnyState = Parameters<ReturnType<typeof StackRouter>['getStateForAction']>[0];

export function testStack(routeNames: string[] = ['Shell', 'JsonEvents', 'VideoPlayer']) {
  const router = StackRouter({});
  const options = { routeNames, routeParamList: {}, routeGetIdList: {} };
  let state = router.getInitialState(options) as AnyState;
  const listeners = new Set<(event: { data: { state: StackState } }) => void>();
  const screenKey = state.routes[0].key;

  const apply = (action: { type: string; payload?: object; source?: string; target?: string }) => {
    const next = router.getStateForAction(state, { target: state.key, ...action } as never, options);
    if (!next || next === state) return;
    state = next as AnyState;
    for (const listener of [...listeners]) listener({ data: { state: state as unknown as StackState } });
  };

  /** The first screen's navigation: its actions carry its route key as the source. */
  const navigation: StackNavigationLike = {
    push: (name, params) => apply({ ...StackActions.push(name, params), source: screenKey }),
    dispatch: (action) => apply({ source: screenKey, ...action }),
    getState: () => state as unknown as StackState,
    addListener: (_type, listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };

  return {
    navigation,
    names: () => state.routes.map((route) => route.name),
    top: () => state.routes[state.routes.length - 1] as { key: string; name: string; params?: Record<string, unknown> },
    /** The screen on top closes (its back action). */
    closeTop: () => apply({ ...CommonActions.goBack(), source: state.routes[state.routes.length - 1].key }),
    listenerCount: () => listeners.size,
  };
}
