import React from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * The views below in the app's layout direction: react-native-web resolves start/end styles (marginStart,
 * paddingEnd, start, end, borderTopStartRadius) by the `dir` of the nearest view above that has one, and
 * React carries it into portals (dialogs, menus) as well.
 */
export function DirectionRoot({ rightToLeft, children }: { rightToLeft: boolean; children: React.ReactNode }) {
  // `dir` is a react-native-web prop that React Native's types do not list.
  const direction = { dir: rightToLeft ? 'rtl' : 'ltr' } as object;
  return (
    <View style={styles.root} {...direction}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
