import React, { createContext, useCallback, useContext, useState } from 'react';
import { NativeScrollEvent, NativeSyntheticEvent, Pressable, StyleSheet, View } from 'react-native';
import { MaterialIcons } from '@expo/vector-icons';
import { useAppNavigation } from '../../app/navigation/hooks';

type ScrollReporter = (offset: number) => void;
const AppBarScrollContext = createContext<ScrollReporter>(() => {});

/**
 * Scrollables inside the wrapper report their position through this handler
 * (vertical or horizontal), the way scroll notifications travel up a tree.
 */
export function useAppBarScrollReporter(): (event: NativeSyntheticEvent<NativeScrollEvent>) => void {
  const report = useContext(AppBarScrollContext);
  return useCallback(
    (event) => {
      const { contentOffset } = event.nativeEvent;
      report(Math.max(contentOffset.y, contentOffset.x));
    },
    [report],
  );
}

/** Floating bar with a search button over a page body; solid once the body scrolled past the threshold. */
export function CustomAppBarWrapper({ children, scrollThreshold = 100 }: { children: React.ReactNode; scrollThreshold?: number }) {
  const navigation = useAppNavigation();
  const [scrollOffset, setScrollOffset] = useState(0);
  const solid = scrollOffset > scrollThreshold;
  return (
    <AppBarScrollContext.Provider value={setScrollOffset}>
      <View style={styles.fill}>
        {children}
        <View style={[styles.bar, solid && styles.solid]} pointerEvents="box-none">
          <Pressable accessibilityRole="button" accessibilityLabel="Search" onPress={() => navigation.navigate('Search')}>
            <MaterialIcons name="search" size={26} color="#FFFFFF" />
          </Pressable>
        </View>
      </View>
    </AppBarScrollContext.Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: {
    position: 'absolute', top: 0, left: 16, right: 16, paddingTop: 10, paddingBottom: 10,
    flexDirection: 'row', justifyContent: 'flex-end', borderRadius: 10, paddingHorizontal: 8,
  },
  solid: { backgroundColor: '#090E17' },
});
