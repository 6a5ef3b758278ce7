/*
 * Assembles an ad system for tests around one shared fake clock, with a scripted network and
 * in-memory remote values in place of the real ones. The caller gets all the pieces back, so a
 * test can move time, script the network and read the log of the same running system.
 */
import { FakeClock, settle } from './fakeClock';
import { MemoryRemoteConfig, MemoryRemoteConfigOptions } from '../config/remoteConfig';
import { ScriptedAdNetwork, ScriptedAdNetworkOptions } from '../sdk/scripted';
import { AdSystem } from '../system';

export interface AdTestbed {
  clock: FakeClock;
  network: ScriptedAdNetwork;
  remote: MemoryRemoteConfig;
  system: AdSystem;
  logged: string[];
}

/** Unit identifiers of every network, so requests can be told apart. */
export const TEST_UNITS: Record<string, string> = {
  applovin_sdk_key: 'key-1',
  admob_open_app_id_android: 'admob-open',
  admob_interstitial_id_android: 'admob-inter',
  admob_rewarded_id_android: 'admob-rewarded',
  admob_banner_id_android: 'admob-banner',
  applovin_open_app_id_android: 'al-open',
  applovin_interstitial_id_android: 'al-inter',
  applovin_rewarded_id_android: 'al-rewarded',
  applovin_banner_id_android: 'al-banner',
  applovin_mrec_android: 'al-mrec',
  wortise_app_id_android: 'wortise-app',
  wortise_app_open_android: 'wortise-open',
  wortise_interstitial_id_android: 'wortise-inter',
  wortise_rewarded_id_android: 'wortise-rewarded',
  wortise_banner_id_android: 'wortise-banner',
};

/** A started ad system over the scripted network with the given remote values. */
export async function adTestbed(
  server: MemoryRemoteConfigOptions['server'] = {},
  options: Partial<ScriptedAdNetworkOptions> & {
    activated?: Record<string, unknown>;
    start?: boolean;
    startAt?: number;
  } = {},
): Promise<AdTestbed> {
  // Without `startAt` the argument is undefined, so the clock falls back to its own default start.
  const clock = new FakeClock(options.startAt);
  // `options` is spread last: a `clock` among them would replace this one for the network, but not
  // for the system.
  const network = new ScriptedAdNetwork({ clock, ...options });
  const remote = new MemoryRemoteConfig({ server, activated: options.activated });
  const logged: string[] = [];
  const system = new AdSystem({ remoteConfig: remote, sdks: network.sdks, clock, log: (m) => logged.push(m) });
  // Leaving `start` out starts the system; a test that wants to act before the start passes
  // `false`.
  if (options.start !== false) {
    await system.start();
    await settle();
  }
  return { clock, network, remote, system, logged };
}
