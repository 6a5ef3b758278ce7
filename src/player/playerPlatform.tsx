/**
 * The platform pieces the player screens use, with the app's own as
 * defaults. Tests and the gallery replace them through
 * `PlayerPlatformProvider` (a scripted engine, in-memory device services).
 */
import React, { createContext, useContext } from 'react';
import { deviceServices } from '../platform/device/device';
import type { DeviceServices } from '../platform/device/types';
import { videoEngine } from '../platform/video/engine';
import { platformRequestHeaders } from '../platform/video/platformHeaders';
import type { VideoEngine } from '../platform/video/types';
import { createLandscapeLock, LandscapeLock as LandscapeLockCounter } from './landscapeLock';

/** The process-wide count of screens that hold the screen in landscape. */
const LandscapeLock: LandscapeLockCounter = createLandscapeLock(deviceServices, (error) =>
  console.warn('Screen orientation change failed', error),
);

export interface PlayerPlatform {
  engine: VideoEngine;
  device: DeviceServices;
  landscapeLock: LandscapeLockCounter;
  /** The stream headers this platform can send on its own requests (the master playlist). */
  requestHeaders(headers: Record<string, string>): Record<string, string>;
  /** Let Android move a playing video into a picture-in-picture window when the user leaves the app. */
  pictureInPicture: boolean;
}

const defaultPlayerPlatform: PlayerPlatform = {
  engine: videoEngine,
  device: deviceServices,
  landscapeLock: LandscapeLock,
  requestHeaders: platformRequestHeaders,
  pictureInPicture: true,
};

const PlayerPlatformContext = createContext<PlayerPlatform>(defaultPlayerPlatform);

export function PlayerPlatformProvider({
  platform,
  children,
}: {
  platform: Partial<PlayerPlatform>;
  children: React.ReactNode;
}) {
  const parent = useContext(PlayerPlatformContext);
  return <PlayerPlatformContext.Provider value={{ ...parent, ...platform }}>{children}</PlayerPlatformContext.Provider>;
}

export function usePlayerPlatform(): PlayerPlatform {
  return useContext(PlayerPlatformContext);
}
