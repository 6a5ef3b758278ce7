/** Every feature's message catalogues, handed to the app's language provider. */
import type { FeatureMessages } from '../platform/locale/messages';
import { accountsMessages } from '../accounts/messages';
import { adsMessages } from '../ads/messages';
import { appMessages } from './appMessages';
import { browseMessages } from '../browse/messages';
import { downloadsMessages } from '../downloads/messages';
import { kitMessages } from '../kit/messages';
import { liveMessages } from '../live/messages';
import { notificationsMessages } from '../notifications/messages';
import { platformMessages } from '../platform/messages';
import { playerMessages } from '../player/messages';
import { settingsMessages } from '../settings/messages';
import { streamsMessages } from '../streams/messages';

/**
 * A new feature's catalogue has to be added here too: messages.test.ts walks this same list, so
 * the keys of a feature left out are not compared between languages. Texts are looked up as
 * namespace and key, in the form "n:greeting", so each entry needs a namespace of its own.
 */
export const APP_MESSAGES: readonly FeatureMessages[] = [
  accountsMessages,
  adsMessages,
  appMessages,
  browseMessages,
  downloadsMessages,
  kitMessages,
  liveMessages,
  notificationsMessages,
  platformMessages,
  playerMessages,
  settingsMessages,
  streamsMessages,
];
