import React from 'react';

/**
 * The views below in the app's layout direction. React Native lays the whole app out in the direction it
 * started with (see platform/locale/layoutDirection.native.ts): nothing to add here.
 */
export function DirectionRoot({ children }: { rightToLeft: boolean; children: React.ReactNode }) {
  return <>{children}</>;
}
