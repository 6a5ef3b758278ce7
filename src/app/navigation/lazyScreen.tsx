import React, { ComponentType, Suspense, lazy, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppColors } from '../../kit/colors';

export type LazyScreen<P> = ((props: P) => React.ReactElement) & {
  /** Starts loading the screen's code (not waited for by callers that only want it ready sooner). */
  preload(): Promise<void>;
};

/**
 * A screen whose code is loaded the first time it is opened, or earlier by
 * `preload()` (a separate bundle on the web). Opened before its code is
 * in, the screen shows its background until it is; opened after, it draws at once.
 */
export function lazyScreen<P extends object>(load: () => Promise<{ default: ComponentType<P> }>): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<{ default: ComponentType<P> }> | undefined;
  const start = () =>
    (loading ??= load().then(
      (module) => {
        loaded = module.default;
        return module;
      },
      (error: unknown) => {
        loading = undefined; // a later opening tries again
        throw error;
      },
    ));
  const Deferred = lazy(start);
  function LazyScreenView(props: P) {
    // Decided once per opening, so that the screen is never mounted twice.
    const [Ready] = useState(() => loaded);
    if (Ready) return <Ready {...props} />;
    return (
      <Suspense fallback={<View style={styles.loading} testID="screen-loading" />}>
        <Deferred {...props} />
      </Suspense>
    );
  }
  return Object.assign(LazyScreenView, { preload: () => start().then(() => undefined) });
}

const styles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: AppColors.background },
});
