/** The visual kit: colours, text styles, the small pieces, the tiles and cards, and the two top bars. */
export { AppColors } from './colors';
export { AppTextStyles } from './textStyles';
export { appFonts, LatoFamily, latoFamily } from './fonts';
export { CustomText } from './text/CustomText';
export type { CustomTextProps } from './text/CustomText';
export { ClickableCustomText } from './text/ClickableCustomText';
export type { ClickableCustomTextProps } from './text/ClickableCustomText';
export { clampTextScale, useClampedTextScale } from './text/textScale';
export { CustomButton, customButtonHeight } from './buttons/CustomButton';
export type { CustomButtonProps } from './buttons/CustomButton';
export { CustomTextField } from './inputs/CustomTextField';
export type { CustomTextFieldHandle, CustomTextFieldProps, FieldValidator } from './inputs/CustomTextField';
export { AdaptiveIcon } from './icons/AdaptiveIcon';
export type { AdaptiveIconProps, AppleIconName, MaterialIconName } from './icons/AdaptiveIcon';
export { StatusOverlay } from './overlays/StatusOverlay';
export {
  MessageBar,
  MESSAGE_BAR_MS,
  QueuedMessageBar,
  useMessageBar,
  useMessageQueue,
  useShownMessage,
} from './overlays/MessageBar';
export type { MessageBarProps } from './overlays/MessageBar';
export { buildSharedDialogContainer, SharedDialog } from './dialog/SharedDialog';
export { ResponsiveGridView, useResponsiveGridColumns } from './layout/ResponsiveGridView';
export { ResponsiveSquareGrid } from './layout/ResponsiveSquareGrid';
export { responsiveGridColumns, squareGridColumns } from './layout/gridColumns';
export { calculateTileSize, useTileSize } from './tiles/tileSize';
export type { TileSize } from './tiles/tileSize';
export { CustomCachedImage, CACHED_IMAGE_WIDTH } from './images/CustomCachedImage';
export type { CustomCachedImageProps } from './images/CustomCachedImage';
export { Shimmer } from './images/Shimmer';
export { NO_IMAGE_ASSET, ERROR_IMAGE_ASSET, builtInPicture } from './images/builtInPictures';
export { MediaCard, MEDIA_CARD_WIDTH, MEDIA_CARD_HEIGHT } from './tiles/MediaCard';
export type { MediaCardProps } from './tiles/MediaCard';
export { MovieTile } from './tiles/MovieTile';
export { MediaTileWidgett } from './tiles/MediaTileWidgett';
export { NotchedMovieCard, FEATURED_CARD_HEIGHT } from './tiles/NotchedMovieCard';
export { NotchClipper } from './tiles/NotchClipper';
export { isInsideNotchOutline, notchPathData } from './tiles/notchOutline';
export { EpisodeCard, textShadows, synopsisHeading, NO_OVERVIEW } from './tiles/EpisodeCard';
export { MediaHorizontalSection, SECTION_MAX_ITEMS } from './tiles/MediaHorizontalSection';
export type { MediaHorizontalSectionProps } from './tiles/MediaHorizontalSection';
export { oneDecimal, yearOf } from './tiles/cardText';
export { CustomAppBarWrapper, useAppBarScrollReporter } from './appbars/CustomAppBarWrapper';
export { SliverCustomAppBar, COLLAPSED_HEIGHT } from './appbars/SliverCustomAppBar';
