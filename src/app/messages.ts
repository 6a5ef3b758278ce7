/** Every feature's message catalogues, handed to the app's language provider. */
import type { FeatureMessages } from '../platform/locale/messages';
import { liveMessages } from '../live/messages';
import { playerMessages } from '../player/messages';
import { settingsMessages } from '../settings/messages';
import { streamsMessages } from '../streams/messages';

export const APP_MESSAGES: readonly FeatureMessages[] = [
  liveMessages,
  playerMessages,
  settingsMessages,
  streamsMessages,
];
