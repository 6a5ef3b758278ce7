/*
 * Checks how the image component and the three tiles behave for a missing address, a loading
 * picture, an arrived one and a failed one. Loads never really happen: `pictureEvent` sends the
 * load or error event to the remote image, and helpers list which built-in pictures or remote
 * sources are drawn under a test id. The tiles differ on purpose of their cases, as `MediaCard`
 * shows neither shimmer nor error picture.
 */
import React from 'react';
import { Animated } from 'react-native';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { MediaModel } from '../../catalogue/models';
import { CustomCachedImage } from '../images/CustomCachedImage';
import { MovieTile } from '../tiles/MovieTile';
import { MediaTileWidgett } from '../tiles/MediaTileWidgett';
import { MediaCard } from '../tiles/MediaCard';
import { builtInPicturesIn, pictureEvent, remoteSourcesIn, setWindow } from './testSupport';

const POSTER = 'https://img.test/t/p/w500/poster.jpg';
/**
 * An address with a special meaning: it stands for "no picture" and is answered with the built-in
 * image instead of a download.
 */
const NO_IMAGE = 'assets/img/no_image.jpg';

describe('CustomCachedImage', () => {
  test.each([
    ['an empty address', ''],
    ['the no-image path', NO_IMAGE],
  ])('%s shows the no-image picture and fetches nothing', async (_why, address) => {
    await render(<CustomCachedImage imageUrl={address} width={100} height={150} cacheKey="k" testID="img" />);
    expect(remoteSourcesIn('img')).toEqual([]);
    expect(builtInPicturesIn('img')).toEqual(['no_image.jpg']);
    expect(screen.queryByTestId('shimmer')).toBeNull();
  });

  // The key serves twice, for the cache and as the recycling key, by which the image view knows
  // that it now shows a different picture.
  test('a download goes through the memory and disk cache under the cache key, with a shimmer and 500 ms fades', async () => {
    await render(<CustomCachedImage imageUrl={POSTER} width={100} height={150} cacheKey="movie-7" testID="img" />);
    expect(remoteSourcesIn('img')).toEqual([{ uri: POSTER, cacheKey: 'movie-7' }]);
    const image = screen.getByTestId('img-remote');
    expect(image.props).toMatchObject({
      cachePolicy: 'memory-disk',
      recyclingKey: 'movie-7',
      allowDownscaling: true,
      contentFit: 'cover',
      transition: { duration: 500 },
    });
    expect(screen.getByTestId('img')).toHaveStyle({ width: 100, height: 150 });
    expect(screen.getByTestId('shimmer')).toBeOnTheScreen();
  });

  test('when the picture arrives the shimmer fades out over 500 ms and is then removed', async () => {
    // The spy watches without replacing `timing`, so the fade really runs and the shimmer can go
    // away at its end.
    const timing = jest.spyOn(Animated, 'timing');
    try {
      await render(<CustomCachedImage imageUrl={POSTER} width={100} height={150} cacheKey="k" testID="img" />);
      expect(timing).not.toHaveBeenCalled();
      await pictureEvent('img-remote', 'load');
      expect(timing).toHaveBeenCalledWith(expect.anything(), expect.objectContaining({ toValue: 0, duration: 500 }));
      // The overlay is removed only after the animation has finished, so the test has to wait for
      // it.
      await waitFor(() => expect(screen.queryByTestId('img-loading')).toBeNull());
      expect(screen.getByTestId('img-remote')).toBeOnTheScreen();
    } finally {
      // Restored even when an expectation fails; otherwise the spy would carry over into later
      // tests.
      timing.mockRestore();
    }
  });

  test('a failed load shows the error picture at the box size', async () => {
    await render(<CustomCachedImage imageUrl="http://unreachable.test/x.jpg" width={80} height={120} testID="img" />);
    await pictureEvent('img-remote', 'error');
    expect(builtInPicturesIn('img')).toEqual(['error_img.jpg']);
    expect(screen.queryByTestId('shimmer')).toBeNull();
    // The error picture must keep the 80 × 120 box, or the layout around it would shift on a
    // failure.
    expect(screen.getByTestId('img')).toHaveStyle({ width: 80, height: 120 });
  });

  test('a new address after a failure is loaded afresh', async () => {
    const view = await render(<CustomCachedImage imageUrl="http://unreachable.test/x.jpg" testID="img" />);
    await pictureEvent('img-remote', 'error');
    // The same mounted component gets a new address. A failure remembered without regard to the
    // address would keep the error picture up and the new poster would never be requested.
    await view.rerender(<CustomCachedImage imageUrl={POSTER} testID="img" />);
    // With no `cacheKey` given, the address itself is the key.
    expect(remoteSourcesIn('img')).toEqual([{ uri: POSTER, cacheKey: POSTER }]);
    expect(builtInPicturesIn('img')).toEqual([]);
  });
});

describe('MovieTile', () => {
  // A row with a null event stays as first drawn: the built-in picture for a missing address, the
  // shimmer for a real one. Only the last row goes on to a failure.
  test.each([
    { why: 'empty address', address: '', event: null, pictures: ['no_image.jpg'], shimmer: false },
    { why: 'no-image path', address: NO_IMAGE, event: null, pictures: ['no_image.jpg'], shimmer: false },
    { why: 'loading', address: POSTER, event: null, pictures: [], shimmer: true },
    { why: 'unreachable', address: POSTER, event: 'error' as const, pictures: ['error_img.jpg'], shimmer: false },
  ])('$why', async ({ address, event, pictures, shimmer }) => {
    await render(<MovieTile imageUrl={address} title="Dune" onTap={() => {}} />);
    if (event) await pictureEvent('movie-tile-poster-remote', event);
    expect(builtInPicturesIn('movie-tile')).toEqual(pictures);
    expect(screen.queryByTestId('shimmer') !== null).toBe(shimmer);
  });

  test('caches under the address itself, keeps its poster at 2:3, and a tap anywhere runs onTap', async () => {
    const onTap = jest.fn();
    await render(<MovieTile imageUrl={POSTER} title="Dune" onTap={onTap} />);
    expect(remoteSourcesIn('movie-tile')).toEqual([{ uri: POSTER, cacheKey: POSTER }]);
    expect(screen.getByTestId('movie-tile-poster')).toHaveStyle({ aspectRatio: 2 / 3, borderRadius: 10 });
    // The press lands on the title, not the poster, and still has to reach the handler of the
    // whole tile.
    await fireEvent.press(screen.getByText('Dune'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('MediaTileWidgett', () => {
  afterEach(async () => {
    await setWindow(390, 844);
  });

  test('is sized by the tile rule and caches under the given key', async () => {
    // A wide landscape window: 800 / 8 = 100 wide, and 150 × 0.8 = 120 high.
    await setWindow(800, 400);
    await render(<MediaTileWidgett imageUrl={POSTER} cacheKey="search-12" />);
    expect(screen.getByTestId('media-tile')).toHaveStyle({ width: 100, height: 120 });
    expect(remoteSourcesIn('media-tile')).toEqual([{ uri: POSTER, cacheKey: 'search-12' }]);
  });

  // Two tiles are drawn in one test, and their own test ids keep the lookups apart. The inner
  // image derives its id from the tile's, hence `bad-image-remote`.
  test('an empty address shows the no-image picture; a failure the error picture', async () => {
    await render(<MediaTileWidgett imageUrl="" cacheKey="a" testID="empty" />);
    expect(builtInPicturesIn('empty')).toEqual(['no_image.jpg']);
    await render(<MediaTileWidgett imageUrl={POSTER} cacheKey="b" testID="bad" />);
    await pictureEvent('bad-image-remote', 'error');
    expect(builtInPicturesIn('bad')).toEqual(['error_img.jpg']);
  });
});

function media(fields: Partial<ConstructorParameters<typeof MediaModel>[0]> = {}) {
  return new MediaModel({
    id: 1,
    title: 'Arrival',
    isMovie: true,
    posterUrl: POSTER,
    voteAverage: 7.26,
    releaseDate: '2023-05-01',
    ...fields,
  });
}

describe('MediaCard', () => {
  // The year is the part before the first dash. An empty date leaves the year element in place
  // with no text, so looking it up still succeeds.
  test.each([
    { releaseDate: '2023-05-01', year: '2023' },
    { releaseDate: '', year: '' },
    { releaseDate: '1999', year: '1999' },
  ])('release date "$releaseDate" shows the year "$year"', async ({ releaseDate, year }) => {
    await render(<MediaCard media={media({ releaseDate })} />);
    expect(screen.getByTestId('media-card-year')).toHaveTextContent(year, { exact: true });
  });

  // Ratings show one decimal, so 7.26 is rounded to 7.3 and 8 becomes 8.0. An average of 0 removes
  // the element altogether instead of showing 0.0.
  test.each([
    [7.26, '7.3'],
    [8, '8.0'],
    [0, null],
  ])('vote average %d is shown as %s (none for a title nobody has rated)', async (voteAverage, text) => {
    await render(<MediaCard media={media({ voteAverage })} />);
    if (text === null) expect(screen.queryByTestId('media-card-rating')).toBeNull();
    else expect(screen.getByTestId('media-card-rating')).toHaveTextContent(text, { exact: true });
  });

  // Blanks alone count as no subtitle, and a gap 14 high then takes the place of the line.
  // Trimming serves just that check; a subtitle with content keeps its leading blank.
  test.each([
    { subtitle: '   ', shown: null },
    { subtitle: '', shown: null },
    { subtitle: undefined, shown: null },
    { subtitle: ' S2 \u00B7 E5', shown: ' S2 \u00B7 E5' },
  ])('subtitle $subtitle', async ({ subtitle, shown }) => {
    await render(<MediaCard media={media()} subtitle={subtitle} />);
    if (shown === null) {
      expect(screen.queryByTestId('media-card-subtitle')).toBeNull();
      expect(screen.getByTestId('media-card-subtitle-gap')).toHaveStyle({ height: 14 });
    } else {
      // Shown as given, leading blank included.
      expect(screen.getByTestId('media-card-subtitle').props.children).toBe(shown);
      expect(screen.queryByTestId('media-card-subtitle-gap')).toBeNull();
    }
  });

  test('a progress of 0.5 fills half the red bar; without progress there is no bar', async () => {
    await render(<MediaCard media={media()} progress={0.5} testID="with" />);
    // The progress is a fraction from which the fill width is made: 0.5 gives 50%.
    expect(screen.getByTestId('with-progress-fill')).toHaveStyle({ width: '50%', backgroundColor: '#D32F2F' });
    // No language is set up around the card, and the label comes out in English. The pattern is
    // tied to the end because progress is the last part of the label.
    expect(screen.getByTestId('with').props.accessibilityLabel).toMatch(/, 50 % watched$/);
    await render(<MediaCard media={media()} testID="without" />);
    expect(screen.queryByTestId('without-progress')).toBeNull();
  });

  // The two kinds of missing poster part ways here: an empty address draws the card's own
  // placeholder, whereas the no-image path draws the built-in picture. In `MovieTile` both give
  // the built-in picture.
  test('an empty poster shows the gradient with the movie icon; no-image path the no-image picture', async () => {
    await render(<MediaCard media={media({ posterUrl: '' })} testID="empty" />);
    expect(screen.getByTestId('empty-empty-poster')).toBeOnTheScreen();
    expect(remoteSourcesIn('empty')).toEqual([]);
    await render(<MediaCard media={media({ posterUrl: NO_IMAGE })} testID="asset" />);
    expect(builtInPicturesIn('asset')).toEqual(['no_image.jpg']);
  });

  test('while loading and after a failure the card shows nothing in the picture area', async () => {
    await render(<MediaCard media={media()} />);
    expect(screen.queryByTestId('shimmer')).toBeNull();
    await pictureEvent('media-card-poster-remote', 'error');
    expect(builtInPicturesIn('media-card')).toEqual([]);
    // A failed load does not fall back to the placeholder either; that one is kept for an empty
    // address.
    expect(screen.queryByTestId('media-card-empty-poster')).toBeNull();
  });

  test('an arriving poster neither draws the card again nor starts a fade; a later failure still hides it', async () => {
    const timing = jest.spyOn(Animated, 'timing');
    const commits = jest.fn();
    try {
      await render(
        <React.Profiler id="card" onRender={commits}>
          <MediaCard media={media()} />
        </React.Profiler>,
      );
      // The first drawing may commit more than once, so the count is taken afterwards and
      // compared, rather than expecting a fixed number.
      const drawn = commits.mock.calls.length;
      await pictureEvent('media-card-poster-remote', 'load');
      // The profiler reports each commit below it, so an unchanged count means the load event set
      // no state in the card. In a long row, a redraw per arriving poster would add up.
      expect(commits).toHaveBeenCalledTimes(drawn);
      expect(timing).not.toHaveBeenCalled();
      expect(screen.getByTestId('media-card-poster-remote')).toBeOnTheScreen();
      // The error event, unlike the load event, must change state, even after the picture had
      // already arrived.
      await pictureEvent('media-card-poster-remote', 'error');
      expect(screen.queryByTestId('media-card-poster-remote')).toBeNull();
    } finally {
      timing.mockRestore();
    }
  });

  test('a tap anywhere runs onTap; the title is cut to one line', async () => {
    const onTap = jest.fn();
    await render(<MediaCard media={media({ title: 'A very long title for a small card' })} onTap={onTap} />);
    expect(screen.getByText('A very long title for a small card')).toHaveProp('numberOfLines', 1);
    // Pressing the year, well away from the poster, shows that the whole card takes the tap.
    await fireEvent.press(screen.getByTestId('media-card-year'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
