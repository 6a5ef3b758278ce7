/**
 * The rewarded-ad entry point as the players use it. `show` completes when
 * the ad has closed (or at once when none is shown); `onReward` runs only
 * when the user earned the reward. The app's comes from the services
 * context (`rewardedAds`).
 */
export interface RewardedAdGateway {
  /** Whether rewarded ads are switched on (a player pauses for one only then). */
  isEnabled(): boolean;
  show(onReward: () => void): Promise<void> | void;
}
