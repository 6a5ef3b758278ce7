/*
 * Shows a screen's name and, below it, its inputs as indented JSON.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

/** Stands in for a screen that is not built yet; shows what it was opened with. */
export function PlaceholderScreen({ name, inputs }: { name: string; inputs?: unknown }) {
  // The inputs are left out only when undefined: null is printed as `null` and an empty object as
  // `{}`. `JSON.stringify` drops members whose value is undefined, so those do not appear.
  return (
    <ScrollView style={styles.root} contentContainerStyle={styles.content}>
      <Text style={styles.title}>{name} (placeholder)</Text>
      {inputs !== undefined ? (
        <Text style={styles.inputs} testID="placeholder-inputs">
          {JSON.stringify(inputs, null, 2)}
        </Text>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#090E17' },
  content: { padding: 24, paddingTop: 64 },
  title: { color: '#FFFFFF', fontSize: 20, fontWeight: '700', marginBottom: 12 },
  inputs: { color: '#B0B8C8', fontSize: 12, fontFamily: 'monospace' },
});
