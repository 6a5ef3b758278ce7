/** The settings screen's own texts in each shipped language. */
import type { FeatureMessages } from '../platform/locale/messages';

/**
 * The languages carry the same keys, so a key added to one belongs in the others too. The
 * namespace forms the part before the colon, as in settings:appLanguage.title.
 */
export const settingsMessages: FeatureMessages = {
  namespace: 'settings',
  en: {
    appLanguage: {
      title: 'App language',
      followDevice: 'Follow the device',
      notSaved: 'The setting could not be saved',
    },
  },
  es: {
    appLanguage: {
      title: 'Idioma de la aplicación',
      followDevice: 'Igual que el dispositivo',
      notSaved: 'No se ha podido guardar el ajuste',
    },
  },
  de: {
    appLanguage: {
      title: 'App-Sprache',
      followDevice: 'Wie auf dem Gerät',
      notSaved: 'Die Einstellung konnte nicht gespeichert werden',
    },
  },
};
