/**
 * The kit gallery (demo and development builds only): every piece of the kit
 * in its states, over in-process records, for people to look at.
 */
import React, { useState } from 'react';
import { Animated, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { settings } from '../../config/settings';
import { AppColors } from '../../kit/colors';
import { AppTextStyles } from '../../kit/textStyles';
import { CustomText } from '../../kit/text/CustomText';
import { ClickableCustomText } from '../../kit/text/ClickableCustomText';
import { CustomButton } from '../../kit/buttons/CustomButton';
import { CustomTextField } from '../../kit/inputs/CustomTextField';
import { AdaptiveIcon } from '../../kit/icons/AdaptiveIcon';
import { StatusOverlay } from '../../kit/overlays/StatusOverlay';
import { SharedDialog } from '../../kit/dialog/SharedDialog';
import { ResponsiveGridView } from '../../kit/layout/ResponsiveGridView';
import { ResponsiveSquareGrid } from '../../kit/layout/ResponsiveSquareGrid';
import { calculateTileSize } from '../../kit/tiles/tileSize';
import { CustomCachedImage } from '../../kit/images/CustomCachedImage';
import { Shimmer } from '../../kit/images/Shimmer';
import { NO_IMAGE_ASSET } from '../../kit/images/builtInPictures';
import { MediaCard } from '../../kit/tiles/MediaCard';
import { MovieTile } from '../../kit/tiles/MovieTile';
import { MediaTileWidgett } from '../../kit/tiles/MediaTileWidgett';
import { NotchedMovieCard, FEATURED_CARD_HEIGHT } from '../../kit/tiles/NotchedMovieCard';
import { NotchClipper } from '../../kit/tiles/NotchClipper';
import { EpisodeCard } from '../../kit/tiles/EpisodeCard';
import { MediaHorizontalSection } from '../../kit/tiles/MediaHorizontalSection';
import { CustomAppBarWrapper, useAppBarScrollReporter } from '../../kit/appbars/CustomAppBarWrapper';
import { SliverCustomAppBar } from '../../kit/appbars/SliverCustomAppBar';
import { useAppNavigation } from '../../navigation/hooks';
import { detailsParamsFor } from '../../browse/details/detailsParams';
import type { MediaModel } from '../../catalogue/models';
import { galleryEpisodes, galleryMedia, galleryPictures, galleryRow } from './galleryFixtures';

/**
 * The navigator loads this screen through lazyScreen, which takes the module's `default`, so it
 * has to stay the default export. It only chooses between a note and the gallery and calls no
 * hooks itself. The hooks sit in GalleryContent and GalleryBody, and so run only once demo mode
 * has let those components mount.
 */
export default function GalleryScreen() {
  // RootNavigator registers the Gallery route whatever the build, so this check is what keeps the
  // samples out elsewhere: with demo mode off, reaching the route draws one line of text and
  // mounts none of the kit's pieces.
  if (!settings.demoMode) {
    // The stack shows no header of its own, so the 64 points of top padding in `note` are what
    // hold this line away from the top edge of the screen.
    return (
      <View style={styles.root}>
        <Text style={styles.note}>The gallery is part of the demo build only.</Text>
      </View>
    );
  }
  return <GalleryContent />;
}

/** The gallery itself (also rendered by the component tests). */
function GalleryContent() {
  // Search is pushed on top of the gallery, so the gallery stays mounted beneath it and going back
  // finds the tap count, the typed texts and the scroll position as they were.
  const navigation = useAppNavigation();
  // GalleryBody is a component of its own, placed below the wrapper, so that its
  // useAppBarScrollReporter call runs inside CustomAppBarWrapper. Calling that hook here instead
  // would run it outside the wrapper whose bar it reports to.
  return (
    <View style={styles.root} testID="kit-gallery">
      <CustomAppBarWrapper onSearch={() => navigation.push('Search')}>
        <GalleryBody />
      </CustomAppBarWrapper>
    </View>
  );
}

/**
 * The 16 points of side padding and the gap of 8 between children come from here, so samples need
 * no outer spacing of their own. A sample meant to reach the screen edges undoes the padding with
 * a side margin of -16, as `bleed`, `gridBox`, `squareBox` and `sliverBox` do. The title carries
 * the header role, which lets screen readers jump from section to section.
 */
function Section({ title, children, testID }: { title: string; children: React.ReactNode; testID?: string }) {
  return (
    <View style={styles.section} testID={testID}>
      <Text style={styles.sectionTitle} accessibilityRole="header">
        {title}
      </Text>
      {children}
    </View>
  );
}

/**
 * Relies on the padding of the section around it. The caption above the notched placeholder sits
 * inside `bleed`, where that padding is cancelled, so the spaces at the start of its text are what
 * hold it off the edge.
 */
function Caption({ text }: { text: string }) {
  return <Text style={styles.caption}>{text}</Text>;
}

/**
 * Children that don't fit wrap onto a further line. The five colour swatches need 5 × 62 + 4 × 12
 * = 358 points: a screen 390 wide leaves exactly 390 - 32 = 358 and shows them on one line, while
 * a screen 360 wide leaves 328, so the fifth drops below.
 */
function Row({ children }: { children: React.ReactNode }) {
  return <View style={styles.row}>{children}</View>;
}

/**
 * Holds the state behind the samples: one tap counter, the dialog's flag and the three field
 * texts. Most pressable samples share `tap`, so a working press shows as a higher number under the
 * page title; the featured cards navigate instead, and the dialog's buttons switch its flag. A
 * change to any of these values renders the whole page again, and the inline builders and handlers
 * handed to the samples are then new functions.
 */
function GalleryBody() {
  const navigation = useAppNavigation();
  // Called while rendering, with the card's record, and returns the handler for that card; the
  // parameters are worked out only when the card is pressed. `isMovie: true` has to come after the
  // spread so that it wins over a value of the same name from detailsParamsFor.
  const openFeatured = (media: MediaModel) => () =>
    navigation.push('MovieDetails', { ...detailsParamsFor(media), isMovie: true });
  // One handler serves two scrollers, the page itself and the sideways MediaCard row, so both
  // report to the same app bar. Each sets scrollEventThrottle to 16, which asks for at most about
  // one event per frame at 60 frames a second.
  const onScroll = useAppBarScrollReporter();
  // Renders the page again when the window is resized or the device is turned, so the sizes
  // printed in the CustomButton caption and in the MediaTileWidgett title stay current.
  const screen = useWindowDimensions();
  const [taps, setTaps] = useState(0);
  // SharedDialog shows whatever this flag says, so both ways of closing it have to set it to
  // false: onDismiss for a tap outside, and the Close button inside. Dropping the onDismiss
  // handler would leave `visible` true after such a tap.
  const [dialogOpen, setDialogOpen] = useState(false);
  const [email, setEmail] = useState('');
  // Six characters is the shortest that passes: "abcdef" gives null and "abcde" gives the message.
  // The empty starting text fails this rule and the email rule alike.
  const [password, setPassword] = useState('');
  // The only one of the three texts without a validator, so an empty message is accepted.
  const [message, setMessage] = useState('');
  // Used for the section title alone, rounded to two decimals, so a width of 123.456 would read
  // 123.46. The tiles below it are given no size, so the title states what calculateTileSize
  // yields for this window rather than setting it.
  const tile = calculateTileSize(screen);
  // The updater form counts each tap even when several arrive before the next render: two quick
  // taps at 3 give 5, where adding to the rendered `taps` would give 4.
  const tap = () => setTaps((n) => n + 1);

  // The picture samples repeat three cases: a poster, an empty address and an unreachable one.
  // Each has its own cacheKey; a shared key could let one case show another's stored picture. The
  // MovieTile grid picks its case by `i % 3`, so tiles 0, 3 and 6 have the poster, 1, 4 and 7 the
  // empty address, and 2, 5 and 8 the unreachable one. The array of titles follows the same order
  // and has to change together with it. The closing 120-point view and the 40 points of bottom
  // padding let the last header demo scroll well clear of the bottom edge.
  return (
    <ScrollView
      testID="kit-gallery-scroll"
      onScroll={onScroll}
      scrollEventThrottle={16}
      contentContainerStyle={styles.content}
    >
      <Text style={styles.pageTitle}>Kit gallery</Text>
      <Text style={[styles.caption, styles.pagePad]} testID="gallery-taps">{`Taps handed back: ${taps}`}</Text>

      <Section title="Colours">
        <Row>
          {(
            [
              ['background', AppColors.background],
              ['accent', AppColors.accent],
              ['secondary', AppColors.secondaryText],
              ['shimmer base', AppColors.shimmerBase],
              ['shimmer highlight', AppColors.shimmerHighlight],
            ] as const
          ).map(([name, colour]) => (
            <View key={name} style={styles.swatchCell}>
              <View style={[styles.swatch, { backgroundColor: colour }]} />
              <Text style={styles.swatchLabel}>{name}</Text>
            </View>
          ))}
        </Row>
      </Section>

      <Section title="Text styles">
        <Text style={AppTextStyles.headline(AppColors.white, 22)}>headline (white, 22)</Text>
        <Text style={AppTextStyles.appBar()}>appBar</Text>
        <Text style={AppTextStyles.body()}>body (default grey, medium)</Text>
        <Text style={AppTextStyles.body({ color: AppColors.white, weight: 700 })}>body (white, bold)</Text>
        <Text style={AppTextStyles.caption()}>caption</Text>
        <Text style={AppTextStyles.label(AppColors.accent)}>label (accent)</Text>
        <Caption text="CustomText, no line limit (one line):" />
        <CustomText
          text="A long sentence that goes on far beyond the width of a phone screen so that it is cut with an ellipsis."
          style={{ color: AppColors.white }}
        />
        <Caption text="CustomText, at most two lines, centred:" />
        <CustomText
          maxLines={2}
          align="center"
          text="A long sentence that goes on far beyond the width of a phone screen, wrapping onto a second line and then cut with an ellipsis at its end."
        />
      </Section>

      <Section title="ClickableCustomText">
        <ClickableCustomText
          text="With a tap action (counts taps)"
          style={{ color: AppColors.accentText }}
          onTap={tap}
        />
        <ClickableCustomText text="Without one (ignores taps)" />
      </Section>

      <Section title="CustomButton">
        <Caption text={`Height on this screen follows its size (${screen.width} × ${screen.height}).`} />
        <Row>
          <CustomButton label="Watch Now" fontSize={16} width={150} onPress={tap} />
          <CustomButton
            label="Watch Trailer"
            color="transparent"
            borderWidth={1.5}
            fontSize={16}
            width={150}
            onPress={tap}
          />
        </Row>
        <CustomButton
          label="Full width, dark fill"
          color={AppColors.galleryTile}
          fontSize={15}
          width="100%"
          onPress={tap}
        />
      </Section>

      <Section title="CustomTextField">
        <CustomTextField
          hint="Email"
          icon="email"
          value={email}
          onChangeText={setEmail}
          keyboardType="email-address"
          validator={(v) => (/^\S+@\S+\.\S+$/.test(v) ? null : 'Enter a valid email')}
        />
        <View style={styles.gap} />
        <CustomTextField
          hint="Password"
          icon="lock"
          obscureText
          value={password}
          onChangeText={setPassword}
          validator={(v) => (v.length >= 6 ? null : 'At least 6 characters')}
        />
        <View style={styles.gap} />
        <CustomTextField
          hint="Message (3 to 5 lines)"
          icon="edit"
          value={message}
          onChangeText={setMessage}
          minLines={3}
          maxLines={5}
        />
      </Section>

      <Section title="AdaptiveIcon">
        <Row>
          <AdaptiveIcon icon="home" appleIcon="home-outline" />
          <AdaptiveIcon icon="settings" appleIcon="settings-outline" size={32} color={AppColors.accent} />
          <AdaptiveIcon icon="favorite" appleIcon="heart-outline" size={20} color={AppColors.secondaryText} />
        </Row>
      </Section>

      <Section title="StatusOverlay">
        <View style={styles.overlayBox}>
          <Image3 />
          <StatusOverlay />
        </View>
      </Section>

      <Section title="Dialog frame">
        <CustomButton label="Open dialog" fontSize={15} width={160} onPress={() => setDialogOpen(true)} />
        <SharedDialog visible={dialogOpen} onDismiss={() => setDialogOpen(false)}>
          <Text style={AppTextStyles.headline(AppColors.background, 18)}>Delete account?</Text>
          <Text style={[AppTextStyles.body(), styles.dialogText]}>
            A dialog in the shared frame. Tap outside to close.
          </Text>
          <CustomButton label="Close" fontSize={15} width="100%" onPress={() => setDialogOpen(false)} />
        </SharedDialog>
      </Section>

      <Section title="CustomCachedImage" testID="gallery-cached-image">
        <Row>
          <Labelled label="loaded">
            <CustomCachedImage imageUrl={galleryPictures.poster} width={96} height={144} cacheKey="gallery-poster" />
          </Labelled>
          <Labelled label="empty address">
            <CustomCachedImage imageUrl="" width={96} height={144} cacheKey="gallery-empty" />
          </Labelled>
          <Labelled label="unreachable">
            <CustomCachedImage
              imageUrl={galleryPictures.unreachable}
              width={96}
              height={144}
              cacheKey="gallery-unreachable"
            />
          </Labelled>
        </Row>
        <Row>
          <Labelled label="no-image path">
            <CustomCachedImage imageUrl={NO_IMAGE_ASSET} width={96} height={144} cacheKey="gallery-no-image" />
          </Labelled>
          <Labelled label="loading (shimmer)">
            <Shimmer style={{ width: 96, height: 144 }} />
          </Labelled>
        </Row>
      </Section>

      <Section title={`MediaTileWidgett (tile ${tile.width.toFixed(2)} × ${tile.height.toFixed(2)})`}>
        <ScrollView horizontal contentContainerStyle={styles.row}>
          <MediaTileWidgett imageUrl={galleryPictures.poster} cacheKey="gallery-tile-1" />
          <MediaTileWidgett imageUrl="" cacheKey="gallery-tile-2" />
          <MediaTileWidgett imageUrl={galleryPictures.unreachable} cacheKey="gallery-tile-3" />
        </ScrollView>
      </Section>

      <Section title="MediaCard" testID="gallery-media-cards">
        <ScrollView horizontal contentContainerStyle={styles.row} onScroll={onScroll} scrollEventThrottle={16}>
          <MediaCard media={galleryMedia.loaded} onTap={tap} />
          <MediaCard media={galleryMedia.loaded} onTap={tap} progress={0.5} subtitle={'S2 \u00B7 E5'} />
          <MediaCard media={galleryMedia.emptyPicture} onTap={tap} subtitle="   " />
          <MediaCard media={galleryMedia.failing} onTap={tap} progress={0.1} />
          <MediaCard media={galleryMedia.longTitle} onTap={tap} />
        </ScrollView>
        <Caption text="loaded · progress 0.5 with subtitle · empty poster, blank subtitle, no date · unreachable poster · long title" />
      </Section>

      <Section title="MediaHorizontalSection">
        <Caption text="25 records, 10 cards (scroll the row sideways: past 100 the top bar turns solid):" />
        <MediaHorizontalSection
          title="Trending Movies"
          icon="trending-up"
          items={galleryRow}
          actionLabel="See all"
          onAction={tap}
          keyOf={(m) => String(m.id)}
          itemBuilder={(m) => <MediaCard media={m} onTap={tap} />}
          testID="gallery-row"
        />
        <Caption text="An empty row follows here; it takes no space:" />
        <MediaHorizontalSection
          title="Empty"
          icon="history"
          items={[]}
          actionLabel="Clear All"
          itemBuilder={() => <View />}
        />
      </Section>

      <Section title="NotchedMovieCard" testID="gallery-featured">
        <View style={styles.bleed}>
          <NotchedMovieCard media={galleryMedia.loaded} onPress={openFeatured(galleryMedia.loaded)} />
          <View style={styles.gap} />
          <NotchedMovieCard
            media={galleryMedia.emptyPicture}
            onPress={openFeatured(galleryMedia.emptyPicture)}
            testID="featured-empty"
          />
          <View style={styles.gap} />
          <NotchedMovieCard
            media={galleryMedia.failing}
            onPress={openFeatured(galleryMedia.failing)}
            testID="featured-failing"
          />
          <View style={styles.gap} />
          <Caption text="   Loading placeholder with the notched outline:" />
          <NotchClipper height={FEATURED_CARD_HEIGHT} style={{ marginHorizontal: 16 }} testID="featured-placeholder">
            <Shimmer style={StyleSheet.absoluteFill} />
          </NotchClipper>
        </View>
      </Section>

      <Section title="EpisodeCard (long press for the synopsis)">
        <EpisodeCard episode={galleryEpisodes.loaded} onTap={tap} testID="episode-loaded" />
        <EpisodeCard episode={galleryEpisodes.noOverview} onTap={tap} testID="episode-no-overview" />
        <EpisodeCard episode={galleryEpisodes.noStill} onTap={tap} testID="episode-no-still" />
        <EpisodeCard episode={galleryEpisodes.failing} onTap={tap} testID="episode-failing" />
      </Section>

      <Section title="MovieTile in ResponsiveGridView">
        <View style={styles.gridBox}>
          <ResponsiveGridView
            itemCount={9}
            listProps={{ nestedScrollEnabled: true }}
            itemBuilder={(i) => (
              <MovieTile
                imageUrl={i % 3 === 1 ? '' : i % 3 === 2 ? galleryPictures.unreachable : galleryPictures.poster}
                title={['Loaded poster', 'Empty address', 'Unreachable'][i % 3]}
                onTap={tap}
              />
            )}
          />
        </View>
      </Section>

      <Section title="ResponsiveSquareGrid">
        <View style={styles.squareBox}>
          <ResponsiveSquareGrid
            itemCount={8}
            listProps={{ nestedScrollEnabled: true }}
            itemBuilder={(i) => (
              <View style={styles.square}>
                <Text style={styles.squareText}>{i + 1}</Text>
              </View>
            )}
          />
        </View>
      </Section>

      <Section title="SliverCustomAppBar">
        <SliverDemo title="Ember Tide" imageUrl={galleryPictures.backdrop} />
        <View style={styles.gap} />
        <Caption text="Empty picture address (the error picture):" />
        <SliverDemo title="" imageUrl="" />
      </Section>
      <View style={{ height: 120 }} />
    </ScrollView>
  );
}

/**
 * Names the case a picture stands for, since a fallback doesn't tell by itself whether the address
 * was empty or unreachable. With no width set, the cell grows to the wider of the child and its
 * label, which counts towards wrapping in Row.
 */
function Labelled({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <View style={styles.labelled}>
      {children}
      <Text style={styles.swatchLabel}>{label}</Text>
    </View>
  );
}

/** A busy page stand-in under the overlay. */
function Image3() {
  // Has to come before StatusOverlay inside `overlayBox`, because later siblings are painted over
  // earlier ones. The bars take 16 + 3 × 14 + 2 × 12 + 16 = 98 of the box's 180 points. The list
  // never changes, so the index serves as key.
  return (
    <View style={styles.busyPage}>
      {[0, 1, 2].map((i) => (
        <View key={i} style={styles.busyLine} />
      ))}
    </View>
  );
}

/** A small scrolling page with the collapsing header, as the details screen has it. */
function SliverDemo({ title, imageUrl }: { title: string; imageUrl: string }) {
  // The demo's buttons act on the app's real stack: back leaves the whole gallery, not just this
  // box, and search opens the Search screen.
  const navigation = useAppNavigation();
  // The initializer function makes one value per mounted demo and keeps it across renders; a new
  // value on each render would lose the scroll position the header follows. The two demos have
  // separate values, so their headers collapse independently. Scrolling changes the value without
  // rendering this component.
  const [scrollY] = useState(() => new Animated.Value(0));
  // The list's top padding and the header's expandedHeight are both 250 and have to stay equal, or
  // the first line would start under the open header or below a gap. The header comes after the
  // list so that it is painted over it. Twelve lines with 20 points of vertical padding each make
  // the content at least 250 + 240 = 490 high, more than the 380 of the box, so there is something
  // to scroll. The native driver can't animate layout properties such as height, so turning it on
  // depends on what the header animates.
  return (
    <View style={styles.sliverBox}>
      <Animated.ScrollView
        nestedScrollEnabled
        scrollEventThrottle={16}
        contentContainerStyle={{ paddingTop: 250 }}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], { useNativeDriver: false })}
      >
        {Array.from({ length: 12 }, (_, i) => (
          <Text key={i} style={styles.sliverLine}>
            Page line {i + 1}: scroll this box to collapse the header.
          </Text>
        ))}
      </Animated.ScrollView>
      <SliverCustomAppBar
        title={title}
        imageUrl={imageUrl}
        onBack={() => navigation.goBack()}
        onSearch={() => navigation.push('Search')}
        expandedHeight={250}
        scrollY={scrollY}
      />
    </View>
  );
}

/**
 * The fixed heights of `gridBox`, `squareBox` and `sliverBox` matter: a vertical list inside the
 * vertical page gets no height limit from it, and without one it would have nothing to scroll
 * within. Their nestedScrollEnabled setting lets them scroll inside the page on Android. The text
 * styles are computed once, when the module loads. Where one is spread, it comes first, so that
 * the keys written after it take precedence.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppColors.background },
  note: { color: AppColors.white, padding: 24, paddingTop: 64 },
  content: { paddingTop: 56, paddingBottom: 40 },
  pageTitle: { ...AppTextStyles.headline(AppColors.white, 26), paddingHorizontal: 16 },
  section: { marginTop: 28, paddingHorizontal: 16, gap: 8 },
  sectionTitle: { ...AppTextStyles.headline(AppColors.accent, 16), marginBottom: 4 },
  caption: AppTextStyles.caption(),
  pagePad: { paddingHorizontal: 16, marginTop: 4 },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, alignItems: 'flex-start' },
  swatchCell: { alignItems: 'center', width: 62 },
  swatch: { width: 44, height: 44, borderRadius: 8, borderWidth: 1, borderColor: AppColors.cardBorder },
  swatchLabel: { ...AppTextStyles.label(AppColors.secondaryText), marginTop: 4, textAlign: 'center' },
  gap: { height: 12 },
  overlayBox: { height: 180, borderRadius: 12, overflow: 'hidden', backgroundColor: AppColors.galleryTile },
  busyPage: { padding: 16, gap: 12 },
  busyLine: { height: 14, borderRadius: 7, backgroundColor: AppColors.white12 },
  dialogText: { marginVertical: 12 },
  labelled: { alignItems: 'center' },
  bleed: { marginHorizontal: -16 },
  gridBox: { height: 420, marginHorizontal: -16 },
  squareBox: { height: 300, marginHorizontal: -16, backgroundColor: AppColors.galleryWell },
  square: {
    flex: 1,
    borderRadius: 10,
    backgroundColor: AppColors.galleryTile,
    alignItems: 'center',
    justifyContent: 'center',
  },
  squareText: AppTextStyles.headline(AppColors.white, 20),
  sliverBox: { height: 380, marginHorizontal: -16, overflow: 'hidden', backgroundColor: AppColors.background },
  sliverLine: { ...AppTextStyles.body(), paddingHorizontal: 16, paddingVertical: 10 },
});
