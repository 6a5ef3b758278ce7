/*
 * Checks that store links are built from the origin of the store address alone, and that the share
 * text carries the link made from the package name the app reports.
 */
import { getStoreLink, shareMessage, storeLinkFor } from './storeLink';

test.each([
  ['https://play.google.com', 'https://play.google.com/store/apps/details?id=app.lumbravine'],
  ['https://play.google.com/', 'https://play.google.com/store/apps/details?id=app.lumbravine'],
  [
    'https://play.google.com/store/apps/details?id=other',
    'https://play.google.com/store/apps/details?id=app.lumbravine',
  ],
])('the store link from %s', (storeUrl, link) => {
  // Only the origin survives: in the third case the path and "id=other" are dropped before the
  // package's own id is added.
  expect(storeLinkFor(storeUrl, 'app.lumbravine')).toBe(link);
});

test('the share text names the app and its store link', async () => {
  const link = await getStoreLink(
    {
      getAppName: async () => 'Lumbravine',
      getPackageName: async () => 'app.lumbravine',
      shareText: jest.fn(),
      openStoreReview: jest.fn(),
    },
    'https://play.google.com',
  );
  expect(shareMessage('Lumbravine', link)).toBe(
    'Download Lumbravine from https://play.google.com/store/apps/details?id=app.lumbravine',
  );
});
