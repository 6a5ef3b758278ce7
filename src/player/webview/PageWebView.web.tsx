import React from 'react';
import { View } from 'react-native';
import { useTranslation } from 'react-i18next';
import type { PageWebViewProps } from './types';
import { pageSandbox } from './pageSandbox';
import { AppColors } from '../../kit/colors';

/**
 * Browsers: an iframe. A page in another origin cannot be watched, so the
 * host rule is kept by the sandbox instead: the page may run scripts and play
 * media but may neither navigate the app nor open new windows (see pageSandbox).
 */
export function PageWebView({ url, style }: PageWebViewProps) {
  const { t } = useTranslation('player');
  return (
    <View style={[{ flex: 1 }, style]}>
      {React.createElement('iframe', {
        src: url,
        title: t('webView.page'),
        allow: 'autoplay; fullscreen; encrypted-media; picture-in-picture',
        allowFullScreen: true,
        sandbox: pageSandbox(url, globalThis.location?.origin),
        referrerPolicy: 'no-referrer-when-downgrade',
        style: { border: 'none', width: '100%', height: '100%', backgroundColor: AppColors.background },
      })}
    </View>
  );
}
