/** The live screens' own texts (events grid, channel drawer, cards, playback) in each shipped language. */
import type { FeatureMessages } from '../platform/locale/messages';

export const liveMessages: FeatureMessages = {
  namespace: 'live',
  en: {
    screen: {
      tvChannels: 'TV Channels',
      events: 'Events',
      section: '{{name}}',
      back: 'Back',
      search: 'Search',
      closeSearch: 'Close search',
      searchHint: 'Search…',
      all: 'All',
      categories: 'Categories',
      noData: 'No data available',
      noMatch: 'No match found.',
    },
    drawer: {
      close: 'Close',
      searchHint: 'Search…',
      clear: 'Clear',
      noMatches: 'No matches for \u201C{{query}}\u201D.',
      noItems: 'No items available.',
      playingNow: 'Playing now',
    },
    card: {
      live: 'LIVE',
      liveEvents: 'Live events',
    },
    playback: {
      noPlayableLink: 'No playable link found.',
      streamFailed: 'Failed to process stream.',
    },
  },
  es: {
    screen: {
      tvChannels: 'Canales de TV',
      events: 'Eventos',
      section: '{{name}}',
      back: 'Atrás',
      search: 'Buscar',
      closeSearch: 'Cerrar la búsqueda',
      searchHint: 'Buscar…',
      all: 'Todos',
      categories: 'Categorías',
      noData: 'No hay datos disponibles',
      noMatch: 'No hay resultados.',
    },
    drawer: {
      close: 'Cerrar',
      searchHint: 'Buscar…',
      clear: 'Borrar',
      noMatches: 'No hay resultados para \u00AB{{query}}\u00BB.',
      noItems: 'No hay elementos disponibles.',
      playingNow: 'Reproduciendo ahora',
    },
    card: {
      live: 'EN DIRECTO',
      liveEvents: 'Eventos en directo',
    },
    playback: {
      noPlayableLink: 'No se ha encontrado ningún enlace reproducible.',
      streamFailed: 'No se ha podido procesar el vídeo.',
    },
  },
  de: {
    screen: {
      tvChannels: 'TV-Sender',
      events: 'Events',
      section: '{{name}}',
      back: 'Zurück',
      search: 'Suchen',
      closeSearch: 'Suche schließen',
      searchHint: 'Suchen…',
      all: 'Alle',
      categories: 'Kategorien',
      noData: 'Keine Daten verfügbar',
      noMatch: 'Keine Treffer.',
    },
    drawer: {
      close: 'Schließen',
      searchHint: 'Suchen…',
      clear: 'Löschen',
      noMatches: 'Keine Treffer für \u201E{{query}}\u201C.',
      noItems: 'Keine Einträge vorhanden.',
      playingNow: 'Läuft gerade',
    },
    card: {
      live: 'LIVE',
      liveEvents: 'Live-Events',
    },
    playback: {
      noPlayableLink: 'Kein abspielbarer Link gefunden.',
      streamFailed: 'Der Stream konnte nicht verarbeitet werden.',
    },
  },
};
