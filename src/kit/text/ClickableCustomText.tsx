import React from 'react';
import { Pressable, StyleProp, TextStyle } from 'react-native';
import { CustomText } from './CustomText';

export interface ClickableCustomTextProps {
  text: string;
  style?: StyleProp<TextStyle>;
  onTap?: () => void;
  maxLines?: number;
  testID?: string;
}

/** A CustomText that runs its tap action, or ignores taps without one. */
export function ClickableCustomText({ text, style, onTap, maxLines, testID }: ClickableCustomTextProps) {
  return (
    <Pressable testID={testID} accessibilityRole="link" onPress={onTap} disabled={!onTap}>
      <CustomText text={text} style={style} maxLines={maxLines} />
    </Pressable>
  );
}
