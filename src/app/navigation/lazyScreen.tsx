import React, { ComponentType, Suspense, lazy } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppColors } from '../../kit/colors';

/**
 * A screen whose code is loaded the first time it is opened (a separate
 * bundle on the web). While it loads, the screen shows its background.
 */
export function lazyScreen<P extends object>(load: () => Promise<{ default: ComponentType<P> }>): ComponentType<P> {
  const Screen = lazy(load);
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={<View style={styles.loading} testID="screen-loading" />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}

const styles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: AppColors.background },
});
