/*
 * Checks the quality sheet against reads that the test itself answers, so the waiting state can be
 * seen before any result arrives. `openSheet` renders the open sheet and hands back the heights
 * chosen, the close callback and the abort signal the sheet passed to its reader. The tests cover
 * a stream with several heights, one with a single quality, a cancelled wait, and the three ways
 * of ending up with the fixed heights.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { deferred } from '../../platform/test-support/promises';
import type { DownloadQualities } from '../streamQualities';
import { QualityChooser } from './QualityChooser';

/** The sheet, open, over a read the test answers; what the user chose, and the read's signal. */
async function openSheet(answer?: Promise<DownloadQualities>) {
  const chosen: number[] = [];
  const onClose = jest.fn();
  let signal: AbortSignal | null = null;
  // With no answer the sheet gets no reader at all, which is a different path from a read that
  // fails.
  const read = answer
    ? (given: AbortSignal) => {
        signal = given;
        return answer;
      }
    : undefined;
  await render(
    <QualityChooser visible title="Download Dune" read={read} onChoose={(h) => chosen.push(h)} onClose={onClose} />,
  );
  // `signal` is a function so that it is looked up when asked, not when the sheet was opened.
  return { chosen, onClose, signal: () => signal };
}

/** The rows the sheet offers, as their labels say. */
const rows = () =>
  screen.queryAllByRole('button').map((button) => button.props.accessibilityLabel as string | undefined);

describe('the quality choice', () => {
  it('waits for the stream, then offers the heights it really has', async () => {
    const answer = deferred<DownloadQualities>();
    const { chosen } = await openSheet(answer.promise);
    expect(screen.getByText('Finding the qualities this stream offers…')).toBeTruthy();
    expect(screen.queryByLabelText(/^Download in/)).toBeNull();
    // 480 is 240 away from 720 and 1080 is 360 away, so 480p gets the recommendation.
    answer.resolve({ kind: 'heights', heights: [1080, 480, 240] });
    await screen.findByLabelText('Download in 480p');
    // The Cancel button has no accessibility label, so `rows` also yields undefined; the filter
    // drops it.
    expect(rows().filter((label) => label?.startsWith('Download in'))).toEqual([
      'Download in 1080p',
      'Download in 480p',
      'Download in 240p',
    ]);
    // The one nearest 720p is recommended.
    expect(screen.getByText('480p (recommended)')).toBeTruthy();
    expect(screen.queryByText('Finding the qualities this stream offers…')).toBeNull();
    await fireEvent.press(screen.getByLabelText('Download in 240p'));
    expect(chosen).toEqual([240]);
  });

  it('stops the wait when the user cancels', async () => {
    const answer = deferred<DownloadQualities>();
    const { onClose, signal } = await openSheet(answer.promise);
    await fireEvent.press(screen.getByText('Cancel'));
    expect(onClose).toHaveBeenCalled();
    // Cancel only calls `onClose`; the parent owns `visible`. The wait is aborted once the sheet
    // is rendered closed.
    await screen.rerender(
      <QualityChooser visible={false} title="Download Dune" onChoose={() => {}} onClose={onClose} />,
    );
    expect(signal()?.aborted).toBe(true);
  });

  // The answers are functions, so the rejected promise is created inside its own test, where the
  // sheet handles it at once.
  it.each([
    ['cannot be read', () => Promise.resolve<DownloadQualities>({ kind: 'unknown' })],
    ['fails', () => Promise.reject<DownloadQualities>(new Error('offline'))],
    ['has no reader', undefined],
  ])('offers the usual heights, nearest one saved, when the stream %s', async (_name, answer) => {
    await openSheet(answer?.());
    await screen.findByText('The stream\u2019s qualities could not be read: the nearest one it offers is saved.');
    expect(rows().filter((label) => label?.startsWith('Download in'))).toEqual([
      'Download in 1080p',
      'Download in 720p',
      'Download in 480p',
      'Download in 360p',
    ]);
  });

  it('offers "Best available" for a stream of one quality', async () => {
    const { chosen } = await openSheet(Promise.resolve({ kind: 'single' }));
    await fireEvent.press(await screen.findByLabelText('Download in the best available quality'));
    expect(screen.getByText('This stream comes in one quality.')).toBeTruthy();
    // The sheet knows no height for a single quality, so it passes on its fixed 720.
    expect(chosen).toEqual([720]);
  });
});
