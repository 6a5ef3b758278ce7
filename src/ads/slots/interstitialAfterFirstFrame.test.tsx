/*
 * Checks when the hook asks for an interstitial, using fake timers and a slot whose `showIfReady`
 * is a mock. Nothing runs until a test advances the timers, so the moments before and after the
 * first frame can be checked separately.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { createAdRuntimeSlot, type AdRuntimeSlot } from '../runtime';
import { withAds } from '../test-support/runtimeTestbed';
import { useInterstitialAfterFirstFrame } from './useInterstitialAfterFirstFrame';

function Screen({ name }: { name: string }) {
  useInterstitialAfterFirstFrame(name);
  return null;
}

describe('useInterstitialAfterFirstFrame', () => {
  let ask: jest.Mock;
  let ads: AdRuntimeSlot;
  beforeEach(() => {
    jest.useFakeTimers();
    ask = jest.fn(async () => {});
    // Advertising whose interstitial rule only records the requests.
    ads = createAdRuntimeSlot({ system: { interstitials: { showIfReady: ask } } } as never);
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  test('asks once, only after the first frame is up, naming the screen', async () => {
    await render(withAds(<Screen name="HomePage" />, ads));
    expect(ask).not.toHaveBeenCalled();
    // `runAllTimers` also runs timers that are scheduled meanwhile, so one call covers both the
    // frame callback and the zero-delay task it queues.
    await act(async () => jest.runAllTimers());
    expect(ask.mock.calls).toEqual([['HomePage']]);
    // The same slot and name leave the effect's dependencies unchanged, so a re-render must not
    // ask again.
    await screen.rerender(withAds(<Screen name="HomePage" />, ads));
    await act(async () => jest.runAllTimers());
    expect(ask).toHaveBeenCalledTimes(1);
  });

  test('a screen gone before its frame asks for nothing', async () => {
    await render(withAds(<Screen name="JsonEvents" />, ads));
    // Unmounting before the timers run makes the cleanup cancel the frame.
    await screen.unmount();
    await act(async () => jest.runAllTimers());
    expect(ask).not.toHaveBeenCalled();
  });
});
