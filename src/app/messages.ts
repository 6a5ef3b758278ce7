/** Every feature's message catalogues, handed to the app's language provider. */
import type { FeatureMessages } from '../platform/locale/messages';
import { accountsMessages } from '../accounts/messages';
import { appMessages } from './appMessages';
import { browseMessages } from '../browse/messages';
import { kitMessages } from '../kit/messages';
import { notificationsMessages } from '../notifications/messages';
import { platformMessages } from '../platform/messages';
import { settingsMessages } from '../settings/messages';

export const APP_MESSAGES: readonly FeatureMessages[] = [
  accountsMessages,
  appMessages,
  browseMessages,
  kitMessages,
  notificationsMessages,
  platformMessages,
  settingsMessages,
];
