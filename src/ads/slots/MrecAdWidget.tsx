import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useAdRuntime } from './useAds';
import { EmptyAdSlot } from './EmptyAdSlot';
import { AppLovinMrecWidget } from './networkWidgets';

/** The MREC slot between content sections: AppLovin MAX only, centred with an 8-unit margin. */
export function MrecAdWidget() {
  const service = useAdRuntime()?.system.service;
  if (!service?.isReady || !service.config.enableMrec) return <EmptyAdSlot />;
  if (service.config.activeNetwork !== 'applovin') return <EmptyAdSlot />;
  return (
    <View style={styles.centre} testID="mrec-slot">
      <AppLovinMrecWidget />
    </View>
  );
}

const styles = StyleSheet.create({ centre: { alignItems: 'center', margin: 8 } });
