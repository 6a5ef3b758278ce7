/*
 * Checks how the app's text direction reaches the native layout, the arrow icons and the carousel
 * pager. Each test renders through LocaleProvider with a made-up locale state. Two directions are
 * kept apart: the one the chosen language asks for, which is passed to I18nManager, and the one
 * the app started with, read from I18nManager.isRTL, which the drawn layout follows.
 */
import React from 'react';
import { I18nManager, StyleSheet } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { LocaleProvider } from '../../kit/i18n/LocaleProvider';
import { DirectionalIcon } from '../../kit/icons/DirectionalIcon';
import { Store } from '../../platform/store';
import type { AppLocaleState } from '../../platform/locale/appLocale';
import { CarouselPager } from './CarouselPager';

/**
 * The direction is given explicitly, and the language stays "en" in both cases.
 */
const state = (rightToLeft: boolean): AppLocaleState => ({
  choice: 'device',
  language: 'en',
  locale: rightToLeft ? 'ar' : 'en',
  rightToLeft,
});

function inLocale(rightToLeft: boolean, children: React.ReactNode, pseudo: 'rtl' | null = null) {
  return (
    <LocaleProvider locale={new Store(state(rightToLeft))} messages={[]} pseudo={pseudo}>
      {children}
    </LocaleProvider>
  );
}

/** Whether each Material icon drawn is mirrored, in order. */
function mirroredIcons(): boolean[] {
  type Node = { props: { style?: unknown }; children?: (Node | string)[] | null };
  const icons: Node[] = [];
  const visit = (node: Node | string | null) => {
    if (node === null || typeof node === 'string') return;
    // Icons are recognised just by having an aria-hidden prop, so any other element with that prop
    // in a test's tree would be counted too.
    if ('aria-hidden' in node.props) icons.push(node);
    node.children?.forEach(visit);
  };
  const tree = screen.toJSON() as Node | Node[] | null;
  // toJSON gives null, one node or an array; wrapping the first two lets one loop handle them, and
  // visit skips null.
  (Array.isArray(tree) ? tree : [tree]).forEach(visit);
  return icons.map((icon) => {
    const style = StyleSheet.flatten(icon.props.style as object) as { transform?: object[] } | undefined;
    // A mirrored icon's transform serialises to text containing "scaleX":-1; an icon without a
    // transform gives "[]" and counts as not mirrored.
    return JSON.stringify(style?.transform ?? []).includes('"scaleX":-1');
  });
}

describe('the layout direction on Android', () => {
  beforeEach(() => {
    jest.spyOn(I18nManager, 'allowRTL').mockImplementation(() => undefined);
    jest.spyOn(I18nManager, 'forceRTL').mockImplementation(() => undefined);
    jest.spyOn(I18nManager, 'swapLeftAndRightInRTL').mockImplementation(() => undefined);
  });
  // Undoes the spies and also the isRTL values set with replaceProperty, so no direction leaks
  // into the next test.
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['a right-to-left app language', true, null],
    ['a left-to-right app language', false, null],
    ['the pseudo right-to-left locale', false, 'rtl' as const],
  ])('%s is stored for the next start, with left and right kept physical', async (_case, rightToLeft, pseudo) => {
    await render(inLocale(rightToLeft, null, pseudo));
    // Either source is enough: the third case has a left-to-right language, yet the pseudo locale
    // makes this true.
    const wanted = rightToLeft || pseudo === 'rtl';
    expect(I18nManager.allowRTL).toHaveBeenLastCalledWith(wanted);
    expect(I18nManager.forceRTL).toHaveBeenLastCalledWith(wanted);
    expect(I18nManager.swapLeftAndRightInRTL).toHaveBeenLastCalledWith(false);
  });

  it.each([
    ['started left to right', false, false, false],
    ['started right to left', true, true, false],
  ])(
    'mirrors arrows by the layout the app %s with, not media icons',
    async (_case, startedRightToLeft, backMirrored, playMirrored) => {
      jest.replaceProperty(I18nManager, 'isRTL', startedRightToLeft);
      // A right-to-left language chosen now applies from the next start: until then arrows match the layout.
      await render(
        inLocale(
          true,
          <>
            <DirectionalIcon name="arrow-back" size={24} color="#fff" />
            <DirectionalIcon name="play-arrow" size={24} color="#fff" />
          </>,
        ),
      );
      expect(mirroredIcons()).toEqual([backMirrored, playMirrored]);
    },
  );

  it.each([
    ['left to right', false, -300],
    ['right to left', true, 300],
  ])('the pager lays its pages along the line, %s: the second page shown', async (_case, rightToLeft, offset) => {
    jest.replaceProperty(I18nManager, 'isRTL', rightToLeft);
    await render(
      inLocale(
        rightToLeft,
        <CarouselPager
          initialPage={1}
          pageCount={3}
          width={300}
          height={100}
          renderPage={() => null}
          onPageChanged={() => undefined}
        />,
      ),
    );
    // The strip holding the pages is what moves. With page 1 shown at a width of 300 it shifts by
    // 1 × 300: to -300 from left to right, and to +300 from right to left, where later pages lie
    // to the left.
    const strip = screen.getByTestId('carousel-pager-page-0').parent;
    const style = StyleSheet.flatten(strip?.props.style) as { transform: { translateX: number }[] };
    expect(style.transform[0].translateX).toBe(offset);
  });
});
