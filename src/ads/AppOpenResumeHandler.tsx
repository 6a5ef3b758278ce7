import React, { useEffect } from 'react';
import { AppState, AppStateStatus } from 'react-native';
import { useAdRuntime } from './slots/useAds';
import type { AppLifecycleState } from './dynamic/AppOpenResumeHandlerState';
import { ScriptedAdOverlay } from './overlay/ScriptedAdOverlay';

/** The app's lifecycle states as the resume rule names them. */
function lifecycleStateOf(status: AppStateStatus): AppLifecycleState | null {
  switch (status) {
    case 'background':
      return 'paused';
    case 'active':
      return 'resumed';
    case 'inactive':
      return 'inactive';
    default:
      return null;
  }
}

/**
 * Wraps the app's root: watches the lifecycle for app-open ads and shows its
 * child unchanged. Where the scripted network stands in for the SDKs, it also
 * hosts the full-screen demo ads above everything else.
 */
export function AppOpenResumeHandler({ children }: { children: React.ReactNode }) {
  const runtime = useAdRuntime();

  useEffect(() => {
    if (!runtime) return;
    const state = runtime.system.createResumeHandlerState();
    try {
      runtime.system.appOpen.initialize();
    } catch (error) {
      runtime.system.log('App-open ads did not start', error);
    }
    let last: AppStateStatus = AppState.currentState;
    const subscription = AppState.addEventListener('change', (status) => {
      const lifecycle = lifecycleStateOf(status);
      if (lifecycle) state.didChangeAppLifecycleState(lifecycle);
      if (status === 'active' && last !== 'active') void runtime.scripted?.returnToForeground();
      last = status;
    });
    return () => subscription.remove();
  }, [runtime]);

  return (
    <>
      {children}
      {runtime?.scripted ? <ScriptedAdOverlay network={runtime.scripted} /> : null}
    </>
  );
}
