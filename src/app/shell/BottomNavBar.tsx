import React, { useCallback, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useTranslation } from 'react-i18next';
import HomePage from '../../browse/HomePage';
import MoviesScreen from '../../browse/MoviesScreen';
import TVShowsScreen from '../../browse/TVShowsScreen';
import JsonEvents from '../../live/JsonEvents';
import SettingsScreen from '../../settings/SettingsScreen';
import { navBarStyleFor } from './navBarStyle';
import { AppColors } from '../../kit/colors';
import { TabErrorBoundary } from '../errorBoundaries';
import { useRovingFocus } from '../../kit/focus/useRovingFocus';
import type { ScreenProps, ShellTab } from '../../navigation/routes';

/** The tabs in bar order, as the shell's params and addresses name them. */
const TABS: readonly ShellTab[] = ['home', 'movies', 'tv', 'live', 'settings'];

const ICON_SIZE = 26;
const BAR_BACKGROUND = AppColors.background;
const SELECTED = AppColors.accent;
const UNSELECTED = AppColors.tabInactive;

/**
 * The label is also the React key and the accessibility label, so it has to be unique among the
 * items.
 */
interface BarItem {
  /** The tab's name: a key of the app's catalogue. */
  label: string;
  icon: (selected: boolean, color: string) => React.ReactElement;
}

function buildItems(): BarItem[] {
  return [
    {
      label: 'tabs.home',
      icon: (selected, color) => (
        <MaterialCommunityIcons aria-hidden name={selected ? 'home' : 'home-outline'} size={ICON_SIZE} color={color} />
      ),
    },
    {
      label: 'tabs.movies',
      icon: (_s, color) => <MaterialIcons aria-hidden name="movie" size={ICON_SIZE} color={color} />,
    },
    {
      label: 'tabs.tvShows',
      icon: (_s, color) => <MaterialIcons aria-hidden name="local-movies" size={ICON_SIZE} color={color} />,
    },
    {
      label: 'tabs.liveTv',
      icon: (_s, color) => <MaterialIcons aria-hidden name="live-tv" size={ICON_SIZE} color={color} />,
    },
    {
      label: 'tabs.settings',
      icon: (_s, color) => <MaterialIcons aria-hidden name="settings" size={ICON_SIZE} color={color} />,
    },
  ];
}

/** Screen of each tab, created afresh every time its tab is selected. */
const tabScreens: (() => React.ReactElement)[] = [
  () => <HomePage />,
  () => <MoviesScreen />,
  () => <TVShowsScreen />,
  () => <JsonEvents route={{ params: { section: 'tv' } }} />,
  () => <SettingsScreen />,
];

/**
 * The five-tab main shell. On the stack the tab on display is the route's `tab` param, so that the
 * address names it and a link can open a tab; outside a stack (tests) the shell keeps it itself.
 */
export default function BottomNavBar({ route, navigation }: Partial<ScreenProps<'Shell'>> = {}) {
  const [ownIndex, setOwnIndex] = useState(0);
  const routeTab = route ? TABS.indexOf(route.params?.tab ?? 'home') : -1;
  const currentIndex = route ? Math.max(0, routeTab) : ownIndex;
  // Counted so a tab's screen that failed mounts afresh with a new key on Retry.
  const [generation, setGeneration] = useState(0);
  const items = useMemo(() => buildItems(), []);
  const { t } = useTranslation('app');
  const { width } = useWindowDimensions();
  const style = navBarStyleFor(width);
  // One Tab stop for the bar; the arrows move along it and Enter opens the tab (a tab's screen is built
  // afresh when it opens, so moving past a tab does not open it).
  const roving = useRovingFocus({ count: TABS.length, orientation: 'horizontal', selected: currentIndex, wrap: true });

  const onTabTapped = useCallback(
    (index: number) => {
      if (index === currentIndex) return;
      if (navigation) navigation.setParams({ tab: TABS[index] === 'home' ? undefined : TABS[index] });
      else setOwnIndex(index);
    },
    [currentIndex, navigation],
  );

  const Screen = tabScreens[currentIndex];
  return (
    <View style={styles.root}>
      <View style={styles.body} key={`${currentIndex}-${generation}`}>
        <TabErrorBoundary onRetry={() => setGeneration((g) => g + 1)}>
          <Screen />
        </TabErrorBoundary>
      </View>
      <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.bar} testID={`nav-bar-${style}`}>
        <View style={styles.row} accessibilityRole="tablist">
          {items.map((item, index) => {
            const selected = index === currentIndex;
            const color = selected ? SELECTED : UNSELECTED;
            return (
              <Pressable
                key={item.label}
                {...roving.itemProps(index)}
                accessibilityRole="tab"
                accessibilityLabel={t(item.label)}
                aria-selected={selected}
                onPress={() => onTabTapped(index)}
                style={[styles.item, style === 'bubble' && selected && styles.bubble]}
              >
                {item.icon(selected, color)}
                {style === 'bubble' ? (
                  selected ? (
                    <Text style={[styles.bubbleLabel, { color }]}>{t(item.label)}</Text>
                  ) : null
                ) : (
                  <View style={[styles.dot, { opacity: selected ? 1 : 0 }]} />
                )}
              </Pressable>
            );
          })}
        </View>
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: BAR_BACKGROUND },
  body: { flex: 1 },
  bar: { backgroundColor: BAR_BACKGROUND },
  row: { flexDirection: 'row', justifyContent: 'space-around', alignItems: 'center', height: 60, paddingHorizontal: 8 },
  // The five items share the bar's width, so they fit a narrow window (a phone at 200 % zoom is 206 wide).
  item: {
    flex: 1,
    minWidth: 0,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
    paddingVertical: 6,
    flexDirection: 'column',
  },
  dot: { width: 5, height: 5, borderRadius: 2.5, backgroundColor: SELECTED, marginTop: 4 },
  bubble: { flexDirection: 'row', backgroundColor: AppColors.accent16, borderRadius: 22, gap: 8 },
  bubbleLabel: { fontSize: 14, fontWeight: '700' },
});
