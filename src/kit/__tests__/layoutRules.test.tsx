/*
 * Pins the rules that turn a screen size into tile sizes, button heights and grid columns. Plain
 * functions are checked on sizes given directly, many of them on either side of a limit. The
 * button and the grids are then drawn under a set window or a reported layout, to show that they
 * apply those rules.
 */
import React from 'react';
import { Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { calculateTileSize } from '../tiles/tileSize';
import { customButtonHeight, CustomButton } from '../buttons/CustomButton';
import { responsiveGridColumns, squareGridColumns } from '../layout/gridColumns';
import { ResponsiveGridView } from '../layout/ResponsiveGridView';
import { ResponsiveSquareGrid } from '../layout/ResponsiveSquareGrid';
import { setWindow } from './testSupport';

// The window size is shared and outlives a test, so it goes back to 390 × 844 after each one.
afterEach(async () => {
  await setWindow(390, 844);
});

describe('calculateTileSize', () => {
  // The height starts at 1.5 times the width and shrinks in landscape. For 800 × 400 that is 800 /
  // 8 = 100 wide and 150 × 0.8 = 120 high; for 560 × 320 it is 93.33 wide and 140 × 0.75 = 105
  // high.
  test.each([
    { w: 390, h: 844, width: 111.43, height: 167.14, why: 'narrow portrait: width / 3.5' },
    { w: 600, h: 900, width: 171.43, height: 257.14, why: 'exactly 600 wide is still narrow' },
    { w: 601, h: 900, width: 100.17, height: 150.25, why: 'wide portrait: width / 6' },
    { w: 800, h: 400, width: 100, height: 120, why: 'wide landscape: / 8, height × 0.8' },
    { w: 560, h: 320, width: 93.33, height: 105, why: 'narrow landscape: / 6, height × 0.75' },
    { w: 500, h: 500, width: 142.86, height: 214.29, why: 'square counts as portrait' },
  ])('$w × $h → $width × $height ($why)', ({ w, h, width, height }) => {
    const size = calculateTileSize({ width: w, height: h });
    expect(size.width).toBeCloseTo(width, 2);
    expect(size.height).toBeCloseTo(height, 2);
  });
});

describe('CustomButton height', () => {
  // The height is a share of the screen height, held between 48 and 60. A portrait height of 800
  // gives 800 × 0.065 = 52 with no clamping, while 1000 gives 65 and is cut to 60.
  test.each([
    { w: 500, h: 1000, height: 60, why: 'portrait 65 clamped to 60' },
    { w: 400, h: 600, height: 48, why: 'portrait 39 clamped to 48' },
    { w: 400, h: 800, height: 52, why: 'portrait 6.5 %' },
    { w: 1200, h: 600, height: 54, why: 'landscape 9 %' },
    { w: 900, h: 400, height: 48, why: 'landscape 36 clamped to 48' },
  ])('$w × $h → $height ($why)', ({ w, h, height }) => {
    expect(customButtonHeight({ width: w, height: h })).toBeCloseTo(height, 5);
  });

  test('the drawn button takes at least the height of its screen (it grows with large text) and runs its action', async () => {
    const onPress = jest.fn();
    await setWindow(500, 1000);
    await render(<CustomButton label="Watch Now" fontSize={16} width={150} onPress={onPress} />);
    expect(screen.getByRole('button', { name: 'Watch Now' })).toHaveStyle({
      minHeight: 60,
      width: 150,
      borderWidth: 0,
    });
    // The window changes without a new render call, so the mounted button has to follow the window
    // by itself.
    await setWindow(400, 600);
    expect(screen.getByRole('button', { name: 'Watch Now' })).toHaveStyle({ minHeight: 48 });
    await fireEvent.press(screen.getByRole('button', { name: 'Watch Now' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('grid columns', () => {
  // Width alone does not decide: 560 wide gets 5 columns in landscape, while 600 wide in portrait
  // gets 3.
  test.each([
    { w: 600, h: 900, columns: 3, why: 'exactly 600 wide in portrait' },
    { w: 601, h: 900, columns: 6, why: 'wider than 600' },
    { w: 560, h: 320, columns: 5, why: 'narrow landscape' },
    { w: 900, h: 400, columns: 6, why: 'wide landscape' },
  ])('search grid $w × $h → $columns ($why)', ({ w, h, columns }) => {
    expect(responsiveGridColumns({ width: w, height: h })).toBe(columns);
  });

  // These rows agree with one column per full 128 of width and at least one: 1023 / 128 = 7.99
  // gives 7, and a width of 0 still gives 1, which keeps later divisions by the count valid.
  test.each([
    [255, 1],
    [256, 2],
    [100, 1],
    [0, 1],
    [1023, 7],
  ])('square grid %i wide → %i columns', (width, columns) => {
    expect(squareGridColumns(width)).toBe(columns);
  });

  test.each([
    [600, 3],
    [601, 6],
  ])('the search grid on a %i-wide portrait screen lays out %i cells per row at 2:3', async (width, columns) => {
    await setWindow(width, 1000);
    await render(<ResponsiveGridView itemCount={12} itemBuilder={(i) => <Text>{`cell ${i}`}</Text>} />);
    // Gaps of 1 lie between the columns. At 600 wide that is (600 - 2) / 3 = 199.33 per cell, and
    // at 601 it is (601 - 5) / 6 = 99.33.
    const cellWidth = (width - (columns - 1)) / columns;
    const cell = screen.getAllByTestId('grid-cell')[0];
    expect(cell).toHaveStyle({ width: cellWidth, height: cellWidth * 1.5 });
  });

  test.each([
    [255, 1],
    [256, 2],
  ])('the square grid measured %i wide shows %i columns of square cells', async (width, columns) => {
    await render(<ResponsiveSquareGrid testID="squares" itemCount={4} itemBuilder={(i) => <Text>{`sq ${i}`}</Text>} />);
    // No real layout happens in the test, so the measured width is sent as an event. This grid
    // goes by its own width, not by the window.
    await fireEvent(screen.getByTestId('squares'), 'layout', {
      nativeEvent: { layout: { width, height: 400, x: 0, y: 0 } },
    });
    // Takes 16 off for the edges and 8 for each gap: 255 gives one cell of 239, 256 gives two of
    // (256 - 16 - 8) / 2 = 116.
    const side = (width - 16 - 8 * (columns - 1)) / columns;
    expect(screen.getAllByTestId('square-cell')[0]).toHaveStyle({ width: side, height: side });
  });
});
