/**
 * The app's colours. Text stands at least 4.5:1 against the surface it is drawn on (3:1 for large text,
 * icons and markers); `colors.test.ts` checks each pair the screens use.
 */
export const AppColors = {
  /** App background, bars, focused field border. */
  background: '#090E17',
  /** Accent: buttons and badges under white text (4.98:1), borders, markers, progress, the "FEATURED" badge. */
  accent: '#D32F2F',
  /** Text and icons in the accent's colour on the dark surfaces (a choice made, a warning's action). */
  accentText: '#FF6B6B',
  /** Secondary text: years, genres, dates, cast (6.78:1 on the background). */
  secondaryText: '#999999',
  /** Secondary text on the white dialogs (5.74:1). */
  secondaryTextOnLight: '#666666',
  /** Loading placeholders: the grey at 20 %. */
  shimmerBase: 'rgba(117, 117, 117, 0.2)',
  /** The moving highlight of loading placeholders: the grey at 50 %. */
  shimmerHighlight: 'rgba(117, 117, 117, 0.5)',
  white: '#FFFFFF',
  /** Caption text: a grey that keeps 4.5:1 on the background and the cards. */
  caption: '#8F8F8F',
  /** Card borders and the featured card's loading box. */
  cardBorder: '#2A2A2A',
  /** The header picture's loading box. */
  headerPlaceholder: '#424242',
  /** A poster-less card's gradient, left to right. */
  emptyPosterStart: '#6C5CE7',
  emptyPosterEnd: '#74B9FF',
  /** Rating stars. */
  star: '#FFC107',
  /** Dark surface of sheets and menus. */
  surface: '#151B27',

  // Tints over pictures and video: white and black at a given opacity (in %).
  black: '#000000',
  white92: 'rgba(255, 255, 255, 0.92)',
  white90: 'rgba(255, 255, 255, 0.9)',
  white85: 'rgba(255, 255, 255, 0.85)',
  white80: 'rgba(255, 255, 255, 0.8)',
  /** Secondary text on dark surfaces. */
  white70: 'rgba(255, 255, 255, 0.7)',
  white60: 'rgba(255, 255, 255, 0.6)',
  /** Field placeholders. */
  white55: 'rgba(255, 255, 255, 0.55)',
  /** Ripples, slider tracks. */
  white30: 'rgba(255, 255, 255, 0.3)',
  /** Dividers. */
  white24: 'rgba(255, 255, 255, 0.24)',
  white15: 'rgba(255, 255, 255, 0.15)',
  /** Small button fills on dark surfaces. */
  white12: 'rgba(255, 255, 255, 0.12)',
  white10: 'rgba(255, 255, 255, 0.1)',
  black90: 'rgba(0, 0, 0, 0.9)',
  black87: 'rgba(0, 0, 0, 0.87)',
  black80: 'rgba(0, 0, 0, 0.8)',
  black75: 'rgba(0, 0, 0, 0.75)',
  black60: 'rgba(0, 0, 0, 0.6)',
  /** The dimmed barrier behind dialogs, sheets and drawers. */
  scrim: 'rgba(0, 0, 0, 0.54)',
  black50: 'rgba(0, 0, 0, 0.5)',
  black45: 'rgba(0, 0, 0, 0.45)',
  black40: 'rgba(0, 0, 0, 0.4)',
  black30: 'rgba(0, 0, 0, 0.3)',
  /** Drop shadows. */
  black25: 'rgba(0, 0, 0, 0.25)',
  black20: 'rgba(0, 0, 0, 0.2)',
  /** The layer under the player's controls: black at alpha 89 of 255. */
  playerControlsLayer: 'rgba(0, 0, 0, 0.349)',
  /** The ends of gradients that fade into the shimmer or the background. */
  shimmerClear: 'rgba(117, 117, 117, 0)',
  backgroundClear: 'rgba(9, 14, 23, 0)',
  background60: 'rgba(9, 14, 23, 0.6)',
  background92: 'rgba(9, 14, 23, 0.92)',
  /** The selected tab's bubble. */
  accent16: 'rgba(211, 47, 47, 0.16)',
  /** The carousel's inactive page dots. */
  indicatorIdle: 'rgba(158, 158, 158, 0.3)',

  // Greys and surfaces.
  grey500: '#9E9E9E',
  grey400: '#BDBDBD',
  grey300: '#E0E0E0',
  /** Long texts (the privacy policy). */
  bodyText: '#D0D0D0',
  /** Message bars and snackbars. */
  snackbar: '#323232',
  /** A switch's track when off. */
  switchTrackOff: '#555555',
  raisedSurface: '#1E1E1E',
  /** The live drawer: its panel, search field and selected row. */
  drawerPanel: '#101010EE',
  drawerField: '#161616',
  drawerRowSelected: '#242424',
  /** Live cards: the channel grid's cards, the home rows' cards and their logo box. */
  liveCardSurface: '#1A1A1A',
  liveRowCardSurface: '#121826',
  liveLogoBox: '#1E2433',
  /** The search field's border. */
  fieldBorder: '#3A4150',
  /** Unselected tab icons and labels. */
  tabInactive: '#8A93A6',
  /** The demo ad network's placeholders. */
  demoAdSurface: '#1F2633',
  demoAdText: '#C9CED6',
  /** The gallery's sample tiles and wells. */
  galleryTile: '#1E2533',
  galleryWell: '#10151F',

  // Signal colours.
  /** The player's marks and primary buttons. */
  red700: '#D32F2F',
  /** The "LIVE" badge (white text on it at 4.98:1). */
  red600: '#D32F2F',
  red900: '#B71C1C',
  /** A banner that failed to load (debug builds). */
  errorRed: '#FF0000',
  /** The "live now" dot and the live rows' green. */
  liveGreen: '#00C853',
  green900: '#1B5E20',
  green800: '#2E7D32',
  green700: '#388E3C',
  green600: '#43A047',

  // The settings screen's item icons.
  blue300: '#64B5F6',
  green300: '#81C784',
  orange300: '#FFB74D',
  amber300: '#FFD54F',
  deepOrange300: '#FF8A65',
  indigo300: '#7986CB',
  teal300: '#4DB6AC',
  purple300: '#BA68C8',
  lightBlue300: '#4FC3F7',
  lightGreen300: '#AED581',
  blueGrey300: '#90A4AE',
} as const;
