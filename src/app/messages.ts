/** Every feature's message catalogues, handed to the app's language provider. */
import type { FeatureMessages } from '../platform/locale/messages';
import { adsMessages } from '../ads/messages';
import { downloadsMessages } from '../downloads/messages';
import { liveMessages } from '../live/messages';
import { playerMessages } from '../player/messages';
import { settingsMessages } from '../settings/messages';
import { streamsMessages } from '../streams/messages';

export const APP_MESSAGES: readonly FeatureMessages[] = [
  adsMessages,
  downloadsMessages,
  liveMessages,
  playerMessages,
  settingsMessages,
  streamsMessages,
];
