/**
 * The orientation locks the trailer dialog asks for, through the device
 * services of the platform. Tests and the gallery provide their own.
 */
import React, { createContext, useContext } from 'react';
import { deviceServices } from '../../../platform/device';
import type { TrailerOrientation } from '../detailsController';

/** The platform's orientation control, as the two requests the dialog makes. */
const deviceTrailerOrientation: TrailerOrientation = {
  allowLandscapeOnly: () => deviceServices.orientation.prefer('landscape'),
  allowPortraitOnly: () => deviceServices.orientation.prefer('portrait'),
};

const OrientationContext = createContext<TrailerOrientation>(deviceTrailerOrientation);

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
  return useContext(OrientationContext);
}
