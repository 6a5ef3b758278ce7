/*
 * Stands in for the networks' own ad views with labelled boxes, so slots can be laid out without a
 * real ad. Each entry of the exported map fixes a network name, a format and a size, and one
 * shared box component turns them into translated text.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import type { AdViews } from './views';
import { AppColors } from '../../kit/colors';

/** A labelled box where the scripted network puts its demo ads. */
function DemoAdBox({
  network,
  format,
  width,
  height,
}: {
  /** The network's own name. */
  network: string;
  format: 'banner' | 'mrec';
  width: number | '100%';
  height: number;
}) {
  const { t } = useTranslation('ads');
  // `format` picks the wording only; the size comes separately from `width` and `height`. The
  // finished label is also inserted into the accessibility text.
  const label = t(format === 'mrec' ? 'demo.mrec' : 'demo.banner', { network });
  return (
    <View style={[styles.box, { width, height }]} testID="demo-ad-box" accessibilityLabel={t('demo.box', { label })}>
      <Text style={styles.title}>{t('demo.title')}</Text>
      <Text style={styles.label} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
}

/** Placeholder views of the scripted network. */
export const scriptedAdViews: AdViews = {
  // The entries ignore their props, so `onFailedToLoad` is never called from here.
  AdmobBanner: () => <DemoAdBox network="Google AdMob" format="banner" width={320} height={50} />,
  AppLovinBanner: () => <DemoAdBox network="AppLovin MAX" format="banner" width="100%" height={50} />,
  AppLovinMrec: () => <DemoAdBox network="AppLovin MAX" format="mrec" width={300} height={250} />,
  WortiseBanner: () => <DemoAdBox network="Wortise" format="banner" width="100%" height={50} />,
  StartAppBanner: () => <DemoAdBox network="Start.io" format="banner" width={320} height={50} />,
};

/**
 * Border and padding lie inside the given size: a 320 wide box leaves 320 - 2 × 8 - 2 × 1 = 302
 * for text.
 */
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
