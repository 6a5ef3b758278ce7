/**
 * Where the kit's ErrorBoundary sits in the app: one around the whole app
 * (its way back starts the screens again from the first one), one around
 * every screen of the stack (its way back leaves the screen, or goes to the
 * tab shell when there is nothing to go back to) and one around every tab.
 */
import React, { useState } from 'react';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useTranslation } from 'react-i18next';
import { ErrorBoundary } from '../kit/overlays/ErrorBoundary';
import type { RootStackParamList } from '../navigation/routes';
import { hideLaunchScreen } from '../platform/launchScreen';

const report = (where: string) => (error: unknown) => {
  // A message must not stay hidden behind the page's launch screen.
  hideLaunchScreen();
  console.warn(`${where} could not be shown:`, error);
};

/** Around the whole app: "Start again" draws it afresh. */
export function RootErrorBoundary({ children }: { children: React.ReactNode }) {
  const [generation, setGeneration] = useState(0);
  const { t } = useTranslation('app');
  return (
    <ErrorBoundary
      message={t('fault.appMessage')}
      backLabel={t('fault.startAgain')}
      onBack={() => setGeneration((g) => g + 1)}
      onError={report('The app')}
      testID="root-error-boundary"
    >
      <React.Fragment key={generation}>{children}</React.Fragment>
    </ErrorBoundary>
  );
}

type StackNavigationLike = Pick<NativeStackNavigationProp<RootStackParamList>, 'canGoBack' | 'goBack' | 'reset'>;

/** The stack's `screenLayout`: each screen inside its own boundary. */
export function screenWithErrorBoundary({
  children,
  navigation,
  route,
}: {
  children: React.ReactElement;
  navigation: StackNavigationLike;
  route: { name: string };
}): React.ReactElement {
  return (
    <ErrorBoundary
      onBack={() => {
        if (navigation.canGoBack()) navigation.goBack();
        else navigation.reset({ index: 0, routes: [{ name: 'Shell' }] });
      }}
      onError={report(`Screen ${route.name}`)}
      testID="screen-error-boundary"
    >
      {children}
    </ErrorBoundary>
  );
}

/** Around one tab's screen: the tab bar stays, "Try again" draws the tab afresh. */
export function TabErrorBoundary({ children, onRetry }: { children: React.ReactNode; onRetry: () => void }) {
  const { t } = useTranslation('app');
  return (
    <ErrorBoundary
      backLabel={t('fault.tryAgain')}
      onBack={onRetry}
      onError={report('The tab')}
      testID="tab-error-boundary"
    >
      {children}
    </ErrorBoundary>
  );
}
