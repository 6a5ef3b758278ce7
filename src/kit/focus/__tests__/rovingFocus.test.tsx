/*
 * Checks the arithmetic of `rovingTarget` on its own, then the hook built on it through small
 * rendered groups. `mockPlatform.web` is shared state that chooses which real platform module the
 * hook talks to, so a test sets it before rendering. Key presses enter through an item's
 * `onKeyDown`; their effects are read back from the items' `tabIndex`, from the labels collected
 * in `focused`, and from the mocks on the event and the callbacks. `focused` is emptied before
 * each hook test, because the rendered items append to the same array.
 */
import React from 'react';
import { I18nManager, Pressable, Text, View } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { rovingTarget, type RovingPosition } from '../rovingFocus';
import {
  RovingItem,
  useRovingFocus,
  useRovingItem,
  type RovingFocusOptions,
  type RovingItemProps,
} from '../useRovingFocus';

// The hook as the web build runs it, or as the phone does (`platform/focus.web.ts` or `platform/focus.ts`).
const mockPlatform = { web: false };
// Jest hoists this call above the imports, so the factory can run before `mockPlatform` has its
// value. That is why the flag is read inside `pick`, at each use, and not while the factory builds
// its object.
jest.mock('../../../platform/focus', () => {
  const web = jest.requireActual('../../../platform/focus.web');
  const phone = jest.requireActual('../../../platform/focus');
  const pick = () => (mockPlatform.web ? web : phone);
  return {
    // A getter, since the hook reads this as a plain value: a copied boolean would freeze the
    // platform chosen at load time.
    get rovingTabStops() {
      return pick().rovingTabStops;
    },
    isRightToLeft: (node: unknown) => pick().isRightToLeft(node),
    focusItem: (node: unknown) => pick().focusItem(node),
    pressWithSpace: (node: unknown) => pick().pressWithSpace(node),
    choiceListRole: 'list',
  };
});

describe('rovingTarget: where a key moves the focus', () => {
  // Index 1 of 4 has a neighbour on both sides, so a plain step never meets an end; the edge cases
  // override `index`.
  const row: RovingPosition = { index: 1, count: 4, orientation: 'horizontal' };
  const list: RovingPosition = { index: 1, count: 4, orientation: 'vertical' };
  // Each row is title, key, position and expected index. Wrapping adds the count before the
  // modulo: from 3 of 4, a step on gives (4 + 4) % 4 = 0, and from 0 a step back gives (-1 + 4) %
  // 4 = 3.
  test.each<[string, string, RovingPosition, number | null]>([
    ['Right moves on', 'ArrowRight', row, 2],
    ['Left moves back', 'ArrowLeft', row, 0],
    ['Home goes to the first', 'Home', { ...row, index: 3 }, 0],
    ['End goes to the last', 'End', row, 3],
    ['Home on the first does nothing', 'Home', { ...row, index: 0 }, null],
    ['End on the last does nothing', 'End', { ...row, index: 3 }, null],
    ['a row stops at its end', 'ArrowRight', { ...row, index: 3 }, null],
    ['a row stops at its start', 'ArrowLeft', { ...row, index: 0 }, null],
    ['a tab bar wraps past its end', 'ArrowRight', { ...row, index: 3, wrap: true }, 0],
    ['a tab bar wraps past its start', 'ArrowLeft', { ...row, index: 0, wrap: true }, 3],
    ['right to left, Left moves on', 'ArrowLeft', { ...row, rtl: true }, 2],
    ['right to left, Right moves back', 'ArrowRight', { ...row, rtl: true }, 0],
    ['right to left, Home is still the first', 'Home', { ...row, index: 2, rtl: true }, 0],
    ['a row leaves Up to the page', 'ArrowUp', row, null],
    ['a row leaves Down to the page', 'ArrowDown', row, null],
    ['a list moves on with Down', 'ArrowDown', list, 2],
    ['a list moves back with Up', 'ArrowUp', list, 0],
    ['a list leaves Left and Right alone', 'ArrowRight', list, null],
    ['right to left does not turn a list round', 'ArrowDown', { ...list, rtl: true }, 2],
    ['one item wraps nowhere', 'ArrowRight', { index: 0, count: 1, orientation: 'horizontal', wrap: true }, null],
    ['an empty group takes no key', 'End', { index: 0, count: 0, orientation: 'horizontal' }, null],
    ['other keys are not the group’s', 'Enter', row, null],
  ])('%s', (_name, key, position, expected) => {
    // `toBe` keeps 0 and null apart: 0 is a real target, the first item, while null means no move.
    expect(rovingTarget(key, position)).toBe(expected);
  });
});

/** A key press as react-native-web hands it over, with what the handler did to it. */
function keyEvent(key: string, modifiers: { ctrlKey?: boolean } = {}) {
  // Both methods must exist, because the hook calls them on a successful move. Modifiers left out
  // read as undefined, which the hook takes as not held.
  return { key, ...modifiers, preventDefault: jest.fn(), stopPropagation: jest.fn() };
}

const focused: string[] = [];

/**
 * `count` comes from `labels`, so the two cannot disagree. `asCards` sends the same props through
 * context instead of spreading them on the item.
 */
function Group(props: Omit<RovingFocusOptions, 'count'> & { labels: string[]; asCards?: boolean }) {
  const { labels, asCards, ...options } = props;
  const roving = useRovingFocus({ ...options, count: labels.length });
  return (
    <View>
      {labels.map((label, index) =>
        asCards ? (
          <RovingItem key={label} props={roving.itemProps(index)}>
            <Card label={label} />
          </RovingItem>
        ) : (
          <Item key={label} label={label} {...roving.itemProps(index)} />
        ),
      )}
    </View>
  );
}

/** A pressable whose host node records being focused, as the page's element would. */
type ItemProps = { label: string } & Partial<Omit<RovingItemProps, 'ref'>>;
const Item = React.forwardRef<unknown, ItemProps>(function Item({ label, ...rest }, ref) {
  // Memoised so the handle stays the same between renders; a new node each time would make React
  // detach and reattach the roving ref, which is what triggers a waiting focus.
  const node = React.useMemo(() => ({ focus: () => focused.push(label), scrollIntoView: jest.fn() }), [label]);
  React.useImperativeHandle(ref, () => node, [node]);
  return (
    <Pressable accessibilityLabel={label} {...rest}>
      <Text>{label}</Text>
    </Pressable>
  );
});

function Card({ label }: { label: string }) {
  // The card is given only its label; ref, tab stop and handlers arrive from the surrounding
  // `RovingItem`.
  return <Item label={label} {...useRovingItem()} />;
}

const tabIndexes = (labels: string[]) => labels.map((label) => screen.getByLabelText(label).props.tabIndex);
/**
 * Sends the key to the named item whether or not it is the active one: the hook starts from the
 * index bound to that item's handler. The event is returned so a test can see whether it was
 * consumed.
 */
const press = async (label: string, key: string) => {
  const event = keyEvent(key);
  await fireEvent(screen.getByLabelText(label), 'keyDown', event);
  return event;
};

describe('useRovingFocus', () => {
  const labels = ['Home', 'Movies', 'TV Shows'];
  beforeEach(() => {
    focused.length = 0;
  });
  // Also puts back `I18nManager.isRTL`, which the right-to-left test replaces.
  afterEach(() => {
    jest.restoreAllMocks();
  });

  describe('on the web', () => {
    beforeEach(() => {
      mockPlatform.web = true;
    });

    test('one tab stop, on the selected item; the arrows move it and the focus along, Home and End to the ends', async () => {
      await render(<Group labels={labels} orientation="horizontal" selected={1} />);
      expect(tabIndexes(labels)).toEqual([-1, 0, -1]);
      const right = await press('Movies', 'ArrowRight');
      expect(right.preventDefault).toHaveBeenCalled();
      expect(focused).toEqual(['TV Shows']);
      expect(tabIndexes(labels)).toEqual([-1, -1, 0]);
      await press('TV Shows', 'Home');
      await press('Home', 'End');
      expect(focused).toEqual(['TV Shows', 'Home', 'TV Shows']);
    });

    test('an arrow past the end keeps the focus and the page still; other keys and shortcuts pass', async () => {
      await render(<Group labels={labels} orientation="horizontal" />);
      // From index 0 the step lands on -1, so there is no target. The hook then tries the same key
      // from the middle of three items, gets a move, and so claims the key without moving.
      const left = await press('Home', 'ArrowLeft');
      expect(focused).toEqual([]);
      expect(left.preventDefault).toHaveBeenCalled();
      // Down fails that second try as well, since a horizontal group has no vertical step, and is
      // left to the page.
      const down = await press('Home', 'ArrowDown');
      const enter = await press('Home', 'Enter');
      const ctrl = keyEvent('ArrowRight', { ctrlKey: true });
      await fireEvent(screen.getByLabelText('Home'), 'keyDown', ctrl);
      for (const event of [down, enter, ctrl]) expect(event.preventDefault).not.toHaveBeenCalled();
      expect(focused).toEqual([]);
    });

    test('an item focused another way becomes the tab stop; a new selection moves it', async () => {
      const view = await render(<Group labels={labels} orientation="horizontal" selected={0} />);
      await fireEvent(screen.getByLabelText('TV Shows'), 'focus');
      expect(tabIndexes(labels)).toEqual([-1, -1, 0]);
      // `selected` must change, here from 0 to 1, to take the tab stop back from the item focused
      // by hand.
      await view.rerender(<Group labels={labels} orientation="horizontal" selected={1} />);
      expect(tabIndexes(labels)).toEqual([-1, 0, -1]);
    });

    test('a vertical list wraps when asked and tells where the focus went', async () => {
      const onMove = jest.fn();
      await render(<Group labels={labels} orientation="vertical" wrap onMove={onMove} />);
      // Up from index 0 wraps to (-1 + 3) % 3 = 2, the index `onMove` receives.
      await press('Home', 'ArrowUp');
      expect(focused).toEqual(['TV Shows']);
      expect(onMove).toHaveBeenCalledWith(2);
    });

    test('cards in a row take their props from the row', async () => {
      await render(<Group labels={labels} orientation="horizontal" asCards />);
      expect(tabIndexes(labels)).toEqual([0, -1, -1]);
      await press('Home', 'ArrowRight');
      expect(focused).toEqual(['Movies']);
    });

    test('an item not drawn yet is brought in, and the focus follows once it is drawn', async () => {
      const reveal = jest.fn();
      // Draws the first `drawn` items while `count` stays 3, so a key can target an index with no
      // node yet.
      function Lazy({ drawn }: { drawn: number }) {
        const roving = useRovingFocus({ count: 3, orientation: 'horizontal', reveal });
        return (
          <View>
            {labels.slice(0, drawn).map((label, index) => (
              <Item key={label} label={label} {...roving.itemProps(index)} />
            ))}
          </View>
        );
      }
      const view = await render(<Lazy drawn={1} />);
      // End targets index 2, which has no node: the hook remembers it as pending and calls
      // `reveal`.
      await press('Home', 'End');
      expect(reveal).toHaveBeenCalledWith(2);
      expect(focused).toEqual([]);
      // Drawing the third item attaches its ref, which finds its own index pending and focuses the
      // node.
      await view.rerender(<Lazy drawn={3} />);
      expect(focused).toEqual(['TV Shows']);
    });

    test('a later move to a drawn item ends the wait: the focus does not jump when the first one is drawn', async () => {
      function Lazy({ drawn }: { drawn: number }) {
        const roving = useRovingFocus({ count: 3, orientation: 'horizontal', reveal: () => {} });
        return (
          <View>
            {labels.slice(0, drawn).map((label, index) => (
              <Item key={label} label={label} {...roving.itemProps(index)} />
            ))}
          </View>
        );
      }
      const view = await render(<Lazy drawn={2} />);
      await press('Home', 'End');
      // Movies already has a node, so this move clears the pending index 2 left by End; otherwise
      // the redraw below would add a second entry to `focused`.
      await press('Home', 'ArrowRight');
      expect(focused).toEqual(['Movies']);
      await view.rerender(<Lazy drawn={3} />);
      expect(focused).toEqual(['Movies']);
    });
  });

  describe('on the phone', () => {
    beforeEach(() => {
      mockPlatform.web = false;
    });

    test('every item stays focusable, so the D-pad reaches each of them and moves the focus itself', async () => {
      await render(<Group labels={labels} orientation="horizontal" selected={1} />);
      expect(tabIndexes(labels)).toEqual([undefined, undefined, undefined]);
      expect(labels.map((label) => screen.getByLabelText(label).props.focusable)).toEqual([true, true, true]);
      // The key handler still runs here, but the node's own `focus` must not be called.
      await press('Movies', 'ArrowRight');
      expect(focused).toEqual([]);
    });

    test('a right-to-left app reads Left as onwards', async () => {
      // With the flag on, Left from index 0 is a step of +1 to index 1. Read left to right it
      // would be -1, past the start, and `onMove` would not be called.
      jest.replaceProperty(I18nManager, 'isRTL', true);
      const onMove = jest.fn();
      await render(<Group labels={labels} orientation="horizontal" onMove={onMove} />);
      await press('Home', 'ArrowLeft');
      expect(onMove).toHaveBeenCalledWith(1);
    });
  });
});
