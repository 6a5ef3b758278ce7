/** Every feature's message catalogues, handed to the app's language provider. */
import type { FeatureMessages } from '../platform/locale/messages';
import { downloadsMessages } from '../downloads/messages';
import { liveMessages } from '../live/messages';
import { playerMessages } from '../player/messages';
import { settingsMessages } from '../settings/messages';
import { streamsMessages } from '../streams/messages';

export const APP_MESSAGES: readonly FeatureMessages[] = [
  downloadsMessages,
  liveMessages,
  playerMessages,
  settingsMessages,
  streamsMessages,
];
