/*
 * Checks that redrawing a row leaves its cards alone unless something they use has changed. The
 * picture component is replaced by one that records its address, so the recorded list tells which
 * cards drew and how often.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { MediaModel } from '../../catalogue/models';
import { MediaCard } from '../tiles/MediaCard';
import { MEDIA_SECTION_ITEM_EXTENT, MediaHorizontalSection } from '../tiles/MediaHorizontalSection';

// Counts how often a card draws: each drawing draws its poster once.
const mockPosterDraws: string[] = [];
// Jest lifts this call above the imports, and its factory may refer to an outer variable only if
// the name starts with `mock`.
jest.mock('../images/Picture', () => ({
  Picture: ({ address }: { address: string }) => {
    mockPosterDraws.push(address);
    return null;
  },
}));

const media = (id: number) => new MediaModel({ id, title: `Title ${id}`, isMovie: true, posterUrl: `p${id}` });
/**
 * Created once, so redraws pass the very same record objects; equal copies would count as changed
 * props.
 */
const records = [media(1), media(2), media(3)];

function Row({ onOpen, extra }: { onOpen: (m: MediaModel) => void; extra: number }) {
  // Stays the same function until `onOpen` changes, so a new `extra` alters just the title.
  const itemBuilder = React.useCallback((m: MediaModel) => <MediaCard media={m} onOpen={onOpen} />, [onOpen]);
  return (
    <MediaHorizontalSection
      title={`Row ${extra}`}
      icon="star"
      items={records}
      actionLabel="See all"
      itemExtent={MEDIA_SECTION_ITEM_EXTENT}
      itemBuilder={itemBuilder}
    />
  );
}

beforeEach(() => {
  // Emptied in place because the mock keeps pushing to this same array.
  mockPosterDraws.length = 0;
});

describe('cards in a row', () => {
  test('a redraw of the row with the same records and the same onOpen draws no card again', async () => {
    const onOpen = jest.fn();
    const view = await render(<Row onOpen={onOpen} extra={1} />);
    expect(mockPosterDraws).toEqual(['p1', 'p2', 'p3']);
    await view.rerender(<Row onOpen={onOpen} extra={2} />);
    // Proves that the row itself did redraw, so the unchanged list below means something.
    expect(screen.getByText('Row 2')).toBeTruthy();
    expect(mockPosterDraws).toEqual(['p1', 'p2', 'p3']);
  });

  test('a new onOpen draws every card again', async () => {
    const view = await render(<Row onOpen={jest.fn()} extra={1} />);
    await view.rerender(<Row onOpen={jest.fn()} extra={1} />);
    // Three draws at first and three more after the change.
    expect(mockPosterDraws).toHaveLength(6);
  });

  test('a tap hands the card its own record', async () => {
    const onOpen = jest.fn();
    await render(<Row onOpen={onOpen} extra={1} />);
    // The label may go on after a comma, so the pattern accepts more text there but not a title
    // such as "Title 20".
    await fireEvent.press(screen.getByLabelText(/^Title 2(,|$)/));
    expect(onOpen).toHaveBeenCalledWith(records[1]);
  });
});
