import React, { useContext } from 'react';
import { Pressable, StyleProp, TextStyle } from 'react-native';
import { NavigationContext } from '@react-navigation/native';
import type { AppNavigation, RootStackParamList, RouteName } from '../../navigation/routes';
import { CustomText } from './CustomText';

/** A screen to open, with what it is opened with. */
export type Destination = { [R in RouteName]: { screen: R; params?: RootStackParamList[R] } }[RouteName];

export interface ClickableCustomTextProps {
  text: string;
  style?: StyleProp<TextStyle>;
  /** Opened as a new screen on tap when no tap action is given. */
  destination?: Destination;
  onTap?: () => void;
  maxLines?: number;
  testID?: string;
}

/** A CustomText that runs its tap action, or else opens its destination, or else ignores taps. */
export function ClickableCustomText({ text, style, destination, onTap, maxLines, testID }: ClickableCustomTextProps) {
  const navigation = useContext(NavigationContext) as AppNavigation | undefined;
  const onPress = () => {
    if (onTap) onTap();
    else if (destination && navigation) {
      (navigation.push as (screen: RouteName, params?: object) => void)(destination.screen, destination.params);
    }
  };
  return (
    <Pressable testID={testID} accessibilityRole="link" onPress={onPress} disabled={!onTap && !destination}>
      <CustomText text={text} style={style} maxLines={maxLines} />
    </Pressable>
  );
}
