import React, { createContext, useCallback, useContext, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { FlatList, View, type ViewProps } from 'react-native';
import { choiceListRole, focusItem, isRightToLeft, pressWithSpace, rovingTabStops } from '../../platform/focus';
import { rovingTarget, type RovingOrientation } from './rovingFocus';

export interface RovingFocusOptions {
  count: number;
  orientation: RovingOrientation;
  /** The item that keeps the group's tab stop while the focus is elsewhere: the selected tab, the checked choice. */
  selected?: number;
  /** Past the last item comes the first again (tab bars, menus). */
  wrap?: boolean;
  /** Called when a key moves the focus to an item (tabs that show their panel as soon as they have the focus). */
  onMove?(index: number): void;
  /** Brings an item that is not drawn yet into its list (a row built as it scrolls); the focus follows it in. */
  reveal?(index: number): void;
}

/** A key press as react-native-web hands it to `onKeyDown` (React's keyboard event). */
interface KeyEventLike {
  key: string;
  altKey?: boolean;
  ctrlKey?: boolean;
  metaKey?: boolean;
  preventDefault(): void;
  stopPropagation(): void;
}

/**
 * What one item of the group spreads on its pressable. On the web the group is one Tab stop (the active
 * item has `tabIndex` 0, the others -1) and the arrows move within it. On Android every item stays
 * focusable: a remote's D-pad and a keyboard's arrows move the system's own focus from view to view, in
 * the layout's direction, and a `tabIndex` of -1 would take the item out of the D-pad's reach altogether.
 */
export interface RovingItemProps {
  ref(node: unknown): void;
  tabIndex?: 0 | -1;
  focusable?: boolean;
  onFocus(): void;
  onKeyDown(event: KeyEventLike): void;
}

/**
 * Roving focus over `count` items: `itemProps(index)` for each item's pressable. The focus moves on an
 * arrow key (Left and Right in a horizontal group, swapped right to left; Up and Down in a vertical one),
 * Home and End; an item that gets the focus any other way (a click, a screen reader) becomes the active one.
 */
export function useRovingFocus(options: RovingFocusOptions) {
  const { count, orientation, selected, wrap = false } = options;
  const [active, setActive] = useState(selected ?? 0);
  // A new selection (a tab opened, a choice made elsewhere) takes the tab stop with it.
  const [seenSelected, setSeenSelected] = useState(selected);
  if (selected !== seenSelected) {
    setSeenSelected(selected);
    if (selected !== undefined && selected >= 0) setActive(selected);
  }
  const current = count <= 0 ? 0 : Math.min(Math.max(0, active), count - 1);
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });
  const nodes = useRef(new Map<number, unknown>());
  const pending = useRef<number | null>(null);

  const moveTo = useCallback((index: number) => {
    setActive(index);
    latest.current.onMove?.(index);
    const node = nodes.current.get(index);
    // Only the latest move waits for its item to be drawn.
    pending.current = node ? null : index;
    if (node) focusItem(node);
    else {
      latest.current.reveal?.(index);
    }
  }, []);

  const refs = useRef(new Map<number, (node: unknown) => void>());
  const refFor = useCallback((index: number) => {
    let ref = refs.current.get(index);
    if (!ref) {
      ref = (node: unknown) => {
        if (node == null) {
          nodes.current.delete(index);
          return;
        }
        nodes.current.set(index, node);
        if (pending.current === index) {
          pending.current = null;
          focusItem(node);
        }
      };
      refs.current.set(index, ref);
    }
    return ref;
  }, []);

  const onKey = useCallback(
    (index: number, event: KeyEventLike) => {
      if (event.altKey || event.ctrlKey || event.metaKey) return;
      const node = nodes.current.get(index);
      if (event.key === ' ' && pressWithSpace(node)) {
        event.preventDefault();
        event.stopPropagation();
        return;
      }
      const state = latest.current;
      const target = rovingTarget(event.key, {
        index,
        count: state.count,
        orientation: state.orientation,
        rtl: isRightToLeft(node),
        wrap: state.wrap,
      });
      // An arrow at the end of a row is still the row's: the page does not scroll under the focus.
      if (target === null) {
        if (rovingTarget(event.key, { index: 1, count: 3, orientation: state.orientation }) !== null) {
          event.preventDefault();
        }
        return;
      }
      event.preventDefault();
      event.stopPropagation();
      moveTo(target);
    },
    [moveTo],
  );

  // One props object per item and state, so an item drawn with the same props need not draw again.
  const cache = useRef(new Map<number, { active: boolean; props: RovingItemProps }>());
  const itemProps = useCallback(
    (index: number): RovingItemProps => {
      const isActive = index === current;
      const kept = cache.current.get(index);
      if (kept && kept.active === isActive) return kept.props;
      const props: RovingItemProps = {
        ref: refFor(index),
        ...(rovingTabStops ? { tabIndex: isActive ? 0 : -1 } : { focusable: true }),
        onFocus: () => setActive(index),
        onKeyDown: (event) => onKey(index, event),
      };
      cache.current.set(index, { active: isActive, props });
      return props;
    },
    [current, onKey, refFor],
  );

  return useMemo(
    () => ({ itemProps, activeIndex: current, focusItem: moveTo, orientation, wrap }),
    [itemProps, current, moveTo, orientation, wrap],
  );
}

/**
 * Roving focus over the items of a `FlatList` row built as it scrolls: spread `listProps` on the list and
 * `roving.itemProps(index)` on each item (or hand them to a card with `RovingItem`). An arrow to an item not
 * built yet scrolls it in, and the focus follows.
 */
export function useRovingRow<T>(
  count: number,
  orientation: RovingOrientation = 'horizontal',
  /** The item that keeps the tab stop (the channel playing); the first when left out. */
  selected?: number,
) {
  const list = useRef<FlatList<T>>(null);
  const roving = useRovingFocus({
    count,
    orientation,
    selected,
    reveal: (index) => list.current?.scrollToIndex({ index, animated: false }),
  });
  const listProps = useMemo(
    () => ({
      ref: list,
      // Items draw again when the tab stop moves to them.
      extraData: roving.activeIndex,
      onScrollToIndexFailed: ({ index, averageItemLength }: { index: number; averageItemLength: number }) =>
        list.current?.scrollToOffset({ offset: index * averageItemLength, animated: false }),
    }),
    [roving.activeIndex],
  );
  return { roving, listProps };
}

const RovingItemContext = createContext<RovingItemProps | null>(null);
const NO_PROPS = {};

/** Hands an item's roving props to the pressable inside a card a row draws (see `useRovingItem`). */
export function RovingItem({ props, children }: { props: RovingItemProps; children: React.ReactNode }) {
  return <RovingItemContext.Provider value={props}>{children}</RovingItemContext.Provider>;
}

/** The roving props of the card's row, for the card's own pressable; nothing outside a row. */
export function useRovingItem(): Partial<RovingItemProps> {
  return useContext(RovingItemContext) ?? NO_PROPS;
}

type Roving = ReturnType<typeof useRovingFocus>;
const RovingGroupContext = createContext<Roving | null>(null);

export interface RovingGroupProps extends Omit<ViewProps, 'children'>, RovingFocusOptions {
  /** The items; a function of the group's roving focus when they are drawn in place (`roving.itemProps(i)`). */
  children: React.ReactNode | ((roving: Roving) => React.ReactNode);
}

/**
 * A view holding a group of items with roving focus (a list of choices, a tab bar): its items take their
 * props with `useRovingGroupItem(index)`, or from the function given as children.
 */
export function RovingGroup({
  children,
  count,
  orientation,
  selected,
  wrap,
  onMove,
  reveal,
  ...view
}: RovingGroupProps) {
  const roving = useRovingFocus({ count, orientation, selected, wrap, onMove, reveal });
  return (
    <RovingGroupContext.Provider value={roving}>
      <View {...view}>{typeof children === 'function' ? children(roving) : children}</View>
    </RovingGroupContext.Provider>
  );
}

/** The roving props of item `index` of the enclosing `RovingGroup`; nothing outside a group. */
export function useRovingGroupItem(index: number): Partial<RovingItemProps> {
  const roving = useContext(RovingGroupContext);
  return roving ? roving.itemProps(index) : NO_PROPS;
}

/** The role of a list one choice is picked from; its items are `option`s with `aria-selected`. */
export const CHOICE_LIST_ROLE = choiceListRole;
