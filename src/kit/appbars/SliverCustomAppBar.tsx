import React from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useTranslation } from 'react-i18next';
import { DirectionalIcon } from '../icons/DirectionalIcon';
import { useRightToLeft } from '../i18n/LocaleProvider';
import { AppColors } from '../colors';
import { AppTextStyles } from '../textStyles';
import { Picture } from '../images/Picture';
import { ERROR_IMAGE_ASSET, builtInPicture } from '../images/builtInPictures';

export interface SliverCustomAppBarProps {
  title: string;
  imageUrl: string;
  /** The back button's action; no back button without it. */
  onBack?: () => void;
  /** The search button's action. */
  onSearch(): void;
  expandedHeight: number;
  /** Scroll position of the page the header sits on. */
  scrollY: Animated.Value;
}

const COLLAPSED_HEIGHT = 56;
/** How far the page is pulled down past its top for the header to stretch fully. */
const STRETCH_TRIGGER = 100;

/**
 * The collapsing header of the scrolling pages: open it is `expandedHeight`
 * high with its picture under a dark veil; as the page scrolls it shrinks to
 * a 56-high bar pinned at the top on the app background, the title moving
 * with it. Pulling the page down past its top stretches it and zooms the
 * picture. Drawn above the page, which leaves `expandedHeight` free for it.
 */
export function SliverCustomAppBar({
  title,
  imageUrl,
  onBack,
  onSearch,
  expandedHeight,
  scrollY,
}: SliverCustomAppBarProps) {
  const { t } = useTranslation('kit');
  const insets = useSafeAreaInsets();
  const collapsed = COLLAPSED_HEIGHT + insets.top;
  const range = Math.max(1, expandedHeight - collapsed);
  const height = scrollY.interpolate({
    inputRange: [-STRETCH_TRIGGER, 0, range],
    outputRange: [expandedHeight + STRETCH_TRIGGER, expandedHeight, collapsed],
    extrapolate: 'clamp',
  });
  const zoom = scrollY.interpolate({
    inputRange: [-STRETCH_TRIGGER, 0],
    outputRange: [1.4, 1],
    extrapolate: 'clamp',
  });
  const backgroundOpacity = scrollY.interpolate({
    inputRange: [range * 0.5, range],
    outputRange: [1, 0],
    extrapolate: 'clamp',
  });
  const hasLeading = onBack !== undefined;
  // Collapsed, the title moves along the text past Back: a transform is physical, so right to left it moves left.
  const rightToLeft = useRightToLeft();
  const titleShift = scrollY.interpolate({
    inputRange: [0, range],
    outputRange: [0, hasLeading ? (rightToLeft ? -40 : 40) : 0],
    extrapolate: 'clamp',
  });
  const titleScale = scrollY.interpolate({
    inputRange: [0, range],
    outputRange: [1.3, 1],
    extrapolate: 'clamp',
  });

  return (
    <Animated.View style={[styles.header, { height }]} pointerEvents="box-none" testID="sliver-app-bar">
      <Animated.View
        style={[StyleSheet.absoluteFill, { opacity: backgroundOpacity, transform: [{ scale: zoom }] }]}
        pointerEvents="none"
      >
        <Picture
          testID="sliver-app-bar-picture"
          address={imageUrl}
          style={StyleSheet.absoluteFill}
          empty={<ErrorPicture />}
          loading={<View style={styles.loadingBox} />}
          failure={<ErrorPicture />}
        />
        <View style={[StyleSheet.absoluteFill, styles.veil]} />
        <LinearGradient
          style={StyleSheet.absoluteFill}
          colors={[AppColors.backgroundClear, AppColors.background]}
          locations={[0.7, 1]}
          start={{ x: 0.5, y: 0 }}
          end={{ x: 0.5, y: 1 }}
        />
      </Animated.View>
      <View style={[styles.toolbar, { top: insets.top }]} pointerEvents="box-none">
        {hasLeading ? (
          <Pressable accessibilityRole="button" accessibilityLabel={t('actions.back')} hitSlop={8} onPress={onBack}>
            <DirectionalIcon name="arrow-back" size={24} color={AppColors.white} />
          </Pressable>
        ) : null}
        <View style={styles.spacer} />
        <Pressable accessibilityRole="button" accessibilityLabel={t('actions.search')} hitSlop={8} onPress={onSearch}>
          <MaterialIcons aria-hidden name="search" size={24} color={AppColors.white} />
        </Pressable>
      </View>
      {title !== '' ? (
        // The title rides the collapsing header of a fixed height: it grows to 1.5× and stays inside the bar.
        <Animated.Text
          numberOfLines={1}
          maxFontSizeMultiplier={1.5}
          style={[
            styles.title,
            {
              transform: [{ translateX: titleShift }, { scale: titleScale }],
              transformOrigin: rightToLeft ? 'right bottom' : 'left bottom',
            },
          ]}
        >
          {title}
        </Animated.Text>
      ) : null}
    </Animated.View>
  );
}

function ErrorPicture() {
  return (
    <Image
      source={builtInPicture(ERROR_IMAGE_ASSET)}
      accessibilityLabel=""
      accessible={false}
      contentFit="cover"
      style={StyleSheet.absoluteFill}
    />
  );
}

const styles = StyleSheet.create({
  header: {
    position: 'absolute',
    top: 0,
    start: 0,
    end: 0,
    overflow: 'hidden',
    backgroundColor: AppColors.background,
  },
  loadingBox: { flex: 1, backgroundColor: AppColors.headerPlaceholder },
  // The app background at alpha 153 (60 %).
  veil: { backgroundColor: AppColors.background60 },
  toolbar: {
    position: 'absolute',
    start: 16,
    end: 16,
    height: COLLAPSED_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
  },
  spacer: { flex: 1 },
  title: {
    ...AppTextStyles.appBar(),
    fontSize: 16,
    position: 'absolute',
    start: 16,
    end: 72,
    bottom: 18,
  },
});
