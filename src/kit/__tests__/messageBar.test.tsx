/*
 * Checks that a message stays for 4 seconds, that a new one gets its full time and that unmounting
 * ends the timer. Host draws the bar from the hook's state and hands showMessage out through the
 * shared bar object, so a test can call it from outside the tree, even after the host has gone.
 */
import React, { useEffect } from 'react';
import { Pressable, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { MessageBar, useMessageBar } from '../overlays/MessageBar';

const MESSAGE_BAR_MS = 4000;

/** The shown host's `showMessage`, for the test to call. */
const bar = { show: (_text: string) => {} };
/**
 * Looks up bar.show at each call, since Host replaces it in an effect after this line has run.
 */
const show = (text: string) => bar.show(text);

function Host() {
  const { message, showMessage } = useMessageBar();
  useEffect(() => {
    bar.show = showMessage;
  }, [showMessage]);
  return (
    <>
      <Pressable accessibilityRole="button" onPress={() => showMessage('Second')}>
        <Text>again</Text>
      </Pressable>
      <MessageBar message={message} bottom={10} />
    </>
  );
}

describe('MessageBar', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('a new text replaces the shown one and gets its own 4 seconds', async () => {
    await render(<Host />);
    expect(screen.queryByTestId('message-bar')).toBeNull();
    await act(async () => show('First'));
    expect(screen.getByTestId('message-bar')).toHaveTextContent('First');
    // First has 1 second left when Second replaces it. If its timer kept running, the bar would
    // vanish long before the 3999 ms checked below.
    await act(async () => jest.advanceTimersByTime(MESSAGE_BAR_MS - 1000));
    await fireEvent.press(screen.getByText('again'));
    expect(screen.getByTestId('message-bar')).toHaveTextContent('Second');
    await act(async () => jest.advanceTimersByTime(MESSAGE_BAR_MS - 1));
    expect(screen.getByTestId('message-bar')).toHaveTextContent('Second');
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('message-bar')).toBeNull();
  });

  test('once the screen has gone its timer is cleared and a late message starts none', async () => {
    await render(<Host />);
    const started = jest.spyOn(global, 'setTimeout');
    await act(async () => show('Shown'));
    // Other code may start timers too, so the delay picks out the bar's own; calls and results
    // share the same index.
    const call = started.mock.calls.findIndex(([, ms]) => ms === MESSAGE_BAR_MS);
    const handle = started.mock.results[call].value;
    const cleared = jest.spyOn(global, 'clearTimeout');
    await screen.unmount();
    expect(cleared).toHaveBeenCalledWith(handle);
    // Forgets the earlier timers, so only one started by the late message could fail the check.
    started.mockClear();
    show('Too late');
    expect(started).not.toHaveBeenCalled();
    started.mockRestore();
    cleared.mockRestore();
  });

  test('with a tap handler the bar takes the tap', async () => {
    const onPress = jest.fn();
    await render(<MessageBar message="Tap me" onPress={onPress} />);
    await fireEvent.press(screen.getByTestId('message-bar'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('message-bar')).toHaveTextContent('Tap me');
  });
});
