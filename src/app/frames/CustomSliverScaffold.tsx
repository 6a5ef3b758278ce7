import React, { useRef } from 'react';
import { Animated, RefreshControlProps, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { SliverCustomAppBar } from '../../kit/appbars/SliverCustomAppBar';
import { DynamicBannerAdWidget } from '../../ads/slots/DynamicBannerAdWidget';
import { BANNER_RESERVE, FRAME_BACKGROUND } from './CustomScaffold';

export interface CustomSliverScaffoldProps {
  title?: string;
  imageUrl: string;
  showBack: boolean;
  /** The scrolling sections under the header, in order. */
  children: React.ReactNode;
  expandedHeight?: number;
  backgroundColor?: string;
  refreshControl?: React.ReactElement<RefreshControlProps>;
  testID?: string;
}

/**
 * Frame of the pages with a collapsing picture header: a scroll view that can
 * always be scrolled (so pull-to-refresh works on short pages), the header
 * as its first section, the caller's sections after it, and the pinned
 * banner slot.
 */
export function CustomSliverScaffold({
  title = '',
  imageUrl,
  showBack,
  children,
  expandedHeight = 250,
  backgroundColor = FRAME_BACKGROUND,
  refreshControl,
  testID,
}: CustomSliverScaffoldProps) {
  const scrollY = useRef(new Animated.Value(0)).current;
  return (
    <View style={[styles.root, { backgroundColor }]} testID={testID}>
      <Animated.ScrollView
        style={styles.fill}
        contentContainerStyle={{ paddingTop: expandedHeight, paddingBottom: BANNER_RESERVE, flexGrow: 1 }}
        alwaysBounceVertical
        scrollEventThrottle={16}
        refreshControl={refreshControl}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], { useNativeDriver: false })}
      >
        <View style={styles.minFill}>{children}</View>
      </Animated.ScrollView>
      <SliverCustomAppBar title={title} imageUrl={imageUrl} showBack={showBack} expandedHeight={expandedHeight} scrollY={scrollY} />
      <SafeAreaView style={styles.banner} edges={['bottom', 'left', 'right']} pointerEvents="box-none">
        <DynamicBannerAdWidget />
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  fill: { flex: 1 },
  // One pixel taller than the viewport keeps the page scrollable when it is short.
  minFill: { minHeight: '100%' },
  banner: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
