/**
 * Where the live channel drawer plugs into the player. The player opens it
 * as a modal panel sliding in from the end edge (the right, in English); what the panel shows is
 * drawn by a renderer: the one passed to the player, else the one the app
 * root provides through `LiveDrawerRendererContext`, else a plain list.
 */
import React, { ReactNode, createContext, useContext, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Animated, Easing, FlatList, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { MediaModel } from '../catalogue/models';
import { AppColors } from '../kit/colors';
import { FocusScope } from '../kit/dialog/FocusScope';
import { useRightToLeft } from '../kit/i18n/LocaleProvider';

export interface LiveDrawerProps {
  /** "All events" or "All channels". */
  heading: string;
  items: MediaModel[];
  /** Closes the drawer without choosing. */
  onClose(): void;
  /** Closes the drawer, then hands the item to the player's opener. */
  onSelect(item: MediaModel): void;
  /** The title of the item playing now, marked in the list. */
  playingTitle?: string;
}

export type LiveDrawerRenderer = (props: LiveDrawerProps) => ReactNode;

/** The app's live drawer, provided at the app root. */
export const LiveDrawerRendererContext = createContext<LiveDrawerRenderer | null>(null);

export function useLiveDrawerRenderer(): LiveDrawerRenderer | null {
  return useContext(LiveDrawerRendererContext);
}

/** A plain list, for a player shown without the app's drawer. */
export function PlainLiveDrawer({ heading, items, onClose, onSelect }: LiveDrawerProps) {
  const { width } = useWindowDimensions();
  const { t } = useTranslation('player');
  return (
    <View style={[styles.plain, { width: Math.min(420, Math.max(260, width * 0.4)) }]}>
      <View style={styles.plainHeader}>
        <Text style={styles.plainHeading} numberOfLines={1}>
          {heading}
        </Text>
        <Pressable accessibilityRole="button" accessibilityLabel={t('live.close')} onPress={onClose} hitSlop={8}>
          <MaterialIcons aria-hidden name="close" size={22} color={AppColors.white} />
        </Pressable>
      </View>
      <FlatList
        data={items}
        keyExtractor={(item, index) => `${item.id}-${index}`}
        renderItem={({ item }) => (
          <Pressable accessibilityRole="button" onPress={() => onSelect(item)} style={styles.plainRow}>
            <Text style={styles.plainTitle} numberOfLines={2}>
              {item.title}
            </Text>
          </Pressable>
        )}
      />
    </View>
  );
}

/** The modal layer: a dimmed backdrop that closes the drawer, and the panel sliding in from the end (the right, in English). */
export function LiveDrawerHost({ render, ...props }: LiveDrawerProps & { render: LiveDrawerRenderer }) {
  const { width } = useWindowDimensions();
  const [slide] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(slide, {
      toValue: 1,
      duration: 250,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start();
  }, [slide]);
  const { t } = useTranslation('player');
  const rightToLeft = useRightToLeft();
  // A transform is physical: from the end is from the left in a right-to-left layout.
  const translateX = slide.interpolate({ inputRange: [0, 1], outputRange: [rightToLeft ? -width : width, 0] });
  return (
    <View style={StyleSheet.absoluteFill} testID="live-drawer">
      <Pressable
        style={styles.backdrop}
        accessibilityRole="button"
        accessibilityLabel={t('live.closeDrawer')}
        focusable={false}
        onPress={props.onClose}
      />
      <Animated.View style={[styles.panel, { transform: [{ translateX }] }]} pointerEvents="box-none">
        <FocusScope style={styles.scope} aria-modal role="dialog" aria-label={props.heading}>
          {render(props)}
        </FocusScope>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: AppColors.scrim },
  panel: { position: 'absolute', top: 0, bottom: 0, end: 0, flexDirection: 'row' },
  scope: { flexDirection: 'row', height: '100%' },
  plain: { height: '100%', backgroundColor: AppColors.drawerPanel },
  plainHeader: {
    height: 48,
    backgroundColor: AppColors.background,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  plainHeading: { flex: 1, color: AppColors.white, fontWeight: '600', fontSize: 16 },
  plainRow: {
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppColors.white24,
  },
  plainTitle: { color: AppColors.white, fontWeight: '600', fontSize: 14 },
});
