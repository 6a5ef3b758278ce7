import React, { createContext, useCallback, useContext, useEffect, useRef, useState } from 'react';
import { Animated, NativeScrollEvent, NativeSyntheticEvent, Pressable, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { BlurTargetView, BlurView } from 'expo-blur';
import { useTranslation } from 'react-i18next';
import { AppColors } from '../colors';
import { nativeAnimationDriver } from '../../platform/look';

type ScrollReporter = (offset: number) => void;
const AppBarScrollContext = createContext<ScrollReporter>(() => {});

/** The offset a scroll event reports: the scrolled axis' position (vertical or horizontal). */
function scrollOffsetOf(event: NativeSyntheticEvent<NativeScrollEvent>): number {
  const { contentOffset } = event.nativeEvent;
  return Math.abs(contentOffset.x) > Math.abs(contentOffset.y) ? contentOffset.x : contentOffset.y;
}

/**
 * Scrollables inside the wrapper pass their scroll events to this handler
 * (vertical or horizontal, at any depth), the way scroll notifications travel
 * up a tree. Outside a wrapper it does nothing.
 */
export function useAppBarScrollReporter(): (event: NativeSyntheticEvent<NativeScrollEvent>) => void {
  const report = useContext(AppBarScrollContext);
  return useCallback((event) => report(scrollOffsetOf(event)), [report]);
}

const APP_BAR_ANIMATION_MS = 300;
/** Blur of the body behind the solid bar: a standard deviation of 10 (the web blur radius is intensity ÷ 5). */
const BLUR_INTENSITY = 50;

export interface CustomAppBarWrapperProps {
  children: React.ReactNode;
  scrollThreshold?: number;
  /** The search button's action. */
  onSearch(): void;
  /** The downloads button's action; no button without it. */
  onDownloads?(): void;
}

/**
 * A floating bar with a search button over a page body. Once a scrollable in
 * the body is past `scrollThreshold` the bar turns solid and blurs what lies
 * behind it; below (or at) the threshold it is clear. Changes animate over 300 ms.
 */
export function CustomAppBarWrapper({
  children,
  scrollThreshold = 100,
  onSearch,
  onDownloads,
}: CustomAppBarWrapperProps) {
  const { t } = useTranslation('kit');
  const [scrollOffset, setScrollOffset] = useState(0);
  const solid = scrollOffset > scrollThreshold;
  const [look] = useState(() => new Animated.Value(0));
  const bodyRef = useRef<View>(null);

  useEffect(() => {
    const animation = Animated.timing(look, {
      toValue: solid ? 1 : 0,
      duration: APP_BAR_ANIMATION_MS,
      useNativeDriver: nativeAnimationDriver,
    });
    animation.start();
    return () => animation.stop();
  }, [solid, look]);

  return (
    <AppBarScrollContext.Provider value={setScrollOffset}>
      <View style={styles.fill}>
        {/* The bar comes first in reading and Tab order; it is drawn above the body all the same. */}
        <View style={styles.bar} pointerEvents="box-none" testID="app-bar">
          <Animated.View
            style={[StyleSheet.absoluteFill, styles.solidLayer, { opacity: look }]}
            pointerEvents="none"
            testID="app-bar-backdrop"
          >
            <BlurView
              style={StyleSheet.absoluteFill}
              intensity={BLUR_INTENSITY}
              tint="dark"
              blurTarget={bodyRef}
              blurMethod="dimezisBlurViewSdk31Plus"
            />
            <View style={[StyleSheet.absoluteFill, styles.solidColour]} />
          </Animated.View>
          {onDownloads ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('actions.downloads')}
              hitSlop={8}
              onPress={onDownloads}
              style={styles.action}
            >
              <MaterialIcons aria-hidden name="file-download" size={26} color={AppColors.white} />
            </Pressable>
          ) : null}
          <Pressable accessibilityRole="button" accessibilityLabel={t('actions.search')} hitSlop={8} onPress={onSearch}>
            <MaterialIcons aria-hidden name="search" size={26} color={AppColors.white} />
          </Pressable>
        </View>
        <BlurTargetView ref={bodyRef} style={styles.fill}>
          {children}
        </BlurTargetView>
      </View>
    </AppBarScrollContext.Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: {
    position: 'absolute',
    top: 0,
    start: 0,
    end: 0,
    paddingTop: 10,
    paddingBottom: 10,
    paddingHorizontal: 16,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    zIndex: 1,
  },
  action: { marginEnd: 20 },
  solidLayer: { borderRadius: 10, overflow: 'hidden' },
  solidColour: { backgroundColor: AppColors.background },
});
