/*
 * Shows one title in full and starts everything that can be done with it. Params that already
 * carry a title are displayed directly, while a bare address first has its record fetched and
 * turned into the same kind of inputs. From there a controller, created once per title view, loads
 * the lists and builds the stream requests, and the screen redraws from its observed state. Saved
 * places come from the watch history and decide which resume offers appear. The trailer links
 * controller and dialog through a promise that must be resolved when the dialog closes or the
 * screen goes away.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, RefreshControl, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useTranslation } from 'react-i18next';
import { useAppNavigation } from '../navigation/hooks';
import { useServices } from '../services/appServices';
import { useWhenOnlineAgain } from '../services/network';
import { CustomSliverScaffold } from './frames/CustomSliverScaffold';
import { useContinueWatching, useRecentlyViewedProvider } from '../history/HistoryProviders';
import { AppColors } from '../kit/colors';
import { LatoFamily } from '../kit/fonts';
import { CustomButton } from '../kit/buttons/CustomButton';
import { ERROR_IMAGE_ASSET } from '../kit/images/builtInPictures';
import { EpisodeCard } from '../kit/tiles/EpisodeCard';
import { MediaCard } from '../kit/tiles/MediaCard';
import { MEDIA_SECTION_ITEM_EXTENT, MediaHorizontalSection } from '../kit/tiles/MediaHorizontalSection';
import type { MediaModel } from '../catalogue/models';
import { MovieDetailsController, StreamRequest, resumeLabel } from './details/detailsController';
import { streamSearchParams } from '../streams/params';
import { detailsParamsFor, parseRating, type MovieDetailsInputs } from './details/detailsParams';
import type { MovieDetailsAddress, MovieDetailsParams } from './params';
import { CastStrip, GalleryStrip, SeasonSelector } from './details/DetailsSections';
import { QueuedMessageBar, useMessageQueue } from '../kit/overlays/MessageBar';
import { MrecSlot, useInterstitialRequest } from './details/adSlots';
import { useAfterFirstFrame, useObserved } from './details/screenHooks';
import { TrailerDialog } from './details/trailer/TrailerDialog';
import { useTrailerOrientation } from './details/trailer/orientation';
import { FullImageDialog } from './details/zoom/FullImageDialog';
import { useFormat, useMessageText } from '../kit/i18n/LocaleProvider';
import { DownloadButton, SeasonDownloadButton } from '../downloads/ui/DownloadButton';

export type { MovieDetailsParams } from './params';

/** One movie or show: header, facts, playback buttons, gallery, synopsis, cast, episodes and similar titles. */
export default function MovieDetailsScreen({ route }: { route: { params: MovieDetailsParams } }) {
  const params = route.params;
  // The presence of the `title` key tells the two kinds of params apart, whatever its value is.
  return 'title' in params ? <TitleDetails params={params} /> : <DetailsByAddress address={params} />;
}

/**
 * One value for all three phases, so an error text or inputs cannot exist outside the phase they
 * belong to.
 */
type Loaded =
  { status: 'loading' } | { status: 'failed'; error: string } | { status: 'ready'; inputs: MovieDetailsInputs };

/** A title named by its address alone: its record is loaded first, then shown as any other. */
function DetailsByAddress({ address }: { address: MovieDetailsAddress }) {
  const { catalogue } = useServices();
  const [loaded, setLoaded] = useState<Loaded>({ status: 'loading' });
  // Carries no meaning of its own. It is a dependency of the effect below, and raising it makes
  // the fetch run again for the same address.
  const [attempt, setAttempt] = useState(0);
  const { id, isMovie, season } = address;
  const { t } = useTranslation('browse');
  const kit = useTranslation('kit').t;

  useEffect(() => {
    // Belongs to one run of the effect. Once the address changes, a retry starts or the screen
    // closes, the cleanup sets it to false and a late answer from that run is dropped instead of
    // overwriting the newer one.
    let live = true;
    // The season is laid over the params built from the record, since it is known from the
    // address. The catch also covers an error thrown while those params are being built, not only
    // a failed fetch.
    catalogue
      .fetchMediaDetails(id, isMovie)
      .then((media) => live && setLoaded({ status: 'ready', inputs: { ...detailsParamsFor(media), season } }))
      .catch((error: unknown) => live && setLoaded({ status: 'failed', error: String(error) }));
    return () => {
      live = false;
    };
  }, [catalogue, id, isMovie, season, attempt]);

  // The title view mounts only when the inputs are complete, because its controller takes them
  // once, at creation. Later changes of `loaded.inputs` redraw the view but do not give it a new
  // controller.
  if (loaded.status === 'ready') return <TitleDetails params={loaded.inputs} />;
  return (
    <View style={styles.root}>
      <CustomSliverScaffold testID="movie-details" title="" imageUrl={ERROR_IMAGE_ASSET} showBack expandedHeight={250}>
        <View style={styles.body}>
          {loaded.status === 'loading' ? (
            <ActivityIndicator color={AppColors.accent} accessibilityLabel={t('details.loading')} />
          ) : (
            <View style={styles.failure}>
              <Text style={styles.fact} accessibilityRole="alert" testID="details-error">
                {t('details.error', { reason: loaded.error })}
              </Text>
              <CustomButton
                label={kit('actions.retry')}
                onPress={() => {
                  // Going back to loading replaces the error with the spinner. The fetch itself is
                  // started by the raised counter.
                  setLoaded({ status: 'loading' });
                  setAttempt((n) => n + 1);
                }}
                width={160}
              />
            </View>
          )}
        </View>
      </CustomSliverScaffold>
    </View>
  );
}

/**
 * Serves both ways in, so nothing here depends on whether the inputs came from the navigation or
 * from a fetch.
 */
function TitleDetails({ params }: { params: MovieDetailsInputs }) {
  const { catalogue } = useServices();
  const format = useFormat();
  const { t } = useTranslation('browse');
  const write = useMessageText();
  const recentlyViewed = useRecentlyViewedProvider();
  // Redrawn when continue watching changes, so the resume offers follow the saved places.
  const { provider: continueWatching } = useContinueWatching();
  // Looked up at each render without naming an episode. For a show, the episode cards further down
  // make their own lookups.
  const savedPlace = continueWatching.savedPlace(params.id, params.isMovie);
  const navigation = useAppNavigation();
  const orientation = useTrailerOrientation();
  const messages = useMessageQueue();
  // Built once from the params at mount. It has no view of its own, so it gets a function that
  // puts its messages into this screen's queue.
  const [controller] = useState(
    () => new MovieDetailsController(params, catalogue, (text) => messages.show(text), write),
  );
  const state = useObserved(controller);
  const [refreshing, setRefreshing] = useState(false);
  // A key opens the trailer dialog and undefined closes it. `fullImage` works the same way for the
  // picture dialog.
  const [trailerKey, setTrailerKey] = useState<string | undefined>();
  const [fullImage, setFullImage] = useState<string | undefined>();
  // Set only while a trailer is open. Calling it ends the wait of the controller's trailer call,
  // and it sits in a ref so that the unmount cleanup reaches the latest one.
  const closeTrailer = useRef<(() => void) | undefined>(undefined);

  // On leaving, the controller is disposed first and an open trailer is released afterwards. The
  // code waiting for the trailer therefore goes on with a controller that is already disposed, and
  // its promise does not stay pending.
  useEffect(() => {
    void controller.start();
    return () => {
      controller.dispose();
      closeTrailer.current?.();
    };
  }, [controller]);

  // Lists that failed while the network was gone load again when it comes back.
  useWhenOnlineAgain(() => void controller.refresh());

  const showInterstitialIfReady = useInterstitialRequest();
  // Held back until the first frame is up, so that neither recording the visit nor a possible
  // interstitial delays the display. The visit is recorded here whichever way the title was
  // reached.
  useAfterFirstFrame(() => {
    recentlyViewed.addToRecentlyViewed(controller.currentMedia);
    showInterstitialIfReady('MovieDetailsScreen');
  });

  // The single way to the stream search. Watch now, resume and the episode cards differ only in
  // the request they have the controller build.
  const openStreams = (request: StreamRequest) => navigation.push('StreamSearch', streamSearchParams(request));
  const openDetails = useCallback(
    (media: MediaModel) => navigation.push('MovieDetails', detailsParamsFor(media)),
    [navigation],
  );
  // Kept stable between renders, so the row of similar titles is not handed a new builder whenever
  // other state on this screen changes.
  const similarCard = useCallback(
    (media: MediaModel) => <MediaCard media={media} onOpen={openDetails} />,
    [openDetails],
  );

  const onRefresh = async () => {
    setRefreshing(true);
    await controller.refresh();
    // The screen may have closed during the wait, and the controller is inactive then, so the flag
    // is left alone.
    if (controller.isActive) setRefreshing(false);
  };

  // Hands the controller a function that opens the dialog for a video key and returns a promise
  // lasting as long as the dialog is open. The controller can thus wait for the viewer to finish,
  // with the orientation helper at hand for that time.
  const showTrailerPopup = () =>
    controller.showTrailerPopup(
      orientation,
      (key) =>
        new Promise<void>((resolve) => {
          // Forgets itself before resolving, so a close from the dialog followed by the unmount
          // cleanup resolves only once.
          closeTrailer.current = () => {
            closeTrailer.current = undefined;
            resolve();
          };
          // Comes after the closer is stored, so that by the time the dialog can report a close
          // there is something to call.
          setTrailerKey(key);
        }),
    );

  // Hides the dialog first, then lets the controller go on. If the closer has already been used,
  // the second line does nothing.
  const onTrailerClosed = () => {
    setTrailerKey(undefined);
    closeTrailer.current?.();
  };

  // The parts of the page arrive at different times. Gallery, cast, episodes and similar titles
  // take no room until their lists have entries, and each brings its own margin, so an absent one
  // leaves no gap. The dialogs and the message bar are siblings of the scrolling content, so they
  // do not scroll with it.
  return (
    <View style={styles.root}>
      <CustomSliverScaffold
        testID="movie-details"
        title=""
        imageUrl={params.imageUrl === '' ? ERROR_IMAGE_ASSET : params.imageUrl}
        showBack
        expandedHeight={250}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => void onRefresh()}
            tintColor={AppColors.accent}
            colors={[AppColors.accent]}
          />
        }
      >
        <View style={styles.body}>
          <Text style={styles.title} numberOfLines={2} accessibilityRole="header">
            {params.title}
          </Text>
          <Text style={styles.genres} testID="genres">
            {state.genres.length === 0 ? t('details.loadingGenres') : state.genres.join(', ')}
          </Text>
          <View style={styles.factsRow}>
            <Text style={styles.fact}>{format.releaseDate(params.releaseDate)}</Text>
            {/* A title nobody has rated yet shows no "★ 0". */}
            {parseRating(params.rating) > 0 ? (
              <>
                <MaterialIcons aria-hidden name="star" size={14} color={AppColors.star} style={styles.star} />
                <Text style={styles.fact} testID="rating">
                  {format.ratingText(params.rating)}
                </Text>
              </>
            ) : null}
          </View>
          <View style={styles.buttons}>
            <View style={styles.buttonCell}>
              <CustomButton
                label={t('details.watchNow')}
                onPress={() => openStreams(controller.watchNowRequest())}
                width="100%"
              />
            </View>
            <View style={styles.buttonCell}>
              <CustomButton
                label={t('details.watchTrailer')}
                color="transparent"
                borderWidth={1.5}
                onPress={() => void showTrailerPopup()}
                width="100%"
              />
            </View>
          </View>
          {savedPlace ? (
            <View style={styles.resumeRow}>
              <CustomButton
                testID="resume-button"
                label={resumeLabel(savedPlace.position, write)}
                color="transparent"
                borderWidth={1.5}
                onPress={() => openStreams(controller.resumeRequest(savedPlace))}
                width="100%"
              />
            </View>
          ) : null}
          {params.isMovie ? (
            <View style={styles.download}>
              <DownloadButton media={controller.currentMedia} />
            </View>
          ) : null}
          {state.otherImages.length > 0 ? (
            <View>
              <MrecSlot />
              <GalleryStrip images={state.otherImages} onOpen={setFullImage} />
            </View>
          ) : null}
          {params.overview !== '' ? (
            <Text style={[styles.gap20, styles.overview]} numberOfLines={7} testID="overview">
              {params.overview}
            </Text>
          ) : null}
          {state.cast.length > 0 ? (
            <View style={styles.gap20}>
              <CastStrip
                cast={state.cast}
                onOpen={(actor) =>
                  navigation.push('ActorMovies', {
                    actorId: actor.id,
                    actorName: actor.name,
                    profileUrl: actor.profileUrl,
                  })
                }
              />
            </View>
          ) : null}
          {!params.isMovie && state.episodes.length > 0 ? (
            <View style={styles.gap20} testID="episodes">
              <SeasonSelector
                selectedSeason={state.selectedSeason}
                seasons={controller.seasonChoices()}
                onSelect={(season) => {
                  // The address follows the season on display.
                  navigation.setParams({ season });
                  // The controller has to be told separately, since it was created once and does
                  // not read the route again. The episodes on display follow from its state, not
                  // from the new params.
                  void controller.onSeasonChanged(season);
                }}
              />
              <SeasonDownloadButton
                media={controller.currentMedia}
                season={state.selectedSeason}
                episodes={state.episodes}
              />
              <View style={styles.gap10}>
                {state.episodes.map((episode, index) => {
                  // Asks for the place of this one episode. The `false` marks a show, and season
                  // and episode number together pick the entry, so episode 3 of season 1 does not
                  // offer a resume in season 2.
                  const place = continueWatching.savedPlace(params.id, false, {
                    season: state.selectedSeason,
                    episode: episode.episodeNumber,
                  });
                  // The season is part of the key, so changing seasons mounts fresh cards instead
                  // of reusing those at the same position. The index keeps keys apart if two
                  // entries carry the same episode number. The first episode of season 2 gets
                  // `2:0:1`.
                  return (
                    <EpisodeCard
                      key={`${state.selectedSeason}:${index}:${episode.episodeNumber}`}
                      episode={episode}
                      onTap={() => openStreams(controller.episodeRequest(episode))}
                      resume={
                        place
                          ? {
                              label: resumeLabel(place.position, write),
                              // Resumes from this episode's own place, not from the title-wide one
                              // behind the button near the top.
                              onPress: () => openStreams(controller.resumeRequest(place)),
                            }
                          : undefined
                      }
                      accessory={
                        <DownloadButton
                          compact
                          media={controller.currentMedia}
                          season={state.selectedSeason}
                          episode={episode}
                        />
                      }
                    />
                  );
                })}
              </View>
            </View>
          ) : null}
        </View>
        {state.similarMedia.length > 0 ? (
          <View>
            <View style={styles.inset}>
              <MrecSlot />
            </View>
            <View style={styles.gap10}>
              <MediaHorizontalSection
                testID="similar"
                title={t('rows.similarMovies')}
                icon="movie"
                items={state.similarMedia}
                actionLabel=" "
                keyOf={similarKey}
                itemExtent={MEDIA_SECTION_ITEM_EXTENT}
                itemBuilder={similarCard}
              />
            </View>
          </View>
        ) : null}
        <View style={styles.end} />
      </CustomSliverScaffold>
      <TrailerDialog videoKey={trailerKey} onClose={onTrailerClosed} />
      <FullImageDialog address={fullImage} onClose={() => setFullImage(undefined)} />
      <QueuedMessageBar queue={messages} bottom={24} />
    </View>
  );
}

/**
 * The bare `gap` styles hold only a top margin. They are put on the wrappers of optional parts, so
 * the spacing appears and disappears together with the part.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppColors.background },
  body: { paddingHorizontal: 10, paddingTop: 8 },
  inset: { paddingHorizontal: 10 },
  title: { color: AppColors.white, fontFamily: LatoFamily.bold, fontSize: 20 },
  genres: { marginTop: 6, color: AppColors.secondaryText, fontFamily: LatoFamily.regular, fontSize: 14 },
  factsRow: { marginTop: 6, flexDirection: 'row', alignItems: 'center' },
  fact: { color: AppColors.secondaryText, fontFamily: LatoFamily.regular, fontSize: 14 },
  star: { marginStart: 10, marginEnd: 4 },
  buttons: { marginTop: 20, flexDirection: 'row', gap: 20 },
  buttonCell: { flex: 1 },
  resumeRow: { marginTop: 12 },
  download: { marginTop: 12 },
  overview: { color: AppColors.secondaryText, fontFamily: LatoFamily.bold, fontSize: 14, textAlign: 'justify' },
  gap20: { marginTop: 20 },
  gap10: { marginTop: 10 },
  end: { height: 30 },
  failure: { gap: 16, alignItems: 'flex-start' },
});

/**
 * Index, kind and id together: a show with id 12 in first place becomes `0:t12`. The index allows
 * the same title twice in the row, and the letter keeps a movie and a show with equal ids apart.
 * Being outside the component, the function is the same one at each render.
 */
const similarKey = (media: MediaModel, index: number) => `${index}:${media.isMovie ? 'm' : 't'}${media.id}`;
