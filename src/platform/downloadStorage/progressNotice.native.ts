/**
 * The system notification with the progress of the download under way
 * (Android), on a quiet channel of its own; gone when no download runs.
 * expo-notifications is loaded with the first download, not with the app.
 */
const ID = 'lumbravine-downloads';
const CHANNEL = 'downloads';

type NotificationsModule = typeof import('expo-notifications');

export function createProgressNotice(): (progress: { title: string; percent: number } | null) => void {
  let ready: Promise<NotificationsModule | null> | null = null;
  let shown = '';
  const load = () =>
    (ready ??= import('expo-notifications').then(
      async (Notifications) => {
        await Notifications.setNotificationChannelAsync(CHANNEL, {
          name: 'Downloads',
          importance: Notifications.AndroidImportance.LOW,
        }).catch(() => null);
        return Notifications;
      },
      () => null,
    ));
  return (progress) => {
    const text = progress ? `${progress.title}: ${progress.percent} %` : '';
    if (text === shown) return;
    shown = text;
    if (!progress && ready === null) return;
    void load().then(async (Notifications) => {
      if (!Notifications || text !== shown) return;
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
