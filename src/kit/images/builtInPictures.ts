/** The app's own pictures, and the asset paths records may carry in place of a picture address. */
import type { ImageSourcePropType } from 'react-native';

export const NO_IMAGE_ASSET = 'assets/img/no_image.jpg';
export const ERROR_IMAGE_ASSET = 'assets/img/error_img.jpg';

const pictures: Record<string, ImageSourcePropType> = {
  [NO_IMAGE_ASSET]: require('../../../assets/img/no_image.jpg'),
  [ERROR_IMAGE_ASSET]: require('../../../assets/img/error_img.jpg'),
};

/** The bundled picture an asset path names, or undefined for any other text. */
export function builtInPicture(path: string): ImageSourcePropType | undefined {
  return Object.prototype.hasOwnProperty.call(pictures, path) ? pictures[path] : undefined;
}

/** What a picture address asks for: nothing, one of the app's own pictures, or a download. */
export type PictureRequest =
  { kind: 'empty' } | { kind: 'builtIn'; source: ImageSourcePropType; path: string } | { kind: 'remote'; uri: string };

export function pictureRequest(address: string | null | undefined): PictureRequest {
  const text = (address ?? '').trim();
  if (text === '') return { kind: 'empty' };
  const source = builtInPicture(text);
  if (source !== undefined) return { kind: 'builtIn', source, path: text };
  return { kind: 'remote', uri: text };
}
