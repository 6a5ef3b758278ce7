import React from 'react';
import { StyleSheet, View } from 'react-native';

/** A slot that takes no space: the screen looks as it would without ads. */
export function EmptyAdSlot() {
  return <View style={styles.empty} testID="empty-ad-slot" pointerEvents="none" />;
}

const styles = StyleSheet.create({ empty: { width: 0, height: 0 } });
