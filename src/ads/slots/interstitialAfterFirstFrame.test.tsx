import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { DynamicInterstitialManager } from '../entryPoints';
import { useInterstitialAfterFirstFrame } from './useInterstitialAfterFirstFrame';

function Screen({ name }: { name: string }) {
  useInterstitialAfterFirstFrame(name);
  return null;
}

describe('useInterstitialAfterFirstFrame', () => {
  let ask: jest.SpyInstance;
  beforeEach(() => {
    jest.useFakeTimers();
    ask = jest.spyOn(DynamicInterstitialManager, 'showIfReady').mockResolvedValue();
  });
  afterEach(() => {
    ask.mockRestore();
    jest.useRealTimers();
  });

  test('asks once, only after the first frame is up, naming the screen', async () => {
    await render(<Screen name="HomePage" />);
    expect(ask).not.toHaveBeenCalled();
    await act(async () => jest.runAllTimers());
    expect(ask.mock.calls).toEqual([['HomePage']]);
    await screen.rerender(<Screen name="HomePage" />);
    await act(async () => jest.runAllTimers());
    expect(ask).toHaveBeenCalledTimes(1);
  });

  test('a screen gone before its frame asks for nothing', async () => {
    await render(<Screen name="JsonEvents" />);
    await screen.unmount();
    await act(async () => jest.runAllTimers());
    expect(ask).not.toHaveBeenCalled();
  });
});
