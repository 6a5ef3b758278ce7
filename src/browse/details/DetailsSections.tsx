/** The sections of the details screen under its header. */
import React, { useEffect, useState } from 'react';
import { FlatList, Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useTranslation } from 'react-i18next';
import type { ActorModel } from '../../catalogue/models';
import { AppColors } from '../../kit/colors';
import { LatoFamily } from '../../kit/fonts';
import { CustomCachedImage } from '../../kit/images/CustomCachedImage';
import { useHorizontalInitialItems } from '../../kit/layout/horizontalLists';
import { ERROR_IMAGE_ASSET, NO_IMAGE_ASSET } from '../../kit/images/builtInPictures';
import { CHOICE_LIST_ROLE, RovingGroup, useRovingRow } from '../../kit/focus/useRovingFocus';
import { FocusScope } from '../../kit/dialog/FocusScope';
import { onBackKey } from '../../platform/backKey';

/**
 * The header role lets a screen reader announce the title as a heading and jump to it. Both strips
 * below use it.
 */
function SectionHeading({ text }: { text: string }) {
  return (
    <Text style={styles.heading} accessibilityRole="header">
      {text}
    </Text>
  );
}

/** Gallery pictures: a strip 100 high, each picture 150 wide with 8 around it; a tap shows it large. */
export function GalleryStrip({ images, onOpen }: { images: readonly string[]; onOpen: (address: string) => void }) {
  const initialItems = useHorizontalInitialItems(images.length, 4);
  const { t } = useTranslation('browse');
  // The two halves belong together: `listProps` goes on the list and `roving.itemProps(index)` on
  // each picture, with the same index the list hands to renderItem. `listProps` is spread first,
  // so a prop written out after it wins if both set the same name.
  const { roving, listProps } = useRovingRow<string>(images.length);
  // Keys join position and address because an address may occur twice: at positions 0 and 3 it
  // gives two different keys, where the address alone would give React a duplicate. An empty
  // `images` still draws the heading, so leaving the section out is up to the caller.
  return (
    <View testID="gallery">
      <SectionHeading text={t('details.gallery')} />
      <FlatList
        {...listProps}
        horizontal
        data={images}
        keyExtractor={(address, index) => `${index}:${address}`}
        style={styles.galleryStrip}
        showsHorizontalScrollIndicator={false}
        initialNumToRender={initialItems}
        windowSize={5}
        renderItem={({ item, index }) => (
          <Pressable
            {...roving.itemProps(index)}
            accessibilityRole="button"
            accessibilityLabel={t('details.picture', { number: index + 1 })}
            onPress={() => onOpen(item)}
            style={styles.galleryCell}
          >
            <CustomCachedImage
              imageUrl={item}
              width={150}
              height={GALLERY_PICTURE_HEIGHT}
              fit="cover"
              placeholderAsset={NO_IMAGE_ASSET}
              errorAsset={ERROR_IMAGE_ASSET}
              fadeInDuration={500}
              fadeOutDuration={500}
              cacheKey={item}
            />
          </Pressable>
        )}
      />
    </View>
  );
}

/**
 * These constants must stand above the style sheet, which reads them as soon as the module loads.
 * GalleryStrip may stand above them because it reads them only when it renders.
 */
const GALLERY_STRIP_HEIGHT = 100;
/**
 * Used on all sides of a picture: 100 - 2 × 8 = 84 is the height left for it, and 8 + 84 + 8 fills
 * the strip exactly. The strip also takes it as a negative horizontal margin, which cancels the
 * outer margin of the first picture and lines it up with the heading.
 */
const GALLERY_MARGIN = 8;
/** The strip's height leaves this much of the 150-high picture once the margins are taken. */
const GALLERY_PICTURE_HEIGHT = GALLERY_STRIP_HEIGHT - 2 * GALLERY_MARGIN;

/** The cast: a strip 150 high of round pictures with the names under them; a picture opens the actor's credits. */
export function CastStrip({ cast, onOpen }: { cast: readonly ActorModel[]; onOpen: (actor: ActorModel) => void }) {
  const initialItems = useHorizontalInitialItems(cast.length, 5);
  const { t } = useTranslation('browse');
  // As in the gallery, the count must match the list's data and each pressable must get its own
  // list index.
  const { roving, listProps } = useRovingRow<ActorModel>(cast.length);
  // The id alone would not do as a key if an actor were listed twice, so the position is put in
  // front. An empty `profileUrl` is replaced by the built-in picture before it reaches the image.
  // Only the round picture reacts to a tap; the name below it is plain text, cut after two lines,
  // while the picture's label carries it in full.
  return (
    <View testID="cast">
      <SectionHeading text={t('details.cast')} />
      <FlatList
        {...listProps}
        horizontal
        data={cast}
        keyExtractor={(actor, index) => `${index}:${actor.id}`}
        style={styles.castStrip}
        showsHorizontalScrollIndicator={false}
        initialNumToRender={initialItems}
        windowSize={5}
        renderItem={({ item, index }) => (
          <View style={styles.castCell}>
            <Pressable
              {...roving.itemProps(index)}
              accessibilityRole="button"
              accessibilityLabel={item.name}
              onPress={() => onOpen(item)}
              style={styles.castPicture}
            >
              <CustomCachedImage
                imageUrl={item.profileUrl === '' ? NO_IMAGE_ASSET : item.profileUrl}
                width={94}
                height={94}
                fit="cover"
                cacheKey={String(item.id)}
                style={styles.round}
              />
            </Pressable>
            <Text style={styles.castName} numberOfLines={2}>
              {item.name}
            </Text>
          </View>
        )}
      />
    </View>
  );
}

/** The season chip and its menu of "Season 1" to "Season N". */
export function SeasonSelector({
  selectedSeason,
  seasons,
  onSelect,
}: {
  /**
   * Owned by the parent: the chip shows a newly picked season only once the parent passes it back
   * in here.
   */
  selectedSeason: number;
  /**
   * Listed in the given order. The numbers also serve as React keys, so they must not repeat.
   */
  seasons: readonly number[];
  /**
   * Called for a tap on the season already selected too; a caller that wants to avoid loading it
   * again has to compare.
   */
  onSelect: (season: number) => void;
}) {
  // Only the chip sets this to true. A Back key, the modal's own close request, a tap on the
  // backdrop and a choice from the list set it to false.
  const [open, setOpen] = useState(false);
  // Escape (the web build's Back) closes the menu, whichever of the page's layers the browser counts as on top.
  useEffect(() => {
    // With the menu closed nothing is registered, so this component does not take part in Back.
    // The function onBackKey returns becomes the effect's cleanup and runs when the menu closes or
    // the component unmounts.
    if (!open) return;
    return onBackKey(() => {
      setOpen(false);
      return true;
    });
  }, [open]);
  const { t } = useTranslation('browse');
  // The full-size pressable comes before the menu and so lies beneath it: a tap beside the menu
  // closes it, a tap inside does not reach the backdrop. If `selectedSeason` is not in `seasons`,
  // say 3 in [1, 2], indexOf gives -1 and no option is marked as selected.
  return (
    <View style={styles.selectorRow}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('details.season', { number: selectedSeason })}
        aria-expanded={open}
        aria-haspopup="listbox"
        onPress={() => setOpen(true)}
        style={styles.chip}
        testID="season-chip"
      >
        <Text style={styles.chipText}>{t('details.season', { number: selectedSeason })}</Text>
        <MaterialIcons aria-hidden name="arrow-drop-down" size={20} color={AppColors.white} />
      </Pressable>
      <Modal visible={open} transparent animationType="fade" onRequestClose={() => setOpen(false)}>
        <View style={styles.menuBackdrop}>
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={() => setOpen(false)}
            accessibilityRole="button"
            accessibilityLabel={t('details.closeSeasons')}
          />
          {/* The focus starts on the season on display; Up and Down move through the list, Enter picks. */}
          <FocusScope style={styles.menu} testID="season-menu">
            <ScrollView>
              <RovingGroup
                role={CHOICE_LIST_ROLE}
                aria-label={t('details.seasons')}
                count={seasons.length}
                orientation="vertical"
                selected={seasons.indexOf(selectedSeason)}
              >
                {(roving) =>
                  seasons.map((season, index) => (
                    <Pressable
                      key={season}
                      {...roving.itemProps(index)}
                      role="option"
                      aria-selected={season === selectedSeason}
                      onPress={() => {
                        // Closing does not wait for the parent, so the menu goes away even if
                        // loading the season takes long or fails.
                        setOpen(false);
                        onSelect(season);
                      }}
                      style={styles.menuItem}
                    >
                      <Text style={[styles.menuText, season === selectedSeason ? styles.menuSelected : null]}>
                        {t('details.season', { number: season })}
                      </Text>
                    </Pressable>
                  ))
                }
              </RovingGroup>
            </ScrollView>
          </FocusScope>
        </View>
      </Modal>
    </View>
  );
}

/**
 * The cast circle is 100 wide with a border of 3 on each side, which leaves 100 - 2 × 3 = 94 for
 * the image; its radius of 47 is half of that. A change to one of these numbers needs the others
 * changed as well. The season menu stops at 60% of the height, and its ScrollView takes care of
 * longer lists.
 */
const styles = StyleSheet.create({
  heading: { color: AppColors.white, fontFamily: LatoFamily.bold, fontSize: 20, marginBottom: 8 },
  galleryStrip: { height: GALLERY_STRIP_HEIGHT, flexGrow: 0, marginHorizontal: -GALLERY_MARGIN },
  galleryCell: {
    margin: GALLERY_MARGIN,
    width: 150,
    height: GALLERY_PICTURE_HEIGHT,
    borderRadius: 6,
    overflow: 'hidden',
  },
  castStrip: { height: 150, flexGrow: 0 },
  castCell: { width: 100, marginEnd: 12, alignItems: 'center' },
  castPicture: {
    width: 100,
    height: 100,
    borderRadius: 50,
    borderWidth: 3,
    borderColor: AppColors.grey300,
    overflow: 'hidden',
  },
  round: { borderRadius: 47 },
  castName: {
    width: 100,
    marginTop: 6,
    textAlign: 'center',
    color: AppColors.secondaryText,
    fontFamily: LatoFamily.bold,
    fontSize: 12,
  },
  selectorRow: { flexDirection: 'row' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingStart: 14,
    paddingEnd: 8,
    paddingVertical: 6,
    borderRadius: 16,
    borderWidth: 1.5,
    borderColor: AppColors.accent,
  },
  chipText: { color: AppColors.white, fontFamily: LatoFamily.bold, fontSize: 14 },
  menuBackdrop: { flex: 1, backgroundColor: AppColors.black40, justifyContent: 'center', alignItems: 'center' },
  menu: { minWidth: 200, maxHeight: '60%', borderRadius: 8, paddingVertical: 6, backgroundColor: AppColors.surface },
  menuItem: { paddingHorizontal: 20, paddingVertical: 12 },
  menuText: { color: AppColors.white, fontFamily: LatoFamily.regular, fontSize: 16 },
  menuSelected: { color: AppColors.accentText, fontFamily: LatoFamily.bold },
});
