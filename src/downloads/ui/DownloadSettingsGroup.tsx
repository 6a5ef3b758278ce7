/**
 * The "Downloads" group of Settings: the Downloads screen, "Download over
 * Wi‑Fi only" and how many segments are fetched at a time. Drawn with the
 * settings screen's own rows, which it hands in.
 */
import React, { useSyncExternalStore, type ComponentType, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useDialogs } from '../../kit/dialog/dialogs';
import { AppColors } from '../../kit/colors';
import { useAppNavigation } from '../../navigation/hooks';
import { showChoiceDialog } from '../../settings/choiceDialog';
import { CONCURRENCY_CHOICES } from '../downloadPreferences';
import { useDownloadServices } from './useDownloads';

/**
 * What this group needs from the row component handed in. A row either acts as a whole through
 * `onTap` or carries its control in `trailing`, as the Wi‑Fi row does with its toggle.
 */
interface RowProps {
  icon: 'file-download' | 'wifi' | 'layers';
  iconColor: string;
  title: string;
  subtitle: string;
  onTap?: () => void;
  trailing?: ReactNode;
  titleLines?: number;
}

export function DownloadSettingsGroup({
  Group,
  Row,
  Toggle,
}: {
  Group: ComponentType<{ title?: string; children: ReactNode }>;
  Row: ComponentType<RowProps>;
  Toggle: ComponentType<{ label: string; value: boolean; onChange(value: boolean): void }>;
}) {
  const downloads = useDownloadServices();
  const navigation = useAppNavigation();
  const dialogs = useDialogs();
  const { t } = useTranslation('downloads');
  // Undefined where the app offers no downloads; the hook below has to cope with that, as it
  // cannot be skipped.
  const store = downloads?.preferences.store;
  // Without a store it subscribes to nothing and reads null. `subscribe` is passed on without its
  // object, so it must not rely on `this`. `getSnapshot` must return the same object until a
  // preference changes, or React would keep rendering again.
  const preferences = useSyncExternalStore(
    store ? store.subscribe : () => () => {},
    () => store?.getSnapshot() ?? null,
    () => store?.getSnapshot() ?? null,
  );
  // Hides the whole group, and narrows both values for the rows below.
  if (!downloads || !preferences) return null;
  return (
    <Group title={t('settings.group')}>
      <Row
        icon="file-download"
        iconColor={AppColors.accent}
        title={t('settings.screen')}
        subtitle={t('settings.screenHint')}
        onTap={() => navigation.push('Downloads')}
      />
      <Row
        icon="wifi"
        iconColor={AppColors.white70}
        title={t('settings.wifiOnly')}
        titleLines={2}
        subtitle={t('settings.wifiOnlyHint')}
        trailing={
          <Toggle
            label={t('settings.wifiOnly')}
            value={preferences.wifiOnly}
            onChange={(value) => void downloads.preferences.setWifiOnly(value)}
          />
        }
      />
      <Row
        icon="layers"
        iconColor={AppColors.white70}
        title={t('settings.concurrency')}
        titleLines={2}
        subtitle={String(preferences.concurrency)}
        onTap={() =>
          void showChoiceDialog(
            dialogs,
            t('settings.concurrency'),
            CONCURRENCY_CHOICES.map((value) => ({ value, label: String(value) })),
            preferences.concurrency,
          ).then((picked) => {
            // An undefined answer means nothing was picked, so the stored number stays. The row
            // shows a new number once the store reports the change.
            if (picked !== undefined) void downloads.preferences.setConcurrency(picked);
          })
        }
      />
    </Group>
  );
}
