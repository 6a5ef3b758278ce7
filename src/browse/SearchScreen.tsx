/*
 * Joins a text field, the route and a message queue to one SearchController, which lives as long
 * as the mounted screen. Typed and submitted text goes into the controller; its state comes back
 * through useObserved, and searchContent reduces that state to the name of the one body to draw.
 * The text in the field is kept here instead, so it follows the keys without waiting for a
 * request. The lists share one handler that pushes the details screen, and the controller is
 * disposed when the screen goes away.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useTranslation } from 'react-i18next';
import { DirectionalIcon } from '../kit/icons/DirectionalIcon';
import { useAppNavigation } from '../navigation/hooks';
import { useServices } from '../services/appServices';
import { useWhenOnlineAgain } from '../services/network';
import type { MediaModel } from '../catalogue/models';
import { AppColors } from '../kit/colors';
import { LatoFamily } from '../kit/fonts';
import { detailsParamsFor } from './details/detailsParams';
import { QueuedMessageBar, useMessageQueue } from '../kit/overlays/MessageBar';
import { useInterstitialRequest } from './details/adSlots';
import { useAfterFirstFrame, useObserved } from './details/screenHooks';
import { SearchController, searchContent } from './search/searchController';
import { ResultGrid, SearchLoading, SuggestionList, TrendingList } from './search/SearchLists';
import { useMessageText } from '../kit/i18n/LocaleProvider';

/** Finds movies and shows by title: trending first, suggestions while typing, a grid of results on submit. */
export default function SearchScreen({ route }: { route?: { params?: { q?: string } } }) {
  const { catalogue } = useServices();
  const navigation = useAppNavigation();
  const messages = useMessageQueue();
  // An address with a query ("/search?q=dune") opens on its results.
  const [initialQuery] = useState(() => route?.params?.q?.trim() ?? '');
  // Starts with the route's query, so the field agrees with the results being loaded for it.
  const [searchText, setSearchText] = useState(initialQuery);
  const { t } = useTranslation('browse');
  const kit = useTranslation('kit').t;
  const write = useMessageText();
  // The initialiser runs once, so later renders reuse this controller and what it has loaded. Its
  // callbacks hold on to the `catalogue`, `messages` and `write` of the first render.
  const [controller] = useState(
    () =>
      new SearchController({
        searchMovies: (text) => catalogue.searchMovies(text),
        searchTVShows: (text) => catalogue.searchTVShows(text),
        fetchTrendingMovies: () => catalogue.fetchTrendingMovies({ page: 1 }),
        showMessage: (text) => messages.show(text),
        write,
      }),
  );
  const state = useObserved(controller);

  // `initialQuery` is fixed on the first render. When submit() later writes `q` into the route,
  // this effect therefore does not run again, and the controller in use is not disposed in the
  // middle of a search.
  useEffect(() => {
    // Trending is requested even when a query is waiting, because it is the body that can stand in
    // when there are no results to show.
    void controller.loadTrending();
    if (initialQuery !== '') void controller.submit(initialQuery);
    return () => controller.dispose();
  }, [controller, initialQuery]);

  // What failed while the network was gone is asked for again when it comes back.
  useWhenOnlineAgain(() => {
    // Reads the snapshot at the moment the network returns rather than the `state` of an earlier
    // render. A list that is loaded or still loading is left alone.
    if (controller.getSnapshot().fetchMovie.status === 'failed') void controller.loadTrending();
  });

  const showInterstitialIfReady = useInterstitialRequest();
  useAfterFirstFrame(() => showInterstitialIfReady('SearchScreen'));

  // Pushing keeps this screen underneath, so going back returns to the same text and results.
  const open = useCallback(
    (media: MediaModel) => navigation.push('MovieDetails', detailsParamsFor(media)),
    [navigation],
  );
  // The field is updated first and does not depend on the request; the controller gets the text
  // exactly as typed, spaces included.
  const onChangeText = (text: string) => {
    setSearchText(text);
    void controller.fetchSuggestions(text);
  };
  // Shared by the keyboard's search key and the icon button. With " dune " the route gets q =
  // "dune"; with only spaces it gets undefined, so no blank query stays in the address. The
  // controller receives the untrimmed text in both cases.
  const submit = () => {
    // The address names what was searched for, so a reload shows the same results.
    navigation.setParams({ q: searchText.trim() === '' ? undefined : searchText.trim() });
    void controller.submit(searchText);
  };

  // Holds a single name, so at most one of the four branches below draws something.
  const content = searchContent(state);
  return (
    <SafeAreaView style={styles.root} edges={['top', 'left', 'right', 'bottom']}>
      <View style={styles.appBar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={kit('actions.back')}
          hitSlop={8}
          onPress={() => navigation.goBack()}
        >
          <DirectionalIcon name="arrow-back" size={24} color={AppColors.white} />
        </Pressable>
        <Text style={styles.appBarTitle} accessibilityRole="header">
          {t('search.title')}
        </Text>
      </View>
      <View style={styles.field}>
        <Text style={styles.label}>{t('search.title')}</Text>
        <View style={styles.inputRow}>
          <TextInput
            testID="search-field"
            value={searchText}
            onChangeText={onChangeText}
            onSubmitEditing={submit}
            placeholder={t('search.placeholder')}
            placeholderTextColor={AppColors.secondaryText}
            returnKeyType="search"
            autoCorrect={false}
            autoCapitalize="none"
            autoFocus
            style={styles.input}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={kit('actions.search')}
            hitSlop={8}
            onPress={submit}
            style={styles.icon}
          >
            <MaterialIcons aria-hidden name="search" size={24} color={AppColors.white} />
          </Pressable>
        </View>
      </View>
      <View style={styles.content}>
        {content === 'suggestions' ? <SuggestionList items={state.suggestions} onOpen={open} /> : null}
        {content === 'loading' ? <SearchLoading /> : null}
        {content === 'results' ? <ResultGrid items={state.results} onOpen={open} /> : null}
        {content === 'trending' ? (
          <TrendingList
            trending={state.fetchMovie}
            onOpen={open}
            noResultsFor={state.noResultsFor}
            onRetry={() => void controller.loadTrending()}
          />
        ) : null}
      </View>
      <QueuedMessageBar queue={messages} bottom={24} />
    </SafeAreaView>
  );
}

/**
 * `content` takes the height left over by the bar and the field. The cast on `input` keeps its
 * outline settings from being checked against the native text style types.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppColors.background },
  appBar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, gap: 24 },
  appBarTitle: { color: AppColors.white, fontFamily: LatoFamily.bold, fontSize: 20 },
  field: {
    marginHorizontal: 12,
    marginBottom: 8,
    paddingHorizontal: 12,
    paddingTop: 6,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: AppColors.fieldBorder,
  },
  label: { color: AppColors.secondaryText, fontFamily: LatoFamily.regular, fontSize: 12 },
  inputRow: { flexDirection: 'row', alignItems: 'center' },
  input: {
    flex: 1,
    // A browser's field is 20 characters wide unless told: it shrinks with a narrow window (200 % zoom).
    minWidth: 0,
    paddingVertical: 8,
    color: AppColors.white,
    fontFamily: LatoFamily.regular,
    fontSize: 16,
    outlineWidth: 0,
    outlineStyle: 'none',
  } as object,
  icon: { paddingStart: 8, paddingVertical: 6 },
  content: { flex: 1 },
});
