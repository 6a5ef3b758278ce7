import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { AdViews } from './views';
import { AppColors } from '../../kit/colors';

/** A labelled box where the scripted network puts its demo ads. */
function DemoAdBox({ label, width, height }: { label: string; width: number | '100%'; height: number }) {
  return (
    <View style={[styles.box, { width, height }]} testID="demo-ad-box" accessibilityLabel={`Demo ad: ${label}`}>
      <Text style={styles.title}>Demo ad</Text>
      <Text style={styles.label} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
}

/** Placeholder views of the scripted network. */
export const scriptedAdViews: AdViews = {
  AdmobBanner: () => <DemoAdBox label="Google AdMob banner" width={320} height={50} />,
  AppLovinBanner: () => <DemoAdBox label="AppLovin MAX banner" width="100%" height={50} />,
  AppLovinMrec: () => <DemoAdBox label="AppLovin MAX MREC" width={300} height={250} />,
  WortiseBanner: () => <DemoAdBox label="Wortise banner" width="100%" height={50} />,
  StartAppBanner: () => <DemoAdBox label="Start.io banner" width={320} height={50} />,
};

const styles = StyleSheet.create({
  box: {
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.demoAdSurface,
    borderColor: AppColors.star,
    borderWidth: 1,
    borderStyle: 'dashed',
    paddingHorizontal: 8,
  },
  title: { color: AppColors.star, fontWeight: '700', fontSize: 13 },
  label: { color: AppColors.demoAdText, fontSize: 11 },
});
