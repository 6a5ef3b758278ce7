/*
 * Mounts the two app bars in the test renderer and checks what a user would see or trigger. The
 * collapsing look of CustomAppBarWrapper can't be read from the tree, so its tests spy on
 * Animated.timing, send scroll events through Page and read the value the latest animation heads
 * for. Fake timers have to be in place before rendering so that settle can run an animation to its
 * end. SliverCustomAppBar is rendered at a fixed scroll position, and its tests look at height,
 * buttons and which picture is drawn.
 */
import React from 'react';
import { Animated, FlatList, ScrollView, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { CustomAppBarWrapper, useAppBarScrollReporter } from '../appbars/CustomAppBarWrapper';
import { SliverCustomAppBar } from '../appbars/SliverCustomAppBar';
import { builtInPicturesIn, pictureEvent } from './testSupport';

/**
 * The hook is called in a component rendered below the wrapper, and its one handler goes on both
 * the vertical page and the horizontal list, so either can change the bar.
 */
function Page() {
  const onScroll = useAppBarScrollReporter();
  return (
    <ScrollView testID="page" onScroll={onScroll}>
      <FlatList
        testID="row"
        horizontal
        data={['a', 'b']}
        renderItem={({ item }) => <Text>{item}</Text>}
        onScroll={onScroll}
      />
    </ScrollView>
  );
}

/**
 * The content is larger than the viewport both ways, leaving 1610 to scroll sideways and 1200
 * down, so the offsets used here, up to 400, are reachable.
 */
const scrollEvent = (x: number, y: number) => ({
  nativeEvent: {
    contentOffset: { x, y },
    contentSize: { width: 2000, height: 2000 },
    layoutMeasurement: { width: 390, height: 800 },
  },
});

/** The look the bar is animating to: 1 solid, 0 clear (the backdrop's opacity runs on the native driver). */
function targetLook(timing: jest.SpyInstance): number {
  // Rendering and scrolling both add calls, so the last one counts. With no call recorded this
  // throws, which means the bar must start an animation on mount.
  const calls = timing.mock.calls;
  return (calls[calls.length - 1][1] as { toValue: number }).toValue;
}

describe('CustomAppBarWrapper', () => {
  let timing: jest.SpyInstance;
  beforeEach(() => {
    jest.useFakeTimers();
    // The spy still calls the real function, so animations run on the fake clock.
    timing = jest.spyOn(Animated, 'timing');
  });
  afterEach(() => {
    timing.mockRestore();
    jest.useRealTimers();
  });

  async function renderPage() {
    const onSearch = jest.fn();
    await render(
      <CustomAppBarWrapper onSearch={onSearch}>
        <Page />
      </CustomAppBarWrapper>,
    );
    return onSearch;
  }

  // 400 ms outlasts the 300 ms animation, and act lets React apply what the timers cause.
  async function settle() {
    await act(async () => {
      jest.advanceTimersByTime(400);
    });
  }

  // The row cases keep y at 0, so x alone decides: 150 passes the limit of 100 and 60 does not.
  test.each([
    { target: 'page', x: 0, y: 100, look: 0, why: 'exactly 100 is not scrolled' },
    { target: 'page', x: 0, y: 101, look: 1, why: 'past 100 the bar is solid' },
    { target: 'row', x: 150, y: 0, look: 1, why: 'a horizontal row inside the page counts too' },
    { target: 'row', x: 60, y: 0, look: 0, why: 'a short sideways scroll does not' },
  ])('$why', async ({ target, x, y, look }) => {
    await renderPage();
    // Pins the clear look first, so a later 1 can come only from the scroll.
    expect(targetLook(timing)).toBe(0);
    await fireEvent.scroll(screen.getByTestId(target), scrollEvent(x, y));
    await settle();
    expect(targetLook(timing)).toBe(look);
  });

  test('the look changes over 300 ms and goes back when the page returns to the top', async () => {
    await renderPage();
    await fireEvent.scroll(screen.getByTestId('page'), scrollEvent(0, 400));
    expect(timing).toHaveBeenLastCalledWith(expect.anything(), expect.objectContaining({ toValue: 1, duration: 300 }));
    await settle();
    await fireEvent.scroll(screen.getByTestId('page'), scrollEvent(0, 0));
    expect(timing).toHaveBeenLastCalledWith(expect.anything(), expect.objectContaining({ toValue: 0, duration: 300 }));
  });

  test('the search button runs its action', async () => {
    const onSearch = await renderPage();
    await fireEvent.press(screen.getByLabelText('Search'));
    expect(onSearch).toHaveBeenCalledTimes(1);
  });
});

describe('SliverCustomAppBar', () => {
  // Both mocks are returned even when the back action is withheld from the bar. A scrollY of 0
  // keeps the bar fully open.
  async function renderBar(props: { imageUrl: string; showBack: boolean; title?: string }) {
    const actions = { onBack: jest.fn(), onSearch: jest.fn() };
    await render(
      <SliverCustomAppBar
        title={props.title ?? 'Dune'}
        imageUrl={props.imageUrl}
        onBack={props.showBack ? actions.onBack : undefined}
        onSearch={actions.onSearch}
        expandedHeight={250}
        scrollY={new Animated.Value(0)}
      />,
    );
    return actions;
  }

  test('open it is 250 high, with the title, a back arrow and a search button that run their actions', async () => {
    const actions = await renderBar({ imageUrl: 'https://img.test/b.jpg', showBack: true });
    expect(screen.getByTestId('sliver-app-bar')).toHaveStyle({ height: 250 });
    expect(screen.getByText('Dune')).toBeOnTheScreen();
    await fireEvent.press(screen.getByLabelText('Back'));
    expect(actions.onBack).toHaveBeenCalledTimes(1);
    await fireEvent.press(screen.getByLabelText('Search'));
    expect(actions.onSearch).toHaveBeenCalledTimes(1);
    // Counted again to show that the search press did not run the back action as well.
    expect(actions.onBack).toHaveBeenCalledTimes(1);
  });

  test.each([
    { showBack: false, back: false },
    { showBack: true, back: true },
  ])('with a back action $showBack → back arrow $back', async ({ showBack, back }) => {
    await renderBar({ imageUrl: '', showBack });
    expect(screen.queryByLabelText('Back') !== null).toBe(back);
  });

  // An empty address falls back to the error picture here, whereas the featured card shows
  // no_image.jpg for an empty backdrop. A remote address with no event stays in its loading state.
  test.each([
    { why: 'empty address', imageUrl: '', event: null, pictures: ['error_img.jpg'], loading: false },
    {
      why: 'no-image path',
      imageUrl: 'assets/img/no_image.jpg',
      event: null,
      pictures: ['no_image.jpg'],
      loading: false,
    },
    {
      why: 'the error picture path',
      imageUrl: 'assets/img/error_img.jpg',
      event: null,
      pictures: ['error_img.jpg'],
      loading: false,
    },
    { why: 'loading', imageUrl: 'https://img.test/b.jpg', event: null, pictures: [], loading: true },
    {
      why: 'unreachable',
      imageUrl: 'https://img.test/b.jpg',
      event: 'error' as const,
      pictures: ['error_img.jpg'],
      loading: false,
    },
  ])('picture: $why', async ({ imageUrl, event, pictures, loading }) => {
    await renderBar({ imageUrl, showBack: true });
    if (event) await pictureEvent('sliver-app-bar-picture-remote', event);
    expect(builtInPicturesIn('sliver-app-bar')).toEqual(pictures);
    expect(screen.queryByTestId('sliver-app-bar-picture-loading') !== null).toBe(loading);
  });
});
