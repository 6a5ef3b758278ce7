/*
 * Shows a list in a dialog and reports the picked value to the caller through a promise. The
 * dialogs object renders the content and hands it a close function: a tapped row calls it with its
 * value, "Cancel" calls it with nothing. The roving group supplies the focus props of the rows and
 * is told which one is current.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useTranslation } from 'react-i18next';
import { AppColors } from '../kit/colors';
import type { Dialogs } from '../kit/dialog/dialogs';
import { LatoFamily } from '../kit/fonts';
import { AppTextStyles } from '../kit/textStyles';
import { CHOICE_LIST_ROLE, RovingGroup } from '../kit/focus/useRovingFocus';
import { FocusScope } from '../kit/dialog/FocusScope';

/**
 * The value is compared with === and becomes the React key through String(value), so the values of
 * one list must differ as text too: 1 and "1" would collide.
 */
export interface Choice<T> {
  value: T;
  label: string;
}

/** A list of choices with the current one checked; resolves with the one tapped, or undefined on "Cancel". */
export function showChoiceDialog<T>(
  dialogs: Dialogs,
  title: string,
  choices: readonly Choice<T>[],
  current: T,
): Promise<T | undefined> {
  // Undefined stands for "Cancel", so a T that itself includes undefined could not be told apart
  // from it; null works as an ordinary choice.
  return dialogs.open<T>((close) => (
    // The focus starts on the current choice; Up and Down move through the list, Enter picks.
    <FocusScope testID="choice-dialog" style={styles.body}>
      <Text style={[AppTextStyles.headline(AppColors.background, 20), styles.title]}>{title}</Text>
      <ScrollView style={styles.list}>
        <RovingGroup
          role={CHOICE_LIST_ROLE}
          aria-label={title}
          count={choices.length}
          orientation="vertical"
          selected={choices.findIndex((choice) => choice.value === current)}
        >
          {(roving) =>
            choices.map((choice, index) => {
              // The same === test gives the group its selected index, so focus and check mark
              // agree. If current matches no choice, findIndex gives -1 and no row is checked;
              // objects match by identity only.
              const selected = choice.value === current;
              return (
                <Pressable
                  key={String(choice.value)}
                  {...roving.itemProps(index)}
                  role="option"
                  aria-selected={selected}
                  onPress={() => close(choice.value)}
                  style={styles.row}
                >
                  <Text style={[styles.rowText, selected ? styles.selected : null]}>{choice.label}</Text>
                  {selected ? <MaterialIcons aria-hidden name="check" size={20} color={AppColors.accent} /> : null}
                </Pressable>
              );
            })
          }
        </RovingGroup>
      </ScrollView>
      <CancelButton onPress={() => close()} />
    </FocusScope>
  ));
}

/**
 * A component of its own because it needs a hook, which the plain function showChoiceDialog cannot
 * call.
 */
function CancelButton({ onPress }: { onPress: () => void }) {
  const { t } = useTranslation('kit');
  return (
    <Pressable onPress={onPress} accessibilityRole="button" style={styles.cancel}>
      <Text style={styles.cancelText}>{t('actions.cancel')}</Text>
    </Pressable>
  );
}

/**
 * In list, flexGrow 0 keeps a short list at the height of its rows, while flexShrink 1 lets a long
 * one give way within the 480 of body.
 */
const styles = StyleSheet.create({
  // Shrinks with the dialog frame on a short screen: the list scrolls, the title and "Cancel" stay in sight.
  body: { maxHeight: 480, flexShrink: 1 },
  title: { textAlign: 'center', marginBottom: 8 },
  list: { flexGrow: 0, flexShrink: 1 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, paddingHorizontal: 4 },
  rowText: { flex: 1, color: AppColors.background, fontSize: 15, fontFamily: LatoFamily.regular },
  selected: { color: AppColors.accent, fontFamily: LatoFamily.bold },
  cancel: { alignSelf: 'flex-end', marginTop: 12, paddingVertical: 6, paddingHorizontal: 12 },
  cancelText: { color: AppColors.accent, fontSize: 16, fontFamily: LatoFamily.bold },
});
