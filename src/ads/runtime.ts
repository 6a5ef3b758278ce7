import type { AdSystem } from './system';
import type { AdViews } from './slots/views';
import type { ScriptedAdNetwork } from './sdk/scripted';

/** Advertising as installed for this app: the logic, the network views and, off Android, the scripted network. */
export interface AdRuntime {
  system: AdSystem;
  views: AdViews;
  /** Present when the scripted network stands in for the SDKs (web build, tests). */
  scripted: ScriptedAdNetwork | null;
}

/**
 * Where one app keeps its advertising, handed to screens by the services
 * context. It is made during start-up (after Firebase is up, which the
 * Android networks need); until then there is none: every slot is empty
 * and every entry point does nothing.
 */
export interface AdRuntimeSlot {
  current(): AdRuntime | null;
  install(runtime: AdRuntime | null): AdRuntime | null;
}

export function createAdRuntimeSlot(runtime: AdRuntime | null = null): AdRuntimeSlot {
  let current = runtime;
  return {
    current: () => current,
    install(next) {
      current = next;
      return next;
    },
  };
}
