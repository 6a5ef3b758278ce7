/*
 * Draws one episode as a pressable picture card with its texts laid over the image, and keeps the
 * sheet that shows the whole synopsis. A press goes out to the caller through onTap, while a long
 * press only flips state held inside the card, which the sheet receives as its visibility and
 * hands back through its close callback. The optional resume button and accessory sit beside the
 * pressable area, so using them does not also open the episode. Texts that are read out or shown
 * as headings come from the kit's translations, filled with the episode's number and name.
 */
import React, { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, TextStyle, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { useTranslation } from 'react-i18next';
import type { EpisodeModel } from '../../catalogue/models';
import { AppColors } from '../colors';
import { LatoFamily } from '../fonts';
import { Picture } from '../images/Picture';
import { NO_IMAGE_ASSET, builtInPicture } from '../images/builtInPictures';
import { CustomButton } from '../buttons/CustomButton';

export interface EpisodeCardProps {
  episode: EpisodeModel;
  /**
   * Runs on a plain press only; once a press has lasted long enough to open the synopsis,
   * releasing it does not call this as well.
   */
  onTap: () => void;
  /** A second way in under the card ("Resume from 0:44"), when there is a saved place. */
  resume?: { label: string; onPress: () => void };
  /**
   * Also the stem for the ids of inner parts: "episode-card" gives "episode-card-still",
   * "episode-card-overview" and "episode-card-resume". Cards in one list share these unless each
   * is given its own.
   */
  testID?: string;
  /** A control drawn over the card's top left corner, beside (not inside) the card's own button. */
  accessory?: React.ReactNode;
}

/**
 * One shadow as plain values, kept apart from React Native's textShadow keys until shadowStyle
 * maps them.
 */
export interface TextShadowSpec {
  color: string;
  offset: { width: number; height: number };
  blur: number;
}

/** The two shadows of the episode texts: the soft one first, then a thin dark edge. */
export function textShadows(): [TextShadowSpec, TextShadowSpec] {
  // The order is part of the contract: EpisodeCard takes the first entry by position, so swapping
  // the two would put the thin edge on its texts instead of the soft shadow.
  return [
    { color: AppColors.black87, offset: { width: 0, height: 1 }, blur: 4 },
    { color: AppColors.black, offset: { width: 0, height: 0 }, blur: 0.5 },
  ];
}

/** The text style of a shadow (a text carries one; the soft shadow, which carries the contrast). */
function shadowStyle(shadow: TextShadowSpec): TextStyle {
  // A text style has a single set of textShadow keys, so merging the styles of two shadows would
  // not add them up: the later one would replace the earlier.
  return { textShadowColor: shadow.color, textShadowOffset: shadow.offset, textShadowRadius: shadow.blur };
}

/** The episode card of the details screen; a long press opens the synopsis sheet. */
export function EpisodeCard({ episode, onTap, resume, testID = 'episode-card', accessory }: EpisodeCardProps) {
  // Each card has its own flag, so opening one synopsis leaves the other cards' sheets closed.
  const [synopsisOpen, setSynopsisOpen] = useState(false);
  // Shared by the long press and the accessibility action named "longpress", so a screen reader
  // user reaches the same sheet without the gesture.
  const showSynopsis = () => setSynopsisOpen(true);
  const [soft] = textShadows();
  const { t } = useTranslation('kit');
  // The values for both forms of the card's spoken label. The overview is added only when it is
  // not an empty string, so the label with an overview never ends in a blank one.
  const named = { number: episode.episodeNumber, name: episode.name };
  // Later children draw over earlier ones: still, gradient, play icon, badge, then texts. The
  // layers above the still set pointerEvents to none, so a touch on them lands on the card. The
  // gradient stays clear for the top 55% of the 170-high card, about 93 units, then darkens to
  // black at the bottom edge, behind the white texts. The accessory comes after the card so that
  // it is drawn above it.
  return (
    <View>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={
          episode.overview === ''
            ? t('episode.heading', named)
            : t('episode.headingWithOverview', { ...named, overview: episode.overview })
        }
        accessibilityHint={t('episode.hint')}
        accessibilityActions={[{ name: 'longpress', label: t('episode.showSynopsis') }]}
        onAccessibilityAction={(event) => event.nativeEvent.actionName === 'longpress' && showSynopsis()}
        onPress={onTap}
        onLongPress={showSynopsis}
        style={styles.card}
      >
        <Picture
          testID={`${testID}-still`}
          address={episode.stillUrl}
          style={StyleSheet.absoluteFill}
          empty={
            <Image
              source={builtInPicture(NO_IMAGE_ASSET)}
              accessibilityLabel=""
              accessible={false}
              contentFit="cover"
              style={StyleSheet.absoluteFill}
            />
          }
        />
        <LinearGradient
          style={StyleSheet.absoluteFill}
          colors={['transparent', AppColors.black60, AppColors.black]}
          locations={[0.55, 0.75, 1]}
          start={{ x: 0.5, y: 0 }}
          end={{ x: 0.5, y: 1 }}
          pointerEvents="none"
        />
        <View style={styles.center} pointerEvents="none">
          <MaterialIcons aria-hidden name="play-circle-outline" size={48} color={AppColors.white70} />
        </View>
        <View
          style={styles.badge}
          pointerEvents="none"
          role="img"
          aria-label={t('episode.badgeName', { number: episode.episodeNumber })}
        >
          {/* The texts lie over the episode's 16:9 still, whose height follows its width: they grow to 1.5× and stay on it. */}
          <Text style={styles.badgeText} maxFontSizeMultiplier={1.5}>
            {t('episode.badge', { number: episode.episodeNumber })}
          </Text>
        </View>
        <View style={styles.texts} pointerEvents="none">
          <Text style={[styles.name, shadowStyle(soft)]} numberOfLines={1} maxFontSizeMultiplier={1.5}>
            {episode.name}
          </Text>
          <Text
            style={[styles.overview, shadowStyle(soft)]}
            numberOfLines={2}
            maxFontSizeMultiplier={1.5}
            testID={`${testID}-overview`}
          >
            {episode.overview}
          </Text>
        </View>
      </Pressable>
      {accessory ? <View style={styles.accessory}>{accessory}</View> : null}
      {resume ? (
        <View style={styles.resume}>
          <CustomButton
            testID={`${testID}-resume`}
            label={resume.label}
            onPress={resume.onPress}
            color="transparent"
            borderWidth={1.5}
            fontSize={14}
            width="100%"
          />
        </View>
      ) : null}
      <SynopsisSheet episode={episode} visible={synopsisOpen} onClose={() => setSynopsisOpen(false)} />
    </View>
  );
}

/**
 * Stays in the tree with its card and only shows or hides through the Modal. The barrier is a
 * sibling drawn beneath the sheet rather than its parent, so a tap on the synopsis text does not
 * close it, while a tap outside does.
 */
function SynopsisSheet({
  episode,
  visible,
  onClose,
}: {
  episode: EpisodeModel;
  /**
   * Owned by the card: the sheet never hides itself, it only asks to be closed.
   */
  visible: boolean;
  /**
   * Called for a tap on the barrier and for the Modal's own close request, such as Android's back
   * button. It must set visible to false, or the sheet stays up.
   */
  onClose: () => void;
}) {
  const { t } = useTranslation('kit');
  // The sheet is as high as its text needs, up to 70% of the window: on one 800 high it stops at
  // 560 and the rest scrolls. An empty overview gets a translated sentence in its place, so the
  // sheet never opens with a heading alone.
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.sheetRoot}>
        <Pressable
          style={styles.sheetBarrier}
          accessibilityRole="button"
          accessibilityLabel={t('episode.closeSynopsis')}
          onPress={onClose}
        />
        <View style={styles.sheet} testID="synopsis-sheet">
          <View style={styles.handle} />
          <ScrollView contentContainerStyle={styles.sheetContent}>
            <Text style={styles.sheetHeading}>
              {t('episode.heading', { number: episode.episodeNumber, name: episode.name })}
            </Text>
            <Text style={styles.sheetOverview}>
              {episode.overview === '' ? t('episode.noOverview') : episode.overview}
            </Text>
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The accessory is placed from the outer view, which includes the card's vertical margin: its top
 * of 14 is that margin of 6 plus 8, level with the badge, which sits 8 below the card's own edge.
 * Sides are given as start and end, so the corners swap in a right-to-left layout.
 */
const styles = StyleSheet.create({
  accessory: { position: 'absolute', top: 14, start: 8 },
  resume: { marginBottom: 6 },
  card: { height: 170, marginVertical: 6, borderRadius: 12, overflow: 'hidden', backgroundColor: AppColors.background },
  center: {
    position: 'absolute',
    top: 0,
    start: 0,
    end: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    top: 8,
    end: 8,
    backgroundColor: AppColors.black50,
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  badgeText: { color: AppColors.white, fontFamily: LatoFamily.bold, fontSize: 12 },
  texts: { position: 'absolute', start: 12, end: 50, bottom: 12 },
  name: { color: AppColors.white, fontFamily: LatoFamily.bold, fontSize: 15 },
  overview: { marginTop: 2, color: AppColors.white70, fontFamily: LatoFamily.regular, fontSize: 12 },
  sheetRoot: { flex: 1, justifyContent: 'flex-end' },
  sheetBarrier: { position: 'absolute', top: 0, start: 0, end: 0, bottom: 0, backgroundColor: AppColors.scrim },
  sheet: {
    maxHeight: '70%',
    backgroundColor: AppColors.surface,
    borderTopStartRadius: 16,
    borderTopEndRadius: 16,
  },
  handle: {
    alignSelf: 'center',
    width: 36,
    height: 4,
    borderRadius: 2,
    marginTop: 8,
    backgroundColor: AppColors.white30,
  },
  sheetContent: { padding: 16 },
  sheetHeading: { color: AppColors.white, fontFamily: LatoFamily.bold, fontSize: 18 },
  sheetOverview: {
    marginTop: 10,
    color: AppColors.white85,
    fontFamily: LatoFamily.regular,
    fontSize: 14,
    lineHeight: 20,
  },
});
