/** The app frame's own texts (tab bar, offline bar, fault pages) in each shipped language. */
import type { FeatureMessages } from '../platform/locale/messages';

/**
 * The three languages carry the same keys, so a key added or renamed in one has to follow in the
 * others and in its callers. Those reach a text by namespace and path: the error boundaries ask
 * for 'fault.startAgain' within 'app', while a full key reads 'app:tabs.home'. The tests compare
 * several tab names literally, including their capitals.
 */
export const appMessages: FeatureMessages = {
  namespace: 'app',
  en: {
    tabs: { home: 'Home', movies: 'Movies', tvShows: 'TV Shows', liveTv: 'live TV', settings: 'Settings' },
    offline: 'You are offline',
    fault: {
      appMessage: 'Lumbravine could not show this page.',
      startAgain: 'Start again',
      tryAgain: 'Try again',
    },
  },
  es: {
    tabs: { home: 'Inicio', movies: 'Películas', tvShows: 'Series', liveTv: 'TV en directo', settings: 'Ajustes' },
    offline: 'No tienes conexión',
    fault: {
      appMessage: 'Lumbravine no ha podido mostrar esta página.',
      startAgain: 'Volver a empezar',
      tryAgain: 'Reintentar',
    },
  },
  de: {
    tabs: { home: 'Start', movies: 'Filme', tvShows: 'Serien', liveTv: 'Live-TV', settings: 'Einstellungen' },
    offline: 'Du bist offline',
    fault: {
      appMessage: 'Lumbravine konnte diese Seite nicht anzeigen.',
      startAgain: 'Neu starten',
      tryAgain: 'Erneut versuchen',
    },
  },
};
