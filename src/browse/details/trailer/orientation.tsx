/**
 * The orientation locks the trailer dialog asks for: the device services of
 * the app root unless a provider gives others (tests, the gallery).
 */
import React, { createContext, useContext, useMemo } from 'react';
import { useServices } from '../../../services/appServices';
import type { TrailerOrientation } from '../detailsController';

const OrientationContext = createContext<TrailerOrientation | null>(null);

export function TrailerOrientationProvider({
  value,
  children,
}: {
  value: TrailerOrientation;
  children: React.ReactNode;
}) {
  return <OrientationContext.Provider value={value}>{children}</OrientationContext.Provider>;
}

export function useTrailerOrientation(): TrailerOrientation {
  const provided = useContext(OrientationContext);
  const { device } = useServices();
  return useMemo(
    () =>
      provided ?? {
        allowLandscapeOnly: () => device.orientation.prefer('landscape'),
        allowPortraitOnly: () => device.orientation.prefer('portrait'),
      },
    [provided, device],
  );
}
