import React from 'react';
import { StyleProp, Text, TextStyle } from 'react-native';
import { AppTextStyles } from '../textStyles';
import { scaleTextStyle, useClampedTextScale } from './textScale';

export interface CustomTextProps {
  text: string;
  style?: StyleProp<TextStyle>;
  /** Lines shown before the text is cut with an ellipsis; one when not given. */
  maxLines?: number;
  align?: TextStyle['textAlign'];
  testID?: string;
}

/** A text in the kit's style, cut with an ellipsis after `maxLines`; the text scale is kept within 1.0–2.0. */
export function CustomText({ text, style, maxLines = 1, align, testID }: CustomTextProps) {
  const scale = useClampedTextScale();
  return (
    <Text
      testID={testID}
      allowFontScaling={false}
      numberOfLines={maxLines}
      ellipsizeMode="tail"
      style={[scaleTextStyle([AppTextStyles.body(), style], scale), align ? { textAlign: align } : null]}
    >
      {text}
    </Text>
  );
}
