/**
 * Settings → "App language": "Follow the device" or one of the shipped
 * languages, each listed in its own name. The choice applies at once and is
 * remembered.
 */
import React, { useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import type { AppLocale } from '../platform/locale/appLocale';
import { APP_LANGUAGES, LANGUAGE_AUTONYMS, type AppLanguageChoice } from '../platform/locale/languages';
import { useFeedback } from '../kit/overlays/feedback';
import type { Choice } from './choiceDialog';

/**
 * Draws nothing itself: the caller supplies both the row (item) and the chooser (pick), and this
 * component joins them to the locale store.
 */
export function AppLanguageRow({
  locale,
  pick,
  item,
}: {
  locale: AppLocale;
  pick(
    title: string,
    choices: readonly Choice<AppLanguageChoice>[],
    current: AppLanguageChoice,
  ): Promise<AppLanguageChoice | undefined>;
  item(props: { title: string; subtitle: string; onTap(): void }): React.ReactElement;
}) {
  const { t } = useTranslation('settings');
  const feedback = useFeedback();
  // Subscribing to the store redraws the row when the language choice changes, wherever that
  // change was made.
  const state = useSyncExternalStore(locale.store.subscribe, locale.store.getSnapshot, locale.store.getSnapshot);
  const choices: Choice<AppLanguageChoice>[] = [
    { value: 'device', label: t('appLanguage.followDevice') },
    ...APP_LANGUAGES.map((language) => ({ value: language, label: LANGUAGE_AUTONYMS[language] })),
  ];
  // A stored choice that is not in the list shows as the first entry, "device", so the subtitle
  // always has a label.
  const current = choices.find((choice) => choice.value === state.choice) ?? choices[0];
  const title = t('appLanguage.title');
  const onTap = () => {
    void pick(title, choices, state.choice).then(
      async (picked) => {
        // Undefined means nothing was picked; picking the current language again is also ignored,
        // so neither reaches locale.choose.
        if (picked === undefined || picked === state.choice) return;
        // A false result from choose brings up the "not saved" message; success needs no notice
        // because the row redraws.
        if (!(await locale.choose(picked))) feedback.showMessageBar(t('appLanguage.notSaved'));
      },
      () => undefined,
    );
  };
  return item({ title, subtitle: current.label, onTap });
}
