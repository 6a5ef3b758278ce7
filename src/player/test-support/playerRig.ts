/** The player controller's test rig: a scripted engine, in-process device services, fake network and ads. */
import { MediaModel } from '../../catalogue/models';
import { memoryDeviceServices, MemoryDeviceServices } from '../../platform/device/memoryDevice';
import { createFakeVideoEngine, FakeVideoEngine } from '../../platform/video/fakeEngine';
import { createLandscapeLock, LandscapeLock } from '../landscapeLock';
import { PlayerDependencies, PlayerInputs, VideoPlayerController } from '../playerController';
import type { RewardedAdGateway } from '../rewardedAds';

export { settle } from '../../platform/test-support/promises';

/** A status and body, a failed request, or a whole response (a streamed body). */
export type Answer = { status: number; body: string } | Response | Error;

/**
 * Answers are looked up by the exact address string, so a query string or trailing slash that
 * differs counts as another address.
 */
function fakeFetch(answers: Record<string, Answer>) {
  const requests: { url: string; headers?: Record<string, string> }[] = [];
  const fetch = async (url: string, init?: { headers?: Record<string, string> }) => {
    // Recorded before the answer is chosen, so requests that fail or get a 404 are listed too.
    requests.push({ url, headers: init?.headers });
    const answer = answers[url];
    // The class checks come before the plain status and body case. A Response is handed out as the
    // same object each time, so its body can be read by one request only.
    if (answer instanceof Error) throw answer;
    if (answer instanceof Response) return answer;
    if (!answer) return { status: 404, text: async () => 'missing' };
    return { status: answer.status, text: async () => answer.body };
  };
  return { fetch, requests };
}

export const MOVIE = new MediaModel({ id: 42, title: 'Sample', isMovie: true });

export interface Rig {
  controller: VideoPlayerController;
  engine: FakeVideoEngine;
  device: MemoryDeviceServices;
  lock: LandscapeLock;
  store: { upsert: jest.Mock; remove: jest.Mock };
  saveProgress: jest.Mock;
  /**
   * `reward` stays undefined until `show` has been called.
   */
  ads: { isEnabled: jest.Mock; show: jest.Mock; reward?: () => void };
  requests: { url: string; headers?: Record<string, string> }[];
  close: jest.Mock;
}

export function rig(
  inputs: Partial<PlayerInputs> = {},
  options: {
    answers?: Record<string, Answer>;
    lock?: LandscapeLock;
    device?: MemoryDeviceServices;
    onSourceWorked?: PlayerDependencies['onSourceWorked'];
    /** Further dependencies (key-value store, next episode...). */
    deps?: Partial<PlayerDependencies>;
  } = {},
): Rig {
  const engine = createFakeVideoEngine();
  // The default lock is built on this same device. A test that passes its own lock should also
  // pass the device that lock was built on, or `rig.device` will be a different one.
  const device = options.device ?? memoryDeviceServices();
  const lock = options.lock ?? createLandscapeLock(device);
  const store = { upsert: jest.fn(), remove: jest.fn() };
  const saveProgress = jest.fn();
  const ads: Rig['ads'] = {
    isEnabled: jest.fn(() => true),
    show: jest.fn(async (onReward: () => void) => {
      // Kept rather than called: `show` resolves without a reward, and the test grants it later
      // through `ads.reward`.
      ads.reward = onReward;
    }),
  };
  const { fetch, requests } = fakeFetch(options.answers ?? {});
  const close = jest.fn();
  // `options.deps` is spread last and wins, but the returned rig still holds the defaults: after
  // `deps: { progressStore: other }`, `rig.store` sees no calls.
  const deps: PlayerDependencies = {
    engine,
    device,
    landscapeLock: lock,
    fetch,
    progressStore: store,
    rewardedAds: ads as RewardedAdGateway,
    close,
    saveProgress,
    onSourceWorked: options.onSourceWorked,
    ...options.deps,
  };
  // Inputs replace defaults field by field without merging: `headers: {}` drops the Referer.
  const controller = new VideoPlayerController(
    {
      streamLink: 'https://cdn.example/master.m3u8',
      headers: { Referer: 'https://site.example/' },
      title: 'Sample',
      ...inputs,
    },
    deps,
  );
  return { controller, engine, device, lock, store, saveProgress, ads, requests, close };
}
