import { browserForSuite, newPhonePage, openApp, screenshot } from './support/browser';

const suite = browserForSuite();

describe('browser storage that fails', () => {
  test.each([
    ['over its quota (every write refused)', 'setItem'],
    ['unreadable (every read refused)', 'getItem'],
  ])('storage %s: the app still leaves the splash for the login screen', async (_label, refused) => {
    const { context, page } = await newPhonePage(suite.browser);
    await page.addInitScript((method: string) => {
      const original = Storage.prototype[method as 'setItem'];
      Object.defineProperty(Storage.prototype, method, {
        configurable: true,
        value(this: Storage, ...args: [string, string]) {
          if (this === window.localStorage)
            throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
          return original.apply(this, args);
        },
      });
    }, refused);
    await openApp(page);
    await page.getByText('SKIP', { exact: true }).waitFor({ timeout: 30000 });
    await screenshot(page, `storage-splash-${refused}`);
    await context.close();
  });
});
