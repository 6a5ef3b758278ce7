import React from 'react';
import { Animated, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { MaterialIcons } from '@expo/vector-icons';
import { useAppNavigation } from '../../app/navigation/hooks';

export interface SliverCustomAppBarProps {
  title: string;
  imageUrl: string;
  showBack: boolean;
  expandedHeight: number;
  /** Scroll position of the page the header sits on. */
  scrollY: Animated.Value;
}

export const COLLAPSED_HEIGHT = 56;

/** Collapsing header over a scrolling page (drawn above the page, which leaves room for it). */
export function SliverCustomAppBar({ title, imageUrl, showBack, expandedHeight, scrollY }: SliverCustomAppBarProps) {
  const navigation = useAppNavigation();
  const height = scrollY.interpolate({
    inputRange: [-100, 0, expandedHeight - COLLAPSED_HEIGHT],
    outputRange: [expandedHeight + 100, expandedHeight, COLLAPSED_HEIGHT],
    extrapolate: 'clamp',
  });
  return (
    <Animated.View style={[styles.header, { height }]}>
      {imageUrl ? <Image source={{ uri: imageUrl }} style={StyleSheet.absoluteFill} resizeMode="cover" /> : null}
      <View style={[StyleSheet.absoluteFill, styles.tint]} />
      <View style={styles.row}>
        {showBack || navigation.canGoBack() ? (
          <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={() => navigation.goBack()}>
            <MaterialIcons name="arrow-back" size={24} color="#FFFFFF" />
          </Pressable>
        ) : null}
        <Text style={styles.title} numberOfLines={1}>{title}</Text>
        <Pressable accessibilityRole="button" accessibilityLabel="Search" onPress={() => navigation.navigate('Search')}>
          <MaterialIcons name="search" size={24} color="#FFFFFF" />
        </Pressable>
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  header: { position: 'absolute', top: 0, left: 0, right: 0, overflow: 'hidden', backgroundColor: '#090E17' },
  tint: { backgroundColor: 'rgba(9,14,23,0.6)' },
  row: { position: 'absolute', left: 8, right: 8, bottom: 12, flexDirection: 'row', alignItems: 'center', gap: 12 },
  title: { flex: 1, color: '#FFFFFF', fontSize: 16, fontWeight: '700' },
});
