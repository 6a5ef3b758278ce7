import { DynamicRewardedManager } from '../ads';

/**
 * The rewarded-ad entry point as the players use it. `show` completes when
 * the ad has closed (or at once when none is shown); `onReward` runs only
 * when the user earned the reward.
 */
export interface RewardedAdGateway {
  show(onReward: () => void): Promise<void> | void;
}

/** Shows nothing and never rewards. */
export const noRewardedAds: RewardedAdGateway = {
  show() {},
};

let current: RewardedAdGateway = DynamicRewardedManager;

/** The app's rewarded ads (`DynamicRewardedManager`); tests and the gallery may put another in. */
export const playerRewardedAds: RewardedAdGateway = {
  show: (onReward) => current.show(onReward),
};

export function setPlayerRewardedAds(gateway: RewardedAdGateway): void {
  current = gateway;
}
