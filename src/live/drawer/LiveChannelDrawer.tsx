/**
 * The side panel the player slides in from the right while a live item
 * plays: the sibling channels or events with a picture, name and one line
 * of description, narrowed by a search box. A tap on a row hands the item
 * back (the player closes the drawer first).
 */
import React, { memo, useCallback, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import {
  FlatList,
  ListRenderItemInfo,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useMessageText } from '../../kit/i18n/LocaleProvider';
import type { MediaModel } from '../../catalogue/models';
import { Picture } from '../../kit/images/Picture';
import { LatoFamily, latoFamily } from '../../kit/fonts';
import { DrawerSearch, emptyText } from './drawerSearch';
import { RovingItem, useRovingItem, useRovingRow } from '../../kit/focus/useRovingFocus';
import { AppColors } from '../../kit/colors';
import { shownTexts } from '../../kit/tiles/cardText';

/**
 * `playingTitle` is compared with each item's title, not its id, so two items of the same title
 * are both marked as playing.
 */
export interface LiveChannelDrawerProps {
  /** "All events" or "All channels". */
  heading: string;
  /**
   * Listed in the given order; the search keeps that order while it narrows. Ids may repeat,
   * because the row key also carries the index.
   */
  items: MediaModel[];
  /**
   * May be a new function on each render: rows reach it through a ref, so a changed handler alone
   * redraws none of them.
   */
  onSelect(item: MediaModel): void;
  /** The close button: leaves without choosing. */
  onClose(): void;
  /** The title of the item playing now: its row is marked. */
  playingTitle?: string;
}

/** 40 % of the screen width, clamped to 260..420. */
export function drawerWidth(screenWidth: number): number {
  // The 40 % applies between screens of 650 and 1050: 800 gives 320, while 500 would give 200 and
  // is raised to 260, and 1200 would give 480 and is cut to 420.
  return Math.min(420, Math.max(260, screenWidth * 0.4));
}

/**
 * Hidden from screen readers, as the row's own label already names the channel.
 */
function TvIcon() {
  return <MaterialIcons aria-hidden name="tv" size={20} color={AppColors.grey500} testID="thumb-tv-icon" />;
}

/** The 36 × 36 picture at the start of each row. */
function Thumb({ address }: { address: string }) {
  // An empty address never mounts `Picture`: the icon stands in its place, centred by the `thumb`
  // style. For an address that fails, the icon is handed over inside `Centred`, which brings its
  // own centring.
  return (
    <View style={styles.thumb}>
      {address ? (
        <Picture
          address={address}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          failure={
            <Centred>
              <TvIcon />
            </Centred>
          }
          testID="thumb-picture"
        />
      ) : (
        <TvIcon />
      )}
    </View>
  );
}

/**
 * Fills its parent absolutely, so the child sits in the middle whatever layout the parent uses.
 */
function Centred({ children }: { children: React.ReactNode }) {
  return <View style={[StyleSheet.absoluteFill, styles.centred]}>{children}</View>;
}

/**
 * Typed text goes to `DrawerSearch`, whose store redraws the panel: `fieldText` at once,
 * `appliedQuery` and `filtered` after the debounce. The rows, the clear button and the empty text
 * follow the applied values, so the list stays still while someone types.
 */
export function LiveChannelDrawer({ heading, items, onSelect, onClose, playingTitle }: LiveChannelDrawerProps) {
  // Follows rotation and window resizing, so the panel's width is worked out again each time.
  const { width } = useWindowDimensions();
  const { t } = useTranslation('live');
  // Turns the `Message` from `emptyText` into a string. The `text` parameter of `onChangeText`
  // below hides this name inside that handler.
  const text = useMessageText();
  const [search] = useState(() => new DrawerSearch(items));
  // Both functions are arrow fields of the search, so they work without their object and keep one
  // identity; a new `subscribe` on each render would make React subscribe again each time.
  const state = useSyncExternalStore(search.subscribe, search.getState);
  const field = useRef<TextInput>(null);

  // Closing the drawer drops the pending debounce and the field's focus.
  useEffect(
    () => () => {
      search.dispose();
      field.current?.blur();
    },
    [search],
  );

  // One tap action for every row, however often the player hands a new `onSelect`.
  const latestSelect = useRef(onSelect);
  // Without a dependency list this runs after every commit, before the screen is painted, so a tap
  // finds the handler of the latest render.
  useLayoutEffect(() => {
    latestSelect.current = onSelect;
  });
  // Keeps one identity for the drawer's life and reads the ref only when tapped. Passing
  // `onSelect` itself would defeat the `memo` of `DrawerRow` whenever the player hands in a new
  // function.
  const select = useCallback((item: MediaModel) => latestSelect.current(item), []);
  // The list is one stop of Tab, on the channel playing; Up and Down move through it.
  const playingIndex = state.filtered.findIndex((item) => item.title === playingTitle);
  // Count and index both refer to the filtered list, not to all items. The index is -1 when the
  // search has hidden the playing channel, and the first match when titles repeat.
  const { roving, listProps } = useRovingRow<MediaModel>(state.filtered.length, 'vertical', playingIndex);
  // Taken out so that `renderRow` depends on this function alone rather than on the whole `roving`
  // object.
  const { itemProps } = roving;
  // A new identity makes `FlatList` draw its rows again, so the dependencies are kept to what a
  // row really uses. `RovingItem` receives the props for this index, and `DrawerRow` picks its own
  // up with `useRovingItem`, without being told its index.
  const renderRow = useCallback(
    ({ item, index }: ListRenderItemInfo<MediaModel>) => (
      <RovingItem props={itemProps(index)}>
        <DrawerRow item={item} onSelect={select} playing={playingTitle !== undefined && item.title === playingTitle} />
      </RovingItem>
    ),
    [select, playingTitle, itemProps],
  );

  // Clearing takes effect without the debounce and cancels a pending one, so text typed just
  // before the tap can't be applied afterwards.
  const clear = () => {
    search.clear();
    // The clear button disappears once the applied query is empty, so focus moves to the field and
    // typing can go on.
    field.current?.focus();
  };

  // The clear button tests the applied query's length, so it appears only after the first pause in
  // typing, and a single space is enough to show it. `keyboardShouldPersistTaps` lets the first
  // tap on a row count while the keyboard is open, instead of only closing the keyboard.
  return (
    <View style={[styles.panel, { width: drawerWidth(width) }]} testID="live-channel-drawer">
      <View style={styles.header}>
        <Text style={styles.heading} numberOfLines={1} ellipsizeMode="tail">
          {heading}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('drawer.close')}
          onPress={onClose}
          hitSlop={8}
          style={styles.iconButton}
        >
          <MaterialIcons aria-hidden name="close" size={22} color={AppColors.white} />
        </Pressable>
      </View>
      <View style={styles.searchBox}>
        <View style={styles.field}>
          <MaterialIcons aria-hidden name="search" size={18} color={AppColors.white70} />
          <TextInput
            ref={field}
            value={state.fieldText}
            onChangeText={(text) => search.onChanged(text)}
            placeholder={t('drawer.searchHint')}
            placeholderTextColor={AppColors.white55}
            accessibilityLabel={t('drawer.searchHint')}
            returnKeyType="search"
            enterKeyHint="search"
            autoCorrect={false}
            style={styles.input}
          />
          {state.appliedQuery.length > 0 ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('drawer.clear')}
              accessibilityHint={t('drawer.clear')}
              onPress={clear}
              hitSlop={8}
            >
              <MaterialIcons aria-hidden name="close" size={16} color={AppColors.white70} />
            </Pressable>
          ) : null}
        </View>
      </View>
      {state.filtered.length > 0 ? (
        <FlatList
          {...listProps}
          style={styles.list}
          data={state.filtered as MediaModel[]}
          keyExtractor={rowKey}
          keyboardShouldPersistTaps="handled"
          ItemSeparatorComponent={Divider}
          renderItem={renderRow}
        />
      ) : (
        <View style={styles.empty}>
          <Text style={styles.emptyText}>{text(emptyText(state.appliedQuery))}</Text>
        </View>
      )}
    </View>
  );
}

/**
 * The index keeps keys unique when ids repeat. It also ties a key to the position: an item with id
 * 2 goes from `2-2` to `2-0` when the search leaves it alone in the list, so its row is mounted
 * anew.
 */
const rowKey = (item: MediaModel, index: number) => `${item.id}-${index}`;

/** One row of the list; drawn again only when its item changes. */
const DrawerRow = memo(function DrawerRow({
  item,
  onSelect,
  playing,
}: {
  item: MediaModel;
  onSelect: (item: MediaModel) => void;
  /** The item playing now. */
  playing: boolean;
}) {
  // Stays the same between draws because `select` never changes identity; only another item makes
  // a new one.
  const tap = useCallback(() => onSelect(item), [onSelect, item]);
  const { t } = useTranslation('live');
  // Spread before the row's own props, so a prop of the same name set below wins.
  const roving = useRovingItem();
  return (
    <Pressable
      {...roving}
      accessibilityRole="button"
      accessibilityLabel={shownTexts(item.title, playing && t('drawer.playingNow'), item.overview)}
      aria-current={playing ? 'true' : undefined}
      onPress={tap}
      style={styles.row}
      testID="live-drawer-row"
    >
      <Thumb address={item.posterUrl} />
      <View style={styles.rowText}>
        <Text style={[styles.title, playing ? styles.playingTitle : null]} numberOfLines={2} ellipsizeMode="tail">
          {item.title}
        </Text>
        {playing ? (
          <Text style={styles.playingLabel} testID="live-drawer-playing">
            {t('drawer.playingNow')}
          </Text>
        ) : null}
        {item.overview ? (
          <Text style={styles.overview} numberOfLines={1} ellipsizeMode="tail">
            {item.overview}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
});

/**
 * `FlatList` places it between rows only, so no line appears above the first or below the last.
 */
function Divider() {
  return <View style={styles.divider} />;
}

/**
 * `thumb` hides its overflow so that the absolutely placed picture is cut to the rounded corners.
 * `rowText` takes the remaining width, which lets long titles shorten instead of running out of
 * the row. `input` is cast to `object`, so a misspelt entry there isn't reported.
 */
const styles = StyleSheet.create({
  playingTitle: { color: AppColors.accent },
  playingLabel: { color: AppColors.accent, fontFamily: LatoFamily.bold, fontSize: 11 },
  panel: { height: '100%', backgroundColor: AppColors.drawerPanel },
  header: {
    height: 48,
    backgroundColor: AppColors.background,
    flexDirection: 'row',
    alignItems: 'center',
    paddingStart: 16,
    paddingEnd: 8,
  },
  heading: { flex: 1, color: AppColors.white, fontFamily: latoFamily(600), fontSize: 16 },
  iconButton: { padding: 6 },
  searchBox: { backgroundColor: AppColors.drawerField, paddingHorizontal: 12, paddingVertical: 8 },
  field: {
    height: 40,
    borderRadius: 8,
    backgroundColor: AppColors.raisedSurface,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    gap: 8,
  },
  input: {
    flex: 1,
    height: 40,
    padding: 0,
    color: AppColors.white,
    fontSize: 14,
    fontFamily: LatoFamily.regular,
    borderWidth: 0,
    outlineWidth: 0,
    outlineStyle: 'none',
  } as object,
  list: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 10, gap: 12 },
  rowText: { flex: 1 },
  title: { color: AppColors.white, fontFamily: latoFamily(600), fontSize: 14 },
  overview: { color: AppColors.grey500, fontFamily: LatoFamily.regular, fontSize: 11, marginTop: 2 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.white24 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  emptyText: { color: AppColors.white70, fontSize: 13, textAlign: 'center', fontFamily: LatoFamily.regular },
  thumb: {
    width: 36,
    height: 36,
    borderRadius: 6,
    backgroundColor: AppColors.drawerRowSelected,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  centred: { alignItems: 'center', justifyContent: 'center' },
});
