/** The stream search screen's own texts in each shipped language. */
import type { FeatureMessages } from '../platform/locale/messages';

/**
 * A text is looked up by namespace and path, as in "streams:status.starting", so renaming a key
 * here breaks its callers. The three languages carry the same keys, and the names in double braces
 * must match across them, since the caller passes one set of values whatever the language. With
 * progress 30 and the status "Wird verarbeitet", the German ringValue gives "30 %, Wird
 * verarbeitet"; the space before the sign is part of the Spanish and German texts and absent from
 * the English one. A link has separate texts for its row and its label, so a change of wording
 * usually touches row, rowLabel and rowLabelQuality together.
 */
export const streamsMessages: FeatureMessages = {
  namespace: 'streams',
  en: {
    status: {
      starting: 'Starting…',
      fetchingConfig: 'Fetching remote config…',
      processing: 'Processing',
      openingPlayer: 'Opening player…',
      openingWebView: 'Opening Web\u2011View…',
    },
    failure: {
      configuration: 'No stream found: the stream settings could not be loaded. Go back and try again later.',
      nothing: 'No stream found for this title.',
    },
    screen: {
      back: 'Back',
      ring: 'Searching for streams',
      percent: '{{progress}}%',
      ringValue: '{{progress}}%, {{status}}',
      offline: 'You are offline. The search starts when the network is back.',
      searching: 'Searching for {{title}}',
      searchingEpisode: 'Searching for {{title}} · S{{season}} · E{{episode}}',
      aTitle: 'A title',
      stillTrying: 'Still trying: {{sources}}',
      atMost: 'At most {{seconds}} s more',
    },
    links: {
      playNow: 'Play now',
      primary: 'Primary source',
      fallbackPage: 'Fallback page',
      row: '{{number}}. {{source}}',
      rowLabel: 'Source {{number}}: {{source}}',
      rowLabelQuality: 'Source {{number}}: {{source}}, {{quality}}',
    },
  },
  es: {
    status: {
      starting: 'Iniciando…',
      fetchingConfig: 'Cargando la configuración remota…',
      processing: 'Procesando',
      openingPlayer: 'Abriendo el reproductor…',
      openingWebView: 'Abriendo la vista web…',
    },
    failure: {
      configuration:
        'No se ha encontrado ningún vídeo: no se han podido cargar los ajustes de las fuentes. Vuelve atrás e inténtalo más tarde.',
      nothing: 'No se ha encontrado ningún vídeo para este título.',
    },
    screen: {
      back: 'Atrás',
      ring: 'Buscando vídeos',
      percent: '{{progress}} %',
      ringValue: '{{progress}} %, {{status}}',
      offline: 'No tienes conexión. La búsqueda empezará cuando vuelva la red.',
      searching: 'Buscando {{title}}',
      searchingEpisode: 'Buscando {{title}} · T{{season}} · E{{episode}}',
      aTitle: 'Un título',
      stillTrying: 'Todavía probando: {{sources}}',
      atMost: 'Como mucho {{seconds}} s más',
    },
    links: {
      playNow: 'Ver ahora',
      primary: 'Fuente principal',
      fallbackPage: 'Página alternativa',
      row: '{{number}}. {{source}}',
      rowLabel: 'Fuente {{number}}: {{source}}',
      rowLabelQuality: 'Fuente {{number}}: {{source}}, {{quality}}',
    },
  },
  de: {
    status: {
      starting: 'Wird gestartet…',
      fetchingConfig: 'Konfiguration wird geladen…',
      processing: 'Wird verarbeitet',
      openingPlayer: 'Player wird geöffnet…',
      openingWebView: 'Webansicht wird geöffnet…',
    },
    failure: {
      configuration:
        'Kein Stream gefunden: Die Quelleneinstellungen konnten nicht geladen werden. Geh zurück und versuch es später noch einmal.',
      nothing: 'Für diesen Titel wurde kein Stream gefunden.',
    },
    screen: {
      back: 'Zurück',
      ring: 'Streams werden gesucht',
      percent: '{{progress}} %',
      ringValue: '{{progress}} %, {{status}}',
      offline: 'Du bist offline. Die Suche beginnt, sobald das Netz wieder da ist.',
      searching: 'Suche nach {{title}}',
      searchingEpisode: 'Suche nach {{title}} · S{{season}} · F{{episode}}',
      aTitle: 'Einem Titel',
      stillTrying: 'Wird noch abgefragt: {{sources}}',
      atMost: 'Höchstens noch {{seconds}} s',
    },
    links: {
      playNow: 'Jetzt abspielen',
      primary: 'Hauptquelle',
      fallbackPage: 'Ersatzseite',
      row: '{{number}}. {{source}}',
      rowLabel: 'Quelle {{number}}: {{source}}',
      rowLabelQuality: 'Quelle {{number}}: {{source}}, {{quality}}',
    },
  },
};
