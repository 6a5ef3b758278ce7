/** The notification texts the app writes itself (the channel's name, a message's missing parts). */
import type { FeatureMessages } from '../platform/locale/messages';

export const notificationsMessages: FeatureMessages = {
  namespace: 'notifications',
  en: {
    channel: { name: 'High Importance Notifications' },
    noTitle: 'No Title',
    noBody: 'No Body',
  },
  es: {
    channel: { name: 'Notificaciones importantes' },
    noTitle: 'Sin título',
    noBody: 'Sin texto',
  },
  de: {
    channel: { name: 'Wichtige Benachrichtigungen' },
    noTitle: 'Kein Titel',
    noBody: 'Kein Text',
  },
};
