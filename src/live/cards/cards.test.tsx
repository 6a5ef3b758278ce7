/*
 * Checks the live card and the rolling football button by rendering them and reading back their
 * texts, labels, styles and handlers. The card is tried with full content, with its optional parts
 * empty, and in its loading form. The button is driven by fake timers, so its angle can be read at
 * exact moments of the turn without waiting for it.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { LiveChannelCard } from './LiveChannelCard';
import { FOOTBALL_TURN_MS, RollingFootballFAB } from './RollingFootballFAB';

/** A control named by its title, alone or followed by what else it shows ("About App, Learn more about the app"). */
const named = (title: string) => new RegExp(`^${title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(, |$)`);

/** Every text drawn in a rendered tree, in order. */
function textsIn(node: unknown): string[] {
  // Strings are the leaves of the tree. Arrays and elements are walked in order, and anything
  // else, such as the null children of an empty view, adds nothing. The truth test on the next
  // lines matters because `typeof null` is also "object", and `in` would throw on it.
  if (typeof node === 'string') return [node];
  if (Array.isArray(node)) return node.flatMap(textsIn);
  if (node && typeof node === 'object' && 'children' in node) return textsIn((node as { children: unknown }).children);
  return [];
}

describe('LiveChannelCard', () => {
  test('title, second line, picture and the LIVE badge; a tap runs onTap', async () => {
    const onTap = jest.fn();
    await render(
      <LiveChannelCard
        imageUrl="http://live.test/a.svg"
        title="Arena"
        subtitle="Sports"
        isLive
        size={120}
        onTap={onTap}
      />,
    );
    expect(screen.getByText('Arena')).toBeTruthy();
    expect(screen.getByText('Sports')).toBeTruthy();
    expect(screen.getByText('LIVE')).toBeTruthy();
    expect(screen.getByTestId('live-card-picture')).toBeTruthy();
    // The label holds the title followed by other texts, so an exact match on "Arena" would not
    // find it; the pattern accepts a comma after the title.
    await fireEvent.press(screen.getByLabelText(named('Arena')));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // An empty string and a missing value have to give the same card.
  test.each([
    ['an empty subtitle', ''],
    ['no subtitle', undefined],
  ])('%s: no second line; an empty picture address: the TV icon; no badge when not live', async (_name, subtitle) => {
    await render(
      <LiveChannelCard imageUrl="" title="Quiet" subtitle={subtitle} isLive={false} size={120} onTap={jest.fn()} />,
    );
    // Icon fonts draw their glyphs as text from the private use range, so strings made of nothing
    // but those or blanks are dropped before comparing.
    expect(textsIn(screen.toJSON()).filter((t) => !/^[\uE000-\uF8FF\s]*$/.test(t))).toEqual(['Quiet']);
    // The icon is hidden from accessibility, and queries may skip such elements unless told
    // otherwise.
    expect(screen.getByTestId('live-card-tv-icon', { includeHiddenElements: true })).toBeTruthy();
  });

  test('the loading form: a size × size shimmer that ignores taps', async () => {
    const onTap = jest.fn();
    // A title and `isLive` are passed on purpose, to show that the loading form ignores them.
    await render(<LiveChannelCard imageUrl="" title="X" isLive size={140} onTap={onTap} isLoading />);
    const box = screen.getByTestId('live-card-loading');
    expect(StyleSheet.flatten(box.props.style)).toMatchObject({ width: 140, height: 140, margin: 6, borderRadius: 10 });
    expect(screen.queryByText('X')).toBeNull();
    await fireEvent.press(box);
    expect(onTap).not.toHaveBeenCalled();
  });
});

describe('RollingFootballFAB', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The first child of the button is the animated view. Its rotation is a string such as "180deg",
  // and `parseFloat` keeps the number.
  const angle = () => {
    const icon = screen.getByTestId('rollingFootballFab').children[0] as unknown as { props: { style: unknown } };
    const rotate = (StyleSheet.flatten(icon.props.style as never) as { transform: { rotate: string }[] }).transform[0]
      .rotate;
    return parseFloat(rotate);
  };

  test('one full clockwise turn every 5 seconds, restarting at once; a press runs onPressed', async () => {
    const onPressed = jest.fn();
    // With the native driver off, the angle is updated in JavaScript, where the test can read it.
    await render(<RollingFootballFAB onPressed={onPressed} nativeDriver={false} />);
    await act(async () => {
      jest.advanceTimersByTime(FOOTBALL_TURN_MS / 2);
    });
    // A precision of -1 accepts a difference below 5 degrees, enough to absorb the steps between
    // animation frames.
    expect(angle()).toBeCloseTo(180, -1);
    await act(async () => {
      // 2500 + 3750 = 6250 ms in all, which is 1250 ms into the second turn: a quarter, so 90
      // degrees. This also proves that the loop restarts from 0.
      jest.advanceTimersByTime(FOOTBALL_TURN_MS / 2 + FOOTBALL_TURN_MS / 4);
    });
    expect(angle()).toBeCloseTo(90, -1);
    await fireEvent.press(screen.getByLabelText('Live events'));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});
