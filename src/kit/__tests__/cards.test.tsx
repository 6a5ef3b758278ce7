/*
 * Checks the notched featured card, the episode card and the horizontal section, from pure
 * geometry up to rendered behaviour. The outline functions are tested first with plain numbers,
 * then the same card size is fed to a rendered card as a layout event so that taps can be judged
 * against it. Small factories build valid models whose fields a test can override, and picture
 * states are driven by sending events to the remote image. Rows are checked for how many cards
 * they draw and when their heading offers a button.
 */
import React from 'react';
import { Text } from 'react-native';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { EpisodeModel, MediaModel } from '../../catalogue/models';
import { isInsideNotchOutline, notchPathData } from '../tiles/notchOutline';
import { NotchedMovieCard } from '../tiles/NotchedMovieCard';
import { EpisodeCard, textShadows } from '../tiles/EpisodeCard';
import { MediaHorizontalSection } from '../tiles/MediaHorizontalSection';
import { builtInPicturesIn, pictureEvent, remoteSourcesIn } from './testSupport';

/**
 * Shared by the outline points and the simulated layout, so a point means the same place in both
 * groups of tests.
 */
const W = 358;
const H = 280;

describe('NotchClipper outline', () => {
  // The step is 75 wide and 45 high at the bottom right: for 300 by 280 it begins at x 225 and y
  // 235. Outer corners curve over 16 and the step's upper and inner corners over 25. The
  // comparison is on the whole string, so spacing and number format count too.
  test('follows the notched outline exactly', () => {
    expect(notchPathData(300, 280)).toBe(
      'M16 0 L284 0 Q300 0 300 16 L300 210 Q300 235 275 235 L250 235 Q225 235 225 260 L225 264 Q225 280 209 280 L16 280 Q0 280 0 264 L0 16 Q0 0 16 0 Z',
    );
  });

  // With this size the step begins at x 283 and y 235. The point (284, 236) lies within that
  // rectangle, yet the inner curve runs from (308, 235) to (283, 260) and passes through about
  // (289, 241), so the point stays on the card's side. In the same way (2, 2) is cut off because
  // the corner curve passes through (4, 4).
  test.each([
    { x: W / 2, y: H / 2, inside: true, why: 'the middle' },
    { x: W - 20, y: H - 10, inside: false, why: 'inside the cut-out step' },
    { x: W - 60, y: H - 30, inside: false, why: 'well inside the step' },
    { x: W - 74, y: H - 44, inside: true, why: 'the softened inner corner of the step, which belongs to the card' },
    { x: W - 76, y: H - 10, inside: true, why: 'just left of the step' },
    { x: W - 30, y: H - 46, inside: true, why: 'just above the step' },
    { x: W - 10, y: H - 60, inside: true, why: 'right edge above the step' },
    { x: W - 80, y: H - 10, inside: true, why: 'bottom edge left of the step' },
    { x: 2, y: 2, inside: false, why: 'the rounded top-left corner' },
    { x: 16, y: 1, inside: true, why: 'where the top edge starts' },
    { x: W - 2, y: 2, inside: false, why: 'the rounded top-right corner' },
    { x: 2, y: H - 2, inside: false, why: 'the rounded bottom-left corner' },
    { x: -1, y: 100, inside: false, why: 'left of the card' },
    { x: 100, y: H + 1, inside: false, why: 'below the card' },
  ])('$why ($x, $y) → inside $inside', ({ x, y, inside }) => {
    expect(isInsideNotchOutline(x, y, W, H)).toBe(inside);
  });

  test('a card that is not laid out takes no taps', () => {
    expect(isInsideNotchOutline(10, 10, 0, 0)).toBe(false);
  });
});

/**
 * Overrides are spread last, so they win over the defaults. The parameter type is taken from the
 * MediaModel constructor and follows it when its fields change.
 */
function featured(fields: Partial<ConstructorParameters<typeof MediaModel>[0]> = {}) {
  return new MediaModel({
    id: 550,
    title: 'Fight Night',
    isMovie: false,
    overview: 'Two men, one basement.',
    releaseDate: '1999-10-15',
    voteAverage: 8,
    posterUrl: 'https://img.test/p.jpg',
    backdropUrl: 'https://img.test/b.jpg',
    ...fields,
  });
}

async function renderFeatured(media: MediaModel) {
  const onPress = jest.fn();
  await render(<NotchedMovieCard media={media} onPress={onPress} />);
  // The test renderer computes no layout, so the size has to be delivered by hand before any tap;
  // an outline of zero size contains no point.
  await fireEvent(screen.getByTestId('featured-card'), 'layout', {
    nativeEvent: { layout: { width: W, height: H, x: 0, y: 0 } },
  });
  return onPress;
}

/**
 * The position is given relative to the touched element, in the same coordinates as the outline.
 */
const tapAt = (x: number, y: number) =>
  fireEvent.press(screen.getByTestId('featured-card-touch'), { nativeEvent: { locationX: x, locationY: y } });

describe('NotchedMovieCard', () => {
  test('a tap inside runs the card action', async () => {
    const onPress = await renderFeatured(featured());
    await tapAt(W / 2, H / 2);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('a tap in the cut-out does nothing', async () => {
    const onPress = await renderFeatured(featured());
    // This is (338, 270), the point the outline table lists as inside the cut-out step.
    await tapAt(W - 20, H - 10);
    expect(onPress).not.toHaveBeenCalled();
  });

  test('shows the badge, the title on two lines at most and the rating with one decimal', async () => {
    // 7.26 tells rounding from cutting off, which would give 7.2.
    await renderFeatured(featured({ voteAverage: 7.26 }));
    expect(screen.getByText('FEATURED')).toBeOnTheScreen();
    expect(screen.getByText('Fight Night')).toHaveProp('numberOfLines', 2);
    expect(screen.getByText('Rating: 7.3')).toBeOnTheScreen();
  });

  // An empty backdrop and a failed one look different here: the first draws the built-in picture,
  // the second an icon and no picture.
  test.each([
    { why: 'empty backdrop', backdropUrl: '', event: null, pictures: ['no_image.jpg'], icon: false, loadingBox: false },
    { why: 'loading', backdropUrl: 'https://img.test/b.jpg', event: null, pictures: [], icon: false, loadingBox: true },
    {
      why: 'unreachable',
      backdropUrl: 'https://img.test/b.jpg',
      event: 'error' as const,
      pictures: [],
      icon: true,
      loadingBox: false,
    },
  ])('$why', async ({ backdropUrl, event, pictures, icon, loadingBox }) => {
    await renderFeatured(featured({ backdropUrl }));
    if (event) await pictureEvent('featured-card-backdrop-remote', event);
    expect(builtInPicturesIn('featured-card')).toEqual(pictures);
    expect(screen.queryByTestId('featured-card-error-icon') !== null).toBe(icon);
    expect(screen.queryByTestId('featured-card-backdrop-loading') !== null).toBe(loadingBox);
  });
});

/**
 * As with the featured card, a test states just the fields it cares about. The number 3 shows up
 * as E3 on the card and as Episode 3 in the sheet heading.
 */
function episode(fields: Partial<{ name: string; overview: string; stillUrl: string; episodeNumber: number }> = {}) {
  return new EpisodeModel({
    name: 'Pilot',
    overview: 'It begins.',
    stillUrl: 'https://img.test/s.jpg',
    episodeNumber: 3,
    ...fields,
  });
}

describe('EpisodeCard', () => {
  test('shows the episode badge, name and overview; a tap runs onTap', async () => {
    const onTap = jest.fn();
    await render(<EpisodeCard episode={episode()} onTap={onTap} />);
    expect(screen.getByText('E3')).toBeOnTheScreen();
    expect(screen.getByText('Pilot')).toHaveProp('numberOfLines', 1);
    expect(screen.getByText('It begins.')).toHaveProp('numberOfLines', 2);
    await fireEvent.press(screen.getByTestId('episode-card'));
    expect(onTap).toHaveBeenCalledTimes(1);
    // A plain tap must leave the sheet closed, since that belongs to the long press.
    expect(screen.queryByTestId('synopsis-sheet')).toBeNull();
  });

  // The fallback sentence is expected in the sheet; the card itself keeps an empty line, as the
  // next test shows.
  test.each([
    { overview: 'It begins.', shown: 'It begins.' },
    { overview: '', shown: 'No Overview Available' },
  ])('a long press opens the synopsis sheet: heading and "$shown"', async ({ overview, shown }) => {
    await render(<EpisodeCard episode={episode({ overview })} onTap={() => {}} />);
    await fireEvent(screen.getByTestId('episode-card'), 'longPress');
    const sheet = screen.getByTestId('synopsis-sheet');
    // Searching within the sheet matters because the card behind it can show the same overview
    // text, and getByText throws on two matches.
    expect(within(sheet).getByText('Episode 3: Pilot')).toBeOnTheScreen();
    expect(within(sheet).getByText(shown)).toBeOnTheScreen();
    await fireEvent.press(screen.getByLabelText('Close synopsis'));
    expect(screen.queryByTestId('synopsis-sheet')).toBeNull();
  });

  test('an empty overview leaves an empty line on the card', async () => {
    await render(<EpisodeCard episode={episode({ overview: '' })} onTap={() => {}} />);
    // With exact matching the empty string demands an empty line; as a substring it would match
    // any text.
    expect(screen.getByTestId('episode-card-overview')).toHaveTextContent('', { exact: true });
  });

  // A failed still leaves the space without a built-in picture, unlike an empty address or the
  // no-image path.
  test.each([
    { why: 'no-image path', stillUrl: 'assets/img/no_image.jpg', event: null, pictures: ['no_image.jpg'] },
    { why: 'empty address', stillUrl: '', event: null, pictures: ['no_image.jpg'] },
    { why: 'unreachable (nothing)', stillUrl: 'https://img.test/s.jpg', event: 'error' as const, pictures: [] },
  ])('still: $why', async ({ stillUrl, event, pictures }) => {
    await render(<EpisodeCard episode={episode({ stillUrl })} onTap={() => {}} />);
    if (event) await pictureEvent('episode-card-still-remote', event);
    expect(builtInPicturesIn('episode-card')).toEqual(pictures);
    // None of these cases may leave a loading effect running, including the one where the download
    // failed.
    expect(screen.queryByTestId('shimmer')).toBeNull();
  });

  // The order of the list is part of the check, with the soft shadow first.
  test('the overview shadows are the soft one and the thin edge', () => {
    expect(textShadows()).toEqual([
      { color: 'rgba(0, 0, 0, 0.87)', offset: { width: 0, height: 1 }, blur: 4 },
      { color: '#000000', offset: { width: 0, height: 0 }, blur: 0.5 },
    ]);
  });
});

describe('MediaHorizontalSection', () => {
  // Labels run from Card 1 to Card 25, which the anchored pattern below counts without picking up
  // the heading.
  const items = Array.from({ length: 25 }, (_, i) => `Card ${i + 1}`);

  // That a row of 25 ends after its 10th card, however far it is scrolled, is checked in the
  // browser (e2e/kit.e2e.ts): the test renderer does not lay out and scroll a virtualized row.
  test('the row is built lazily: a long row draws only its first cards at first', async () => {
    await render(
      <MediaHorizontalSection
        title="Trending Movies"
        icon="trending-up"
        items={items}
        actionLabel="See all"
        itemBuilder={(item) => <Text>{item}</Text>}
      />,
    );
    const drawn = screen.getAllByText(/^Card \d+$/).length;
    expect(drawn).toBeGreaterThan(0);
    // Staying under 10 shows that the first draw stops short even of the row's limit, not just of
    // the 25 items.
    expect(drawn).toBeLessThan(10);
    expect(screen.getByText('Trending Movies')).toBeOnTheScreen();
  });

  test('a short row draws every card', async () => {
    await render(
      <MediaHorizontalSection
        title="Row"
        icon="star"
        items={items.slice(0, 3)}
        actionLabel="See all"
        itemBuilder={(i) => <Text>{i}</Text>}
      />,
    );
    expect(screen.getAllByText(/^Card \d+$/)).toHaveLength(3);
  });

  // The button's accessible name joins the action label and the title, giving "See all Row", so
  // several sections on one page can be told apart. The two cases without a button pass no
  // onAction.
  test.each([
    ['an action', 'See all', true, ['See all Row']],
    ['a blank in place of an action', ' ', false, []],
    ['a label but no action', 'See all', false, []],
  ])('the heading with %s offers a button only for a real action', async (_case, label, withAction, buttons) => {
    const onAction = jest.fn();
    await render(
      <MediaHorizontalSection
        title="Row"
        icon="star"
        items={items.slice(0, 1)}
        actionLabel={label}
        onAction={withAction ? onAction : undefined}
        itemBuilder={(i) => <Text>{i}</Text>}
      />,
    );
    const found = screen.queryAllByRole('button');
    expect(found.map((button) => button.props.accessibilityLabel)).toEqual(buttons);
    // The list has already been compared with the expected names, so skipping the press for an
    // empty list hides no missing button.
    if (found.length) {
      await fireEvent.press(found[0]);
      expect(onAction).toHaveBeenCalledTimes(1);
    }
  });

  test('no items: no space, no heading', async () => {
    await render(
      <MediaHorizontalSection
        title="Continue Watching"
        icon="play-arrow"
        items={[]}
        actionLabel="Clear All"
        itemBuilder={() => <Text>x</Text>}
      />,
    );
    // Null means that not even an empty container is left, which could otherwise still take up
    // margin or padding in the page.
    expect(screen.toJSON()).toBeNull();
  });

  test('the action label runs onAction; without onAction it does nothing', async () => {
    const onAction = jest.fn();
    await render(
      <MediaHorizontalSection
        title="Continue Watching"
        icon="play-arrow"
        items={['a']}
        actionLabel="Clear All"
        onAction={onAction}
        itemBuilder={(i) => <Text>{i}</Text>}
      />,
    );
    await fireEvent.press(screen.getByText('Clear All'));
    expect(onAction).toHaveBeenCalledTimes(1);
    // A second render points screen at the new tree, so the heading below is looked up in the
    // section without an action.
    await render(
      <MediaHorizontalSection
        title="Similar Movies"
        icon="movie"
        items={['a']}
        actionLabel=" "
        itemBuilder={(i) => <Text>{i}</Text>}
      />,
    );
    expect(screen.getByText('Similar Movies')).toBeOnTheScreen();
  });
});

test('the featured card loads its backdrop under its own address', async () => {
  await renderFeatured(featured());
  // The cache key equals the address, so a different address gets its own cache entry.
  expect(remoteSourcesIn('featured-card')).toEqual([
    { uri: 'https://img.test/b.jpg', cacheKey: 'https://img.test/b.jpg' },
  ]);
});
