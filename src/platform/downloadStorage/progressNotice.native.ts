/**
 * The system notification with the progress of the download under way
 * (Android), on a quiet channel of its own; gone when no download runs.
 */
import * as Notifications from 'expo-notifications';

const ID = 'lumbravine-downloads';
const CHANNEL = 'downloads';

export function createProgressNotice(): (progress: { title: string; percent: number } | null) => void {
  let channel: Promise<unknown> | null = null;
  let shown = '';
  return (progress) => {
    const text = progress ? `${progress.title}: ${progress.percent} %` : '';
    if (text === shown) return;
    shown = text;
    channel ??= Notifications.setNotificationChannelAsync(CHANNEL, {
      name: 'Downloads',
      importance: Notifications.AndroidImportance.LOW,
    }).catch(() => null);
    void channel.then(async () => {
      try {
        if (!progress) {
          await Notifications.dismissNotificationAsync(ID);
          return;
        }
        await Notifications.scheduleNotificationAsync({
          identifier: ID,
          content: {
            title: 'Downloading',
            body: `${progress.title} · ${progress.percent} %`,
            sticky: true,
            autoDismiss: false,
            data: { downloads: true },
          },
          trigger: { channelId: CHANNEL },
        });
      } catch {
        // A notification refused (no permission) leaves the download as it is.
      }
    });
  };
}
