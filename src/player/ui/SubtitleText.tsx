import React from 'react';
import { StyleSheet, Text, TextStyle, View } from 'react-native';
import { AppColors } from '../../kit/colors';

/** Four black shadows, one pixel off diagonally each way, blurred by 3. */
const SHADOW_OFFSETS = [
  [1, 1],
  [-1, 1],
  [1, -1],
  [-1, -1],
] as const;

/** White bold subtitle text with its four black shadows (drawn as blurred black copies under the text). */
export function SubtitleText({ text, fontSize, testID }: { text: string; fontSize: number; testID?: string }) {
  const base: TextStyle = { fontSize, fontWeight: 'bold', textAlign: 'center' };
  return (
    <View>
      {SHADOW_OFFSETS.map(([dx, dy]) => (
        <Text
          key={`${dx},${dy}`}
          aria-hidden
          importantForAccessibility="no-hide-descendants"
          style={[
            base,
            styles.shadow,
            { transform: [{ translateX: dx }, { translateY: dy }], textShadowOffset: { width: 0, height: 0 } },
          ]}
        >
          {text}
        </Text>
      ))}
      <Text testID={testID} style={[base, styles.text]}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  shadow: { ...StyleSheet.absoluteFill, color: AppColors.black, textShadowColor: AppColors.black, textShadowRadius: 3 },
  text: { color: AppColors.white },
});
