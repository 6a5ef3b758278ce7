import React from 'react';

/** The shared watch-history stores above every screen (passes through until the stores exist). */
export function HistoryProviders({ children }: { children: React.ReactNode }) {
  return <>{children}</>;
}
