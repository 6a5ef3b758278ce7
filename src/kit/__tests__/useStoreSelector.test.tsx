/*
 * Checks that a component reading parts of a store through useStoreSelector redraws only when one
 * of those parts changes. Title logs its selected values at each draw for the tests to compare.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Store } from '../../platform/store';
import { useStoreSelector } from '../hooks/useStoreSelector';

interface State {
  position: number;
  title: string;
  tags: string[];
}

const titleOf = (s: State) => s.title;
/**
 * Filtering builds a new array each time, so comparing by identity would see a change on every
 * update.
 */
const tagsOf = (s: State) => s.tags.filter((t) => t !== '');
/**
 * Comparing lengths first matters, since every would accept a longer b.
 */
const sameList = (a: string[], b: string[]) => a.length === b.length && a.every((x, i) => x === b[i]);

describe('useStoreSelector', () => {
  test('redraws for its own part only; an equal new value keeps the old one', async () => {
    const store = new Store<State>({ position: 0, title: 'A', tags: ['x'] });
    const draws: string[] = [];
    const lists: string[][] = [];
    function Title() {
      const title = useStoreSelector(store, titleOf);
      const tags = useStoreSelector(store, tagsOf, sameList);
      draws.push(title);
      lists.push(tags);
      return <Text>{`${title} ${tags.join(',')}`}</Text>;
    }
    await render(<Title />);
    await act(async () => store.update({ position: 1 }));
    // The blank tag is filtered out, leaving ['x'], equal to the list already held.
    await act(async () => store.update({ position: 2, tags: ['x', ''] }));
    expect(draws).toEqual(['A']);

    await act(async () => store.update({ title: 'B' }));
    expect(draws).toEqual(['A', 'B']);
    // The very same array is kept, not just an equal one.
    expect(lists[1]).toBe(lists[0]);
    expect(screen.getByText('B x')).toBeTruthy();
  });
});
