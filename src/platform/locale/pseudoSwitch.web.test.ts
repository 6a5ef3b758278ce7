/**
 * @jest-environment jsdom
 */
import { settings } from '../../config/settings';
import { pseudoLocaleRequested } from './pseudoSwitch.web';

function openAt(search: string) {
  window.history.replaceState(null, '', `/${search}`);
}

describe('the pseudo-locale switch of the web build', () => {
  const demoMode = settings.demoMode;
  afterEach(() => {
    (settings as { demoMode: boolean }).demoMode = demoMode;
    window.sessionStorage.clear();
  });

  it.each([
    ['?pseudo=accented', 'accented'],
    ['?pseudo=rtl', 'rtl'],
    ['?pseudo=klingon', null],
    ['?q=dune&pseudo=rtl', 'rtl'],
    ['', null],
  ] as const)('a demo build opened at "%s" runs in %s', (search, mode) => {
    (settings as { demoMode: boolean }).demoMode = true;
    openAt(search);
    expect(pseudoLocaleRequested()).toBe(mode);
  });

  it('keeps the choice for the session once the address has moved on, until "?pseudo=off"', () => {
    (settings as { demoMode: boolean }).demoMode = true;
    openAt('?pseudo=rtl');
    expect(pseudoLocaleRequested()).toBe('rtl');
    openAt('');
    expect(pseudoLocaleRequested()).toBe('rtl');
    openAt('?pseudo=off');
    expect(pseudoLocaleRequested()).toBeNull();
    openAt('');
    expect(pseudoLocaleRequested()).toBeNull();
  });

  it('is never honoured by a build that is not the demo', () => {
    (settings as { demoMode: boolean }).demoMode = false;
    openAt('?pseudo=accented');
    expect(pseudoLocaleRequested()).toBeNull();
    window.sessionStorage.setItem('lumbravine.pseudoLocale', 'rtl');
    expect(pseudoLocaleRequested()).toBeNull();
  });
});
