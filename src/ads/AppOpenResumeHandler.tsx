import React from 'react';

/** Watches the app's lifecycle for app-open ads; passes its child through until ads are linked. */
export function AppOpenResumeHandler({ children }: { children: React.ReactNode }) {
  return <>{children}</>;
}
