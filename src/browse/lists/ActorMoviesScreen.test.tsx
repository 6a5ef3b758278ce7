/*
 * Renders the actor screen against a fake catalogue whose `fetchActorCredits` each test scripts,
 * then checks what is shown while loading, after an answer and after a failure. The later tests
 * hand layout and scroll events to the list, because the test renderer measures nothing by itself.
 * The window size is set before each test, since the number of grid columns follows from its
 * width.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { MediaModel } from '../../catalogue/models';
import ActorMoviesScreen from '../ActorMoviesScreen';
import { deferred, movie, movies, show } from '../details/test-support/fakes';
import { fakeCatalogue, renderScreen, setWindow } from '../details/test-support/screenHarness';

const actor = (
  <ActorMoviesScreen
    route={{ params: { actorId: 5001, actorName: 'Maren Holt', profileUrl: 'http://img/maren.jpg' } }}
  />
);

beforeEach(async () => {
  await setWindow(390, 844);
});

describe('ActorMoviesScreen', () => {
  test('shimmers two rows while loading, then one card per credit that opens its details', async () => {
    const credits = deferred<MediaModel[]>();
    const catalogue = fakeCatalogue({ fetchActorCredits: jest.fn(() => credits.promise) });
    const { navigation } = await renderScreen(actor, { catalogue });
    expect(catalogue.fetchActorCredits).toHaveBeenCalledWith(5001);
    // A width of 390 is below 600, so `actorGridColumns` gives 3 columns, and two rows of 3 make 6
    // cells.
    expect(screen.getAllByTestId('placeholder-cell')).toHaveLength(6);
    await act(async () => credits.resolve([movie(1001, 'Alien'), show(2019, 'Alien Frontier', { voteAverage: 7.2 })]));
    expect(screen.getAllByTestId('media-card')).toHaveLength(2);
    // The pattern ends the title at a comma or at the end of the label, so further text may follow
    // the title but a longer title does not match.
    await fireEvent.press(screen.getByLabelText(/^Alien Frontier(,|$)/));
    expect(navigation.push).toHaveBeenCalledWith(
      'MovieDetails',
      expect.objectContaining({ id: 2019, isMovie: false, rating: '7.2' }),
    );
  });

  test.each([
    ['no credits', async () => [], 'No movies or TV shows found for this actor.'],
    [
      'a failed request',
      async () => Promise.reject(new Error('offline')),
      'Error: There was an error loading credits. Check your internet connection or try again later.',
    ],
  ])('%s shows its text', async (_name, fetchActorCredits, text) => {
    await renderScreen(actor, { catalogue: fakeCatalogue({ fetchActorCredits: jest.fn(fetchActorCredits) }) });
    await act(async () => {});
    expect(screen.getByText(text)).toBeTruthy();
  });

  test('"Retry" after a failure asks again', async () => {
    // The answers are used up in order: the first load fails, the second brings one record. A
    // third call would get undefined, which the loader turns into an empty list, so the single
    // card also depends on there being no extra request.
    const fetchActorCredits = jest
      .fn<Promise<MediaModel[]>, [number]>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce([movie(1001, 'Alien')]);
    await renderScreen(actor, { catalogue: fakeCatalogue({ fetchActorCredits }) });
    await act(async () => {});
    await fireEvent.press(within(screen.getByTestId('credits-retry')).getByLabelText('Retry'));
    await act(async () => {});
    expect(fetchActorCredits).toHaveBeenCalledTimes(2);
    expect(screen.getAllByTestId('media-card')).toHaveLength(1);
  });

  test('pulling down after a failure asks again', async () => {
    const fetchActorCredits = jest
      .fn<Promise<MediaModel[]>, [number]>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce([movie(1001, 'Alien')]);
    await renderScreen(actor, { catalogue: fakeCatalogue({ fetchActorCredits }) });
    await act(async () => {});
    // No pull gesture is simulated: the refresh control is read from the props of the first child
    // of `actor-movies` and its `onRefresh` is called directly. The test therefore relies on that
    // child being the scrolling element.
    const scroller = screen.getByTestId('actor-movies').children[0] as never;
    const refresh = (scroller as { props: { refreshControl: React.ReactElement<{ onRefresh: () => void }> } }).props
      .refreshControl;
    await act(async () => refresh.props.onRefresh());
    expect(fetchActorCredits).toHaveBeenCalledTimes(2);
    expect(screen.getAllByTestId('media-card')).toHaveLength(1);
  });

  test('a single credit still leaves the page taller than the screen, so it can be pulled', async () => {
    await renderScreen(actor, {
      catalogue: fakeCatalogue({ fetchActorCredits: jest.fn(async () => [movie(1001, 'Alien')]) }),
    });
    await act(async () => {});
    const list = screen.getByTestId('credits');
    // The list learns its height of 844 from this event.
    await fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } } });
    const content = StyleSheet.flatten(
      (screen.getByTestId('credits').props as { contentContainerStyle: object }).contentContainerStyle,
    );
    expect(content).toMatchObject({ paddingBottom: 100 });
    // Content exactly 844 high would leave nothing to scroll, hence strictly greater.
    expect((content as { minHeight: number }).minHeight).toBeGreaterThan(844);
  });

  describe('a long list of credits', () => {
    const manyCredits = () => fakeCatalogue({ fetchActorCredits: jest.fn(async () => movies(1, 200)) });
    const scroll = (y: number) => ({
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 390, height: 14000 },
        layoutMeasurement: { width: 390, height: 844 },
      },
    });

    test('mounts only the first rows of 200 credits, not every tile', async () => {
      await renderScreen(actor, { catalogue: manyCredits() });
      await act(async () => {});
      const list = screen.getByTestId('credits');
      await fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } } });
      await fireEvent(list, 'contentSizeChange', 390, 14000);
      const cards = screen.getAllByTestId('media-card');
      // The bounds are loose on purpose: they hold for whatever number of rows the list mounts
      // first, as long as some cards exist and the last of the 200 does not.
      expect(cards.length).toBeGreaterThan(0);
      expect(cards.length).toBeLessThan(200);
      expect(screen.getByLabelText(/^Movie 1(,|$)/)).toBeOnTheScreen();
      expect(screen.queryByLabelText(/^Movie 200(,|$)/)).toBeNull();
    });

    test('scrolling the list collapses the header and pulling past the top stretches it', async () => {
      await renderScreen(actor, { catalogue: manyCredits() });
      await act(async () => {});
      const list = screen.getByTestId('credits');
      expect(screen.getByTestId('sliver-app-bar')).toHaveStyle({ height: 250 });
      await fireEvent.scroll(list, scroll(600));
      // Going from 250 to 56 takes 194 of scrolling, so at 600 the header has long reached its
      // smallest height and stays there.
      expect(screen.getByTestId('sliver-app-bar')).toHaveStyle({ height: 56 });
      await fireEvent.scroll(list, scroll(-100));
      // A negative offset is a pull past the top, and its distance is added to the full height:
      // 250 + 100 = 350.
      expect(screen.getByTestId('sliver-app-bar')).toHaveStyle({ height: 350 });
    });
  });
});
