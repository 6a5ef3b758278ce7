/*
 * Checks how the quality dialog names its variants and which one it marks as playing.
 */
import React from 'react';
import { render, screen, within } from '@testing-library/react-native';
import { QualityDialog, qualityName } from './PlayerDialogs';

describe('the quality dialog', () => {
  // The name comes from the height, so 854x480 becomes 480p; a label that is not a width and
  // height comes back unchanged.
  test.each([
    ['854x480', '480p (854\u00D7480)'],
    ['1920x1080', '1080p (1920\u00D71080)'],
    ['800 kbps', '800 kbps'],
    ['https://cdn.example/v.m3u8', 'https://cdn.example/v.m3u8'],
  ])('names %j as %j', (label, name) => {
    expect(qualityName(label)).toBe(name);
  });

  // The master address matches no listed variant, yet the only variant must still be marked.
  test.each([
    {
      why: 'a single variant under its master playlist is the one playing',
      current: 'https://c/master.m3u8',
      marked: 1,
    },
    { why: 'the variant switched to is marked', current: 'https://c/480.m3u8', marked: 1 },
  ])('$why', async ({ current, marked }) => {
    await render(
      <QualityDialog
        variants={[{ label: '854x480', address: 'https://c/480.m3u8' }]}
        current={current}
        onChoose={() => {}}
        onCancel={() => {}}
      />,
    );
    expect(screen.getAllByRole('option', { selected: true })).toHaveLength(marked);
    // getByRole throws on more than one match, so exactly one option may be selected here.
    expect(within(screen.getByRole('option', { selected: true })).getByText('480p (854\u00D7480)')).toBeTruthy();
  });
});
