/*
 * Draws whatever full-screen ad the scripted network is presenting and passes the user's actions
 * back to it. The overlay holds no ad of its own: a change in the network re-renders it, closing
 * calls dismiss, and the view disappears once the network presents nothing. A rewarded ad also
 * runs a countdown on the network's clock, and reaching zero calls earnReward.
 */
import React, { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { NETWORK_TITLES, ScriptedAd, ScriptedAdNetwork } from '../sdk/scripted';
import { AppColors } from '../../kit/colors';

/** How long the demo rewarded "video" runs before the reward is earned. */
const DEMO_REWARD_SECONDS = 5;

/** The catalogue keys of the full-screen kinds' names. */
const KIND_TITLES: Record<string, string> = {
  interstitial: 'demo.interstitial',
  rewarded: 'demo.rewarded',
  appOpen: 'demo.appOpen',
};

/** Shows the scripted network's full-screen ads: a labelled placeholder with a close button. */
export function ScriptedAdOverlay({ network }: { network: ScriptedAdNetwork }) {
  // Read from the network on every change, so an ad put up before this view subscribed is shown too.
  const subscribe = useCallback((changed: () => void) => network.subscribe(() => changed()), [network]);
  const presenting = useCallback(() => network.presenting, [network]);
  // The snapshot must stay the same object between changes, or React would keep rendering;
  // presenting returns the stored ad itself, not a copy. As that object is changed in place, a new
  // state or rewardEarned alone causes no render.
  const ad = useSyncExternalStore(subscribe, presenting, presenting);
  if (!ad || ad.kind === 'banner') return null;
  // Keying by ad id remounts the view for a new ad, so a second rewarded ad starts again at 5
  // seconds instead of keeping the old count.
  return <FullScreenDemoAd key={ad.id} ad={ad} network={network} />;
}

function FullScreenDemoAd({ ad, network }: { ad: ScriptedAd; network: ScriptedAdNetwork }) {
  const rewarded = ad.kind === 'rewarded';
  const [left, setLeft] = useState(DEMO_REWARD_SECONDS);
  const { t } = useTranslation('ads');

  useEffect(() => {
    if (!rewarded) return;
    // The updater form reads the latest count, so one timer serves the whole run: 5, 4, 3, 2, 1,
    // then held at 0. Taking the network's clock lets a test clock drive it.
    const timer = network.clock.setInterval(() => setLeft((seconds) => Math.max(0, seconds - 1)), 1000);
    return () => network.clock.clearInterval(timer);
  }, [network, rewarded]);

  // The demo "video" has played to the end.
  useEffect(() => {
    // If the ad is closed earlier, the view unmounts before left reaches 0 and this gives no
    // reward. Running the effect again does no harm, since earnReward ignores an ad already
    // rewarded.
    if (rewarded && left === 0) network.earnReward();
  }, [network, rewarded, left]);

  return (
    <View style={styles.cover} testID="demo-ad-overlay" accessibilityViewIsModal>
      <View style={styles.card}>
        <Text style={styles.title} accessibilityRole="header">
          {t('demo.title')}
        </Text>
        <Text style={styles.subtitle}>
          {t('demo.kind', { kind: t(KIND_TITLES[ad.kind] ?? ad.kind), network: NETWORK_TITLES[ad.network] })}
        </Text>
        <Text style={styles.body}>{t('demo.body')}</Text>
        {rewarded ? (
          <Text style={styles.reward} testID="demo-ad-reward">
            {left > 0 ? t('demo.rewardIn', { seconds: left }) : t('demo.rewardEarned')}
          </Text>
        ) : null}
        <Pressable
          style={styles.close}
          onPress={() => network.dismiss()}
          accessibilityRole="button"
          accessibilityLabel={t('demo.closeAd')}
        >
          <Text style={styles.closeText}>{t('demo.close')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    position: 'absolute',
    top: 0,
    start: 0,
    end: 0,
    bottom: 0,
    zIndex: 1000,
    elevation: 1000,
    backgroundColor: AppColors.black90,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    width: '86%',
    maxWidth: 420,
    paddingVertical: 32,
    paddingHorizontal: 20,
    borderRadius: 12,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: AppColors.star,
    backgroundColor: AppColors.demoAdSurface,
    alignItems: 'center',
  },
  title: { color: AppColors.star, fontSize: 28, fontWeight: '700' },
  subtitle: { color: AppColors.white, fontSize: 15, marginTop: 8 },
  body: { color: AppColors.demoAdText, fontSize: 13, marginTop: 12, textAlign: 'center' },
  reward: { color: AppColors.white, fontSize: 15, marginTop: 16 },
  close: {
    marginTop: 24,
    paddingHorizontal: 28,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: AppColors.star,
  },
  closeText: { color: AppColors.background, fontWeight: '700', fontSize: 15 },
});
