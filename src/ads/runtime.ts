import type { AdSystem } from './system';
import type { AdViews } from './slots/views';
import type { ScriptedAdNetwork } from './sdk/scripted';

/** Advertising as installed for this process: the logic, the network views and, off Android, the scripted network. */
export interface AdRuntime {
  system: AdSystem;
  views: AdViews;
  /** Present when the scripted network stands in for the SDKs (web build, tests). */
  scripted: ScriptedAdNetwork | null;
}

let current: AdRuntime | null = null;

/** Until start-up installs one there is none: every slot is empty and every entry point does nothing. */
export function currentAdRuntime(): AdRuntime | null {
  return current;
}

export function installAdRuntime(runtime: AdRuntime | null): AdRuntime | null {
  current = runtime;
  return runtime;
}
