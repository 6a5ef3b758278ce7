/**
 * The last resort of the stream search: the title's page in a visible web
 * view, full screen and in landscape, kept on the page's own host.
 */
import React, { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { DirectionalIcon } from '../kit/icons/DirectionalIcon';
import { useServices } from '../services/appServices';
import { usePlayerPlatform } from './playerPlatform';
import { MessageBar } from './ui/MessageBar';
import { useMessageQueue, useShownMessage } from '../kit/overlays/MessageBar';
import { loadFailedText, shouldAllowNavigation } from './webview/navigationRule';
import type { Message } from '../platform/locale/messages';
import { PageWebView } from './webview/PageWebView';
import type { WebViewParams } from './params';
import { AppColors } from '../kit/colors';

export type { WebViewParams } from './params';

export default function WebViewScreen({
  route,
  navigation,
}: {
  route: { params: WebViewParams };
  navigation?: { goBack(): void; canGoBack?(): boolean };
}) {
  const { landscapeLock } = usePlayerPlatform();
  const { rewardedAds } = useServices();
  // The page the screen opened with, fixed for the screen's life: navigations are judged against it.
  const [baseUrl] = useState(() => route.params.url);
  const messages = useMessageQueue<Message>();
  const { t } = useTranslation('player');
  const message = useShownMessage(messages);

  useEffect(() => {
    const warn = (error: unknown) => console.warn('Web view screen:', error);
    Promise.resolve()
      .then(() => rewardedAds.show(() => {}))
      .catch(warn);
    // Landscape and immersive bars through the players' shared lock: leaving gives the screen back to the
    // app's own portrait (or to a player still open beneath), never to every orientation, which would turn
    // the app with the phone even where the user locked the rotation.
    landscapeLock.acquire();
    return () => landscapeLock.release();
  }, [landscapeLock, rewardedAds]);

  // A new failure replaces the one on display and gets its own 4 seconds.
  const showMessage = (text: Message) => messages.show(text, { replace: true });

  return (
    <SafeAreaView style={styles.root} testID="web-view-screen">
      <PageWebView
        url={baseUrl}
        style={styles.web}
        shouldNavigate={(target) => shouldAllowNavigation(baseUrl, target)}
        onMainFrameError={(description) => showMessage(loadFailedText(description))}
      />
      {navigation ? (
        // The page fills the screen; builds without a system back key (the web) still need a way out.
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('webView.back')}
          hitSlop={8}
          onPress={() => {
            if (!navigation.canGoBack || navigation.canGoBack()) navigation.goBack();
          }}
          style={styles.back}
        >
          <DirectionalIcon name="arrow-back" size={24} color={AppColors.white90} />
        </Pressable>
      ) : null}
      {message ? (
        <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
          <MessageBar message={{ text: message }} onDismiss={() => messages.dismiss()} />
        </View>
      ) : null}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppColors.background },
  web: { flex: 1, backgroundColor: AppColors.background },
  back: {
    position: 'absolute',
    top: 8,
    start: 8,
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.black45,
  },
});
