/*
 * Checks the slider from two sides: sliderKeyValue is called directly as a function of key, value
 * and range, and the rendered component is read through its aria props.
 */
import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { PlayerSlider, sliderKeyValue } from './PlayerSlider';

describe('player slider', () => {
  // Step and page differ so that a mix-up shows: from 50, an arrow gives 60 and PageUp gives 80.
  // Near an end the result is held: 95 + 10 stops at 100.
  const range = { min: 0, max: 100, step: 10, page: 30 };
  it.each([
    ['ArrowRight', 50, 60],
    ['ArrowUp', 50, 60],
    ['ArrowLeft', 50, 40],
    ['ArrowDown', 50, 40],
    ['PageUp', 50, 80],
    ['PageDown', 50, 20],
    ['Home', 50, 0],
    ['End', 50, 100],
    ['ArrowRight', 95, 100],
    ['ArrowLeft', 5, 0],
    ['PageDown', 10, 0],
  ])('%s from %p moves to %p, within the ends', (key, from, to) => {
    expect(sliderKeyValue(key, from, range)).toBe(to);
  });

  it('leaves every other key to the screen', () => {
    // Null means the key was not used, which differs from 0, a real result of Home.
    for (const key of ['Enter', ' ', 'k', 'Tab', 'Escape']) expect(sliderKeyValue(key, 50, range)).toBeNull();
  });

  it('says its range, value and the value as read out', async () => {
    await render(
      <PlayerSlider
        value={65}
        max={240}
        onChange={() => {}}
        color="#FFFFFF"
        accessibilityLabel="Position"
        valueText={(v) => `${v} of 240 seconds`}
      />,
    );
    const slider = screen.getByLabelText('Position');
    // No min is passed above, so this also pins its default.
    expect(slider.props['aria-valuemin']).toBe(0);
    expect(slider.props['aria-valuemax']).toBe(240);
    expect(slider.props['aria-valuenow']).toBe(65);
    expect(slider.props['aria-valuetext']).toBe('65 of 240 seconds');
  });
});
