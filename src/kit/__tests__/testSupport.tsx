/** Helpers of the kit's component tests. */
import { Dimensions } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';

/** Sets the window (and screen) size and text scale the components read. */
export async function setWindow(width: number, height: number, fontScale = 1) {
  const size = { width, height, scale: 2, fontScale };
  await act(async () => Dimensions.set({ window: size, screen: size }));
}

/** Names of the built-in pictures drawn inside the element with `testID` ("no_image.jpg", "error_img.jpg"). */
export function builtInPicturesIn(testID: string): string[] {
  const names: string[] = [];
  const root = screen.getByTestId(testID);
  const visitInstance = (inst: { props: Record<string, unknown>; children: unknown[] }) => {
    const source = inst.props.source as { testUri?: string }[] | undefined;
    if (Array.isArray(source)) {
      for (const s of source) if (s?.testUri) names.push(String(s.testUri).split('/').pop() as string);
    }
    for (const child of inst.children ?? []) if (child && typeof child === 'object') visitInstance(child as never);
  };
  visitInstance(root as never);
  return names;
}

/** Addresses the element with `testID` asks the image loader to download. */
export function remoteSourcesIn(testID: string): { uri?: string; cacheKey?: string }[] {
  const found: { uri?: string; cacheKey?: string }[] = [];
  const visitInstance = (inst: { props: Record<string, unknown>; children: unknown[] }) => {
    const source = inst.props.source as { uri?: string; cacheKey?: string }[] | undefined;
    if (Array.isArray(source)) for (const s of source) if (s?.uri) found.push(s);
    for (const child of inst.children ?? []) if (child && typeof child === 'object') visitInstance(child as never);
  };
  visitInstance(screen.getByTestId(testID) as never);
  return found;
}

/** Makes the picture with this test id report that it failed (or finished) loading. */
export async function pictureEvent(testID: string, event: 'error' | 'load') {
  await fireEvent(screen.getByTestId(testID), event, {
    nativeEvent: event === 'error' ? { error: 'unreachable' } : {},
  });
}
