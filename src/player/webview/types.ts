import type { StyleProp, ViewStyle } from 'react-native';

export interface PageWebViewProps {
  url: string;
  /** Asked before each top-level navigation; false cancels it. */
  shouldNavigate(target: string): boolean;
  /** The main frame failed to load. */
  onMainFrameError(description: string): void;
  style?: StyleProp<ViewStyle>;
}
