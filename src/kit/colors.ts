/** The app's colours. */
export const AppColors = {
  /** App background, bars, focused field border. */
  background: '#090E17',
  /** Accent: buttons, borders, markers, progress, the "FEATURED" badge. */
  accent: '#FF5252',
  /** Secondary text. */
  secondaryText: '#757575',
  /** Loading placeholders: the grey at 20 %. */
  shimmerBase: 'rgba(117, 117, 117, 0.2)',
  /** The moving highlight of loading placeholders: the grey at 50 %. */
  shimmerHighlight: 'rgba(117, 117, 117, 0.5)',
  white: '#FFFFFF',
  /** Caption text: the secondary grey at 70 %. */
  caption: 'rgba(117, 117, 117, 0.7)',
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
} as const;

export type AppColor = (typeof AppColors)[keyof typeof AppColors];
