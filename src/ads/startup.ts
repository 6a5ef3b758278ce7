/** Start-up hooks of advertising: the remote ad settings, then the active network. */
export interface AdSettingsStartup {
  init(): Promise<void>;
}
export interface AdNetworkStartup {
  initializeActivePlatform(): Promise<void>;
}

/** Do nothing yet: no ad network is linked. */
export const noopAdSettingsStartup: AdSettingsStartup = { async init() {} };
export const noopAdNetworkStartup: AdNetworkStartup = { async initializeActivePlatform() {} };

export const adSettingsStartup: AdSettingsStartup = noopAdSettingsStartup;
export const adNetworkStartup: AdNetworkStartup = noopAdNetworkStartup;
