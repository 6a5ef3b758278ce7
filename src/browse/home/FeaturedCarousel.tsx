/** The home page's featured carousel: up to five popular movies as notched cards. */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import type { MediaModel } from '../../catalogue/models';
import { AppColors } from '../../kit/colors';
import { LatoFamily } from '../../kit/fonts';
import { Shimmer } from '../../kit/images/Shimmer';
import { NotchClipper } from '../../kit/tiles/NotchClipper';
import { FEATURED_CARD_HEIGHT, NotchedMovieCard } from '../../kit/tiles/NotchedMovieCard';
import { useAppNavigation } from '../../navigation/hooks';
import { detailsParamsFor } from '../details/detailsParams';
import { carouselPageCount } from './carousel';
import { CarouselPager, CarouselPagerHandle } from './CarouselPager';
import type { RequestState } from './useRequest';
import { RetryNotice } from '../../kit/buttons/RetryNotice';
import { RovingItem, useRovingFocus } from '../../kit/focus/useRovingFocus';
import { errorMessage } from '../../platform/errorSentences';
import { useMessageText } from '../../kit/i18n/LocaleProvider';

/**
 * The page number belongs to the owner. The pager reports a move through `onPageChanged`, and the
 * indicators follow only once the owner hands the new number back as `currentPage`.
 */
export interface FeaturedCarouselProps {
  request: RequestState<readonly MediaModel[]>;
  width: number;
  /**
   * May lie past the end of a shortened list: it is clamped below for the focus and the
   * indicators, and the pager clamps its own starting page.
   */
  currentPage: number;
  /**
   * Filled only while cards are on display. With the placeholder or "no data" up no pager is
   * mounted, so the owner must cope with an empty handle.
   */
  pagerRef: React.Ref<CarouselPagerHandle>;
  onPageChanged(page: number, byUser: boolean): void;
  /** The keyboard's focus or the pointer came onto the carousel (true) or left it (false). */
  onHold?(held: boolean): void;
}

/**
 * Draws one of three things: the placeholder, the "no data" box or the pager with its indicators.
 * Every hook is called before the first early return, because React needs the same hooks in the
 * same order on each render.
 */
export function FeaturedCarousel({
  request,
  width,
  currentPage,
  pagerRef,
  onPageChanged,
  onHold,
}: FeaturedCarouselProps) {
  const navigation = useAppNavigation();
  const { t } = useTranslation('browse');
  const write = useMessageText();
  // A refresh keeps the cards on display until the new list is in.
  const list = request.status === 'done' ? request.value : request.status === 'loading' ? request.previous : undefined;
  // Without a list the count is 0 and the selected stop becomes -1, as in min(0, -1), which lets
  // the focus hook run before any card exists.
  const count = list ? carouselPageCount(list.length) : 0;
  // One stop of Tab for the cards; the arrows move along them and the pager follows the focus.
  const roving = useRovingFocus({ count, orientation: 'horizontal', selected: Math.min(currentPage, count - 1) });
  // Only a load with nothing to keep gets the shimmer; a refresh that has a previous list falls
  // through and goes on showing it.
  if (request.status === 'loading' && list === undefined) {
    return (
      <NotchClipper height={FEATURED_CARD_HEIGHT} style={styles.inset} testID="featured-placeholder">
        <Shimmer style={StyleSheet.absoluteFill} />
      </NotchClipper>
    );
  }
  // Reached by an empty list and by a failed request, whose list is undefined even if cards were
  // up before. Only the failure has something to retry.
  if (!list || list.length === 0) {
    return (
      <View style={styles.noData} testID="featured-no-data">
        <Text style={styles.noDataText}>{t('home.noData')}</Text>
        {request.status === 'failed' ? (
          <RetryNotice text={write(errorMessage(request.error))} onRetry={request.retry} testID="featured-retry" />
        ) : null}
      </View>
    );
  }
  // Page count, indicators and `renderPage` all use this one array, so an index from the pager
  // always has a movie. Eight movies give five pages.
  const shown = list.slice(0, carouselPageCount(list.length));
  // If a refresh cuts five cards to three while page 4 is current, min(4, 2) lights the last
  // indicator, where the pager puts itself too.
  const active = Math.min(currentPage, shown.length - 1);
  return (
    <View
      testID="featured-carousel"
      onFocus={() => onHold?.(true)}
      onBlur={() => onHold?.(false)}
      onPointerEnter={() => onHold?.(true)}
      onPointerLeave={() => onHold?.(false)}
    >
      <CarouselPager
        ref={pagerRef}
        pageCount={shown.length}
        width={width}
        height={FEATURED_CARD_HEIGHT}
        initialPage={currentPage}
        onPageChanged={onPageChanged}
        accessibilityLabel={t('home.featured')}
        renderPage={(index) => (
          <RovingItem props={roving.itemProps(index)}>
            <NotchedMovieCard
              media={shown[index]}
              onPress={() => navigation.push('MovieDetails', { ...detailsParamsFor(shown[index]), isMovie: true })}
              testID={`featured-card-${index}`}
            />
          </RovingItem>
        )}
      />
      <View style={styles.indicators} testID="featured-indicators">
        {shown.map((m, index) => (
          <View
            key={`${m.id}-${index}`}
            testID={`featured-indicator-${index}${index === active ? '-active' : ''}`}
            style={[styles.indicator, index === active ? styles.active : styles.inactive]}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * The "no data" box is as high as the placeholder, so the rows below stay put when one replaces
 * the other. An idle indicator is an 8 by 8 dot; the active one stretches to 24.
 */
const styles = StyleSheet.create({
  inset: { marginHorizontal: 16 },
  noData: { height: FEATURED_CARD_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  noDataText: { color: AppColors.secondaryText, fontFamily: LatoFamily.regular, fontSize: 16 },
  indicators: { marginTop: 16, flexDirection: 'row', justifyContent: 'center' },
  indicator: { height: 8, borderRadius: 4, marginHorizontal: 4 },
  active: { width: 24, backgroundColor: AppColors.accent },
  inactive: { width: 8, backgroundColor: AppColors.indicatorIdle },
});
