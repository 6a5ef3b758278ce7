/*
 * Pins down the rules behind the live events screen with small hand-made feeds: the edit distance,
 * the search built on it, the category chips, the titles and the records for the player's drawer.
 * The distance is tested first because the search ranks near hits by a score derived from it.
 * Expected lists are compared by name and in order, so a change in ranking fails as surely as a
 * wrong match.
 */
import { LiveEventsJson } from '../feed';
import { DrawerKind } from '../../player/playerController';
import {
  buildCategories,
  drawerKindFor,
  filter,
  itemForPick,
  lev,
  screenTitle,
  toMediaModels,
} from './jsonEventsLogic';
import { englishText } from '../../app/test-support/englishText';

/**
 * Without a second argument the description stays undefined, which the category tests rely on.
 */
const item = (event: string, description?: string) => new LiveEventsJson({ event, description });
const names = (list: LiveEventsJson[]) => list.map((i) => i.event);

describe('lev', () => {
  // `kitten` becomes `sitting` by two replacements and one added letter, 3 in all. `Chelsae`
  // differs from `chelsea` by two swapped letters, which count as 2 edits, while the capital costs
  // nothing.
  test.each([
    ['', '', 0],
    ['', 'abc', 3],
    ['abc', '', 3],
    ['ABC', 'abc', 0],
    ['kitten', 'sitting', 3],
    ['flaw', 'lawn', 2],
    ['chelsea', 'Chelsae', 2],
    ['abc', 'abcdef', 3],
    // Code units, not code points: two emoji sharing the high surrogate differ by one.
    ['\u{1F600}', '\u{1F601}', 1],
  ])('lev(%j, %j) = %i', (a, b, distance) => {
    expect(lev(a, b)).toBe(distance);
    // The distance must not depend on the order of its arguments.
    expect(lev(b, a)).toBe(distance);
  });
});

describe('filter', () => {
  // `Chelsae` stands before `Chelsea vs Arsenal` on purpose: only ranking direct hits first can
  // reverse the two.
  const feed = [
    item('Chelsae', 'football'),
    item('Boxing Night', 'Boxing'),
    item('Chelsea vs Arsenal', 'football'),
    item('Lakers Live', 'basketball'),
    item('No category'),
  ];

  test('direct hits first in feed order, then near hits with their score', () => {
    expect(names(filter(feed, 'chelsea'))).toEqual(['Chelsea vs Arsenal', 'Chelsae']);
    // Two edits on seven letters give 1 - 2/7, about 0.714, enough for a near hit.
    expect(1 - lev('chelsea', 'chelsae') / 'chelsea'.length).toBeCloseTo(0.714, 3);
  });

  test('a query that is neither contained nor near matches nothing', () => {
    expect(filter(feed, 'xyz')).toEqual([]);
  });

  // These rows fix the limit from both sides: 1 - 2/5 and 1 - 4/10 both give 0.6 and match, while
  // 1 - 3/5 gives 0.4 and doesn't. A score of exactly 0.6 has to stay inside.
  test.each([
    ['2 edits on 5 characters (score 0.6) still match', 'abcde', 'abxye', true],
    ['4 edits on 10 characters (score 0.6) still match', 'abcdefghij', 'abcdefwxyz', true],
    ['3 edits on 5 characters (score 0.4) do not', 'abcde', 'axyze', false],
  ])('%s', (_name, query, event, matches) => {
    expect(names(filter([item(event)], query))).toEqual(matches ? [event] : []);
  });

  test('near hits are ranked by score, equal scores keep feed order', () => {
    const list = [item('abxyz'), item('abcdx'), item('abcxy'), item('abcdy')];
    // query abcde: abcdx and abcdy are 1 edit away (0.8), abcxy 2 (0.6), abxyz 3 (dropped)
    expect(names(filter(list, 'abcde'))).toEqual(['abcdx', 'abcdy', 'abcxy']);
  });

  // A null category means no restriction, whereas an empty string is a category of its own that
  // picks the items without a description.
  test.each([
    ['blank query, no category: every item in feed order', '   ', null, names(feed)],
    ['blank query in a category: every item of it', ' \t ', 'football', ['Chelsae', 'Chelsea vs Arsenal']],
    ['category compared ignoring case', '', 'FOOTBALL', ['Chelsae', 'Chelsea vs Arsenal']],
    ['query and category together', 'chelsea', 'Boxing', []],
    ['an item without description is in no category', '', '', ['No category']],
    ['query ignores case', 'LAKERS', null, ['Lakers Live']],
  ])('%s', (_name, query, category, expected) => {
    expect(names(filter(feed, query, category))).toEqual(expected);
  });
});

describe('chips, titles and drawer records', () => {
  test('chips: distinct non-empty descriptions in character-code order', () => {
    const list = [
      item('a', 'football'),
      item('b', 'Boxing'),
      item('c', 'basketball'),
      item('d', 'football'),
      item('e', ''),
      item('f'),
    ];
    // Capitals come before small letters in character-code order, so `Boxing` precedes
    // `basketball`. The repeated `football` yields one chip, and the empty and absent descriptions
    // yield none.
    expect(buildCategories(list)).toEqual(['Boxing', 'basketball', 'football']);
  });

  test.each([
    ['tv', 'TV Channels', DrawerKind.channels],
    ['TV', 'TV Channels', DrawerKind.channels],
    ['events', 'Events', DrawerKind.events],
    ['', '', DrawerKind.events],
  ])('section %j: title %j, drawer of %s', (section, title, kind) => {
    // Title and drawer kind are checked on the same section, so the two can't drift apart; `tv`
    // counts in either case, and an empty section still gets the events drawer.
    expect(englishText(screenTitle(section))).toBe(title);
    expect(drawerKindFor(section)).toBe(kind);
  });

  test('drawer records number the items and carry name, category and picture', () => {
    const models = toMediaModels([
      new LiveEventsJson({ event: 'One', eventImage: 'http://i/1.png', description: 'News' }),
      new LiveEventsJson({}),
    ]);
    // The spread compares each record's own fields as a plain object. The second event has no
    // fields set, so its texts must come out as empty strings rather than undefined.
    expect(models.map((m) => ({ ...m }))).toEqual([
      expect.objectContaining({
        id: 0,
        title: 'One',
        overview: 'News',
        posterUrl: 'http://i/1.png',
        originalLanguage: 'en',
        isMovie: false,
        lastPosition: 0,
        duration: 0,
      }),
      expect.objectContaining({ id: 1, title: '', overview: '', posterUrl: '', originalLanguage: 'en' }),
    ]);
    expect(models[0].lastStream).toBeUndefined();
  });

  test('a pick plays the first item of that name, else the item tapped first', () => {
    const first = item('Same', 'x');
    const list = [item('Other'), first, item('Same', 'y')];
    // `toBe` compares identity, which tells the first `Same` from the later one of equal name.
    expect(itemForPick(list, { title: 'Same' }, list[0])).toBe(first);
    expect(itemForPick(list, { title: 'Gone' }, list[0])).toBe(list[0]);
  });
});
