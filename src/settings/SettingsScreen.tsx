import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';
import { DirectionalIcon } from '../kit/icons/DirectionalIcon';
import { AdaptiveIcon, type AppleIconName, type MaterialIconName } from '../kit/icons/AdaptiveIcon';
import { AppColors } from '../kit/colors';
import { AppTextStyles } from '../kit/textStyles';
import { LatoFamily } from '../kit/fonts';
import { settings } from '../config/settings';
import { useServices } from '../services/appServices';
import { useAppNavigation } from '../navigation/hooks';
import { useRecentlyViewedProvider } from '../history/HistoryProviders';
import { useFirebase } from '../platform/firebase/FirebaseContext';
import { USERS_COLLECTION } from '../platform/firebase/accessPolicy';
import { usePush } from '../platform/push/PushContext';
import { useAppInfo } from '../platform/appInfo/AppInfoContext';
import { getAppName, getStoreLink, shareMessage } from '../platform/appInfo/storeLink';
import { ScreenFrame } from '../kit/frames/ScreenFrame';
import { useDialogs, type Dialogs } from '../kit/dialog/dialogs';
import { useFeedback } from '../kit/overlays/feedback';
import { showDeleteAccountDialog, showPasswordResetDialog } from '../accounts/accountDialogs';
import { loadNotificationSetting, toggleNotifications, type NotificationDeps } from './notificationSettings';
import {
  DEFAULT_PLAYBACK_PREFERENCES,
  loadPlaybackPreferences,
  savePlaybackPreferences,
  type PlaybackPreferences,
  type SubtitleSize,
} from '../preferences/playbackPreferences';
import { useMounted } from '../kit/hooks/useMounted';
import { LANGUAGES } from '../preferences/languages';
import { showChoiceDialog, type Choice } from './choiceDialog';
import { shownTexts } from '../kit/tiles/cardText';
import { AppLanguageRow } from './AppLanguageRow';
import { DownloadSettingsGroup } from '../downloads/ui/DownloadSettingsGroup';

/** The "Off" entry of the subtitle languages. */
const OFF = 'off';
const SUBTITLE_LANGUAGE_CHOICES: readonly Choice<string>[] = [
  { value: OFF, label: 'Off' },
  ...LANGUAGES.map(({ code, name }) => ({ value: code, label: `${name} (${code})` })),
];
const SUBTITLE_SIZE_CHOICES: readonly Choice<SubtitleSize>[] = [
  { value: 'small', label: 'Small' },
  { value: 'normal', label: 'Normal' },
  { value: 'large', label: 'Large' },
];

function languageChoiceLabel(code: string | null): string {
  return SUBTITLE_LANGUAGE_CHOICES.find((choice) => choice.value === code)?.label ?? 'Off';
}

/** react-native-web colours the thumb of a switched-on switch from its own prop. */
const WEB_THUMB = { activeThumbColor: AppColors.white } as object;

const ABOUT_TITLE = 'About Lumbravine';
const ABOUT_BODY =
  'Lumbravine is a powerful live-streaming app designed for smooth entertainment across sports, shows, and more.';

/** The greeting for a profile document (or its absence). */
export function greetingFor(profile: Record<string, unknown> | null | undefined): string {
  const username = profile?.username;
  return typeof username === 'string' && username.trim() !== '' ? `Hello ${username}` : 'Hello Stranger';
}

interface SettingsItemProps {
  icon: MaterialIconName;
  appleIcon?: AppleIconName;
  iconColor: string;
  title: string;
  subtitle: string;
  onTap?: () => void;
  /** Drawn in place of the forward arrow. */
  trailing?: React.ReactNode;
  /**
   * A row whose switch is its control: a tap anywhere on the row flips it too.
   * The switch stays the one control that assistive technology is told of.
   */
  onToggle?: () => void;
  /** Lines the title may take (one unless told). */
  titleLines?: number;
}

function SettingsItem({
  icon,
  appleIcon,
  iconColor,
  title,
  subtitle,
  onTap,
  trailing,
  onToggle,
  titleLines = 1,
}: SettingsItemProps) {
  const content = (
    <>
      <AdaptiveIcon icon={icon} appleIcon={appleIcon} size={30} color={iconColor} />
      <View style={styles.itemText}>
        <Text style={styles.itemTitle} numberOfLines={titleLines}>
          {title}
        </Text>
        <Text style={styles.itemSubtitle} numberOfLines={2} ellipsizeMode="tail">
          {subtitle}
        </Text>
      </View>
      {trailing ?? <DirectionalIcon name="arrow-forward-ios" size={16} color={AppColors.white70} />}
    </>
  );
  if (onToggle && !onTap) {
    return (
      <Pressable style={styles.item} onPress={onToggle} accessible={false} testID={`row-${title}`}>
        {content}
      </Pressable>
    );
  }
  if (!onTap) return <View style={styles.item}>{content}</View>;
  return (
    <Pressable
      style={styles.item}
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={shownTexts(title, subtitle)}
    >
      {content}
    </Pressable>
  );
}

function SettingsGroup({ children, title }: { children: React.ReactNode; title?: string }) {
  const group = <View style={styles.group}>{children}</View>;
  if (!title) return group;
  return (
    <View style={styles.titledGroup}>
      <Text style={styles.groupTitle} accessibilityRole="header">
        {title}
      </Text>
      {group}
    </View>
  );
}

/** A switch drawn at the end of a settings row. */
function RowSwitch({ label, value, onChange }: { label: string; value: boolean; onChange: (value: boolean) => void }) {
  return (
    <Switch
      value={value}
      onValueChange={onChange}
      accessibilityLabel={label}
      trackColor={{ true: AppColors.accent, false: AppColors.switchTrackOff }}
      thumbColor={AppColors.white}
      {...WEB_THUMB}
    />
  );
}

/** How long a clear can be undone from its message bar. */
const UNDO_MS = 6000;

function showMyDialog(dialogs: Dialogs, title: string, body: string): Promise<unknown> {
  return dialogs.open<void>(
    (close) => (
      <View testID="info-dialog">
        <Text style={[AppTextStyles.headline(AppColors.background, 24), styles.centerText]}>{title}</Text>
        <Text style={[styles.dialogBody, styles.centerText]} numberOfLines={5}>
          {body}
        </Text>
        <Pressable
          onPress={() => close()}
          accessibilityRole="button"
          accessibilityLabel="Close"
          style={styles.dialogClose}
        >
          <Text style={styles.dialogCloseText}>Close</Text>
        </Pressable>
      </View>
    ),
    { dismissible: false },
  );
}

function SettingsBody() {
  const firebase = useFirebase();
  const { kv, locale } = useServices();
  const push = usePush();
  const { appInfo } = useAppInfo();
  const navigation = useAppNavigation();
  const dialogs = useDialogs();
  const feedback = useFeedback();
  const recentlyViewed = useRecentlyViewedProvider();
  // Read, so that the Undo of "Clear Recently Viewed" has the list to bring back.
  useEffect(() => {
    recentlyViewed.loadRecentlyViewed().catch(() => {});
  }, [recentlyViewed]);
  // The user at the time the screen was created; later changes show on the next visit.
  const [user] = useState(() => firebase.auth.currentUser());
  const [greeting, setGreeting] = useState(user ? 'Hello ...' : 'Hello Stranger');
  const [notificationsOn, setNotificationsOn] = useState(false);
  // The stored choice is read as the screen opens: the switch waits for it.
  const [notificationLoading, setNotificationLoading] = useState(true);
  const [playback, setPlayback] = useState<PlaybackPreferences>({ ...DEFAULT_PLAYBACK_PREFERENCES });
  const shown = useMounted();
  const [deps] = useState<NotificationDeps>(() => ({ kv, messaging: push.messaging, oneSignal: push.oneSignal }));

  useEffect(() => {
    if (user) {
      firebase.firestore.getDoc(USERS_COLLECTION, user.uid).then(
        (profile) => shown.current && setGreeting(greetingFor(profile)),
        () => shown.current && setGreeting('Hello Stranger'),
      );
    }
    // The notification switch waits for the stored choice; one that cannot be read leaves it as it is.
    void loadNotificationSetting(deps)
      .then(
        (value) => shown.current && setNotificationsOn(value),
        () => undefined,
      )
      .finally(() => shown.current && setNotificationLoading(false));
    loadPlaybackPreferences(kv).then(
      (stored) => shown.current && setPlayback(stored),
      () => undefined,
    );
  }, [firebase, user, deps, kv, shown]);

  const changePlayback = (change: Partial<PlaybackPreferences>) => {
    setPlayback((current) => ({ ...current, ...change }));
    savePlaybackPreferences(kv, change).catch(() => feedback.showMessageBar('The setting could not be saved'));
  };

  const onToggleNotifications = async (value: boolean) => {
    setNotificationLoading(true);
    setNotificationsOn(value);
    const outcome = await toggleNotifications(deps, value);
    if (outcome.message) feedback.showMessageBar(outcome.message);
    if (!shown.current) return;
    setNotificationsOn(outcome.value);
    setNotificationLoading(false);
  };

  const signOutOrIn = () => {
    // Not waited for: the login screen comes at once, even offline.
    firebase.auth.signOut().catch(() => {});
    navigation.replace('Login');
  };

  const rate = async () => {
    const packageName = await appInfo.getPackageName();
    await appInfo.openStoreReview(packageName, await getStoreLink(appInfo, settings.storeUrl));
  };

  const share = async () => {
    const name = await getAppName(appInfo);
    const link = await getStoreLink(appInfo, settings.storeUrl);
    await appInfo.shareText(shareMessage(name, link));
  };

  const accountContext = { dialogs, firebase, navigation, feedback };
  const quietly = (run: () => Promise<unknown>) => () => {
    run().catch((error) => console.warn('Settings action failed', error instanceof Error ? error.message : error));
  };

  return (
    <ScrollView contentContainerStyle={styles.content}>
      <View style={styles.greetingRow}>
        <Text
          style={[AppTextStyles.headline(AppColors.white, 24), styles.greeting]}
          numberOfLines={1}
          ellipsizeMode="tail"
          testID="greeting"
        >
          {greeting}
        </Text>
        <Pressable
          onPress={signOutOrIn}
          accessibilityRole="link"
          accessibilityLabel={user ? 'Sign Out' : 'Please, sign in'}
        >
          <Text style={styles.signLink}>{user ? 'Sign Out' : ' Please, sign in'}</Text>
        </Pressable>
      </View>

      <SettingsGroup>
        <SettingsItem
          icon="info-outline"
          appleIcon="information-circle-outline"
          iconColor={AppColors.blue300}
          title="About App"
          subtitle="Learn more about the app"
          onTap={quietly(() => showMyDialog(dialogs, ABOUT_TITLE, ABOUT_BODY))}
        />
        <SettingsItem
          icon="privacy-tip"
          appleIcon="shield-checkmark-outline"
          iconColor={AppColors.green300}
          title="Privacy Policy & Terms"
          subtitle="Review app policies and terms"
          onTap={() => navigation.push('PrivacyPolicy')}
        />
        <SettingsItem
          icon="code"
          appleIcon="code-slash-outline"
          iconColor={AppColors.orange300}
          title="Developer Info"
          subtitle="View developer contact and details"
          onTap={quietly(() => showMyDialog(dialogs, 'Developer Info', settings.developerInfo))}
        />
      </SettingsGroup>

      <SettingsGroup>
        <SettingsItem
          icon="notifications"
          appleIcon="notifications-outline"
          iconColor={AppColors.amber300}
          title="Notifications"
          subtitle="Manage alerts and content updates"
          onToggle={notificationLoading ? undefined : () => void onToggleNotifications(!notificationsOn)}
          trailing={
            notificationLoading ? (
              <View style={styles.spinner}>
                <ActivityIndicator size="small" color={AppColors.accent} testID="notifications-loading" />
              </View>
            ) : (
              <Switch
                value={notificationsOn}
                onValueChange={(value) => void onToggleNotifications(value)}
                accessibilityLabel="Notifications"
                trackColor={{ true: AppColors.accent, false: AppColors.switchTrackOff }}
                thumbColor={AppColors.white}
                {...WEB_THUMB}
              />
            )
          }
        />
        {locale ? (
          <AppLanguageRow
            locale={locale}
            pick={(title, choices, current) => showChoiceDialog(dialogs, title, choices, current)}
            item={(props) => (
              <SettingsItem icon="language" appleIcon="language-outline" iconColor={AppColors.teal300} {...props} />
            )}
          />
        ) : null}
      </SettingsGroup>

      <SettingsGroup title="Playback">
        <SettingsItem
          icon="bolt"
          appleIcon="flash-outline"
          iconColor={AppColors.deepOrange300}
          title="Start as soon as a link is found"
          titleLines={2}
          subtitle="Open the player on the first link instead of waiting for every source"
          onToggle={() => changePlayback({ startOnFirstLink: !playback.startOnFirstLink })}
          trailing={
            <RowSwitch
              label="Start as soon as a link is found"
              value={playback.startOnFirstLink}
              onChange={(value) => changePlayback({ startOnFirstLink: value })}
            />
          }
        />
        <SettingsItem
          icon="thumb-up"
          appleIcon="thumbs-up-outline"
          iconColor={AppColors.indigo300}
          title="Prefer the source that worked last time"
          titleLines={2}
          subtitle="Put the source that last played a title first"
          onToggle={() => changePlayback({ preferWorkedSource: !playback.preferWorkedSource })}
          trailing={
            <RowSwitch
              label="Prefer the source that worked last time"
              value={playback.preferWorkedSource}
              onChange={(value) => changePlayback({ preferWorkedSource: value })}
            />
          }
        />
        <SettingsItem
          icon="subtitles"
          appleIcon="text-outline"
          iconColor={AppColors.teal300}
          title="Subtitle language"
          subtitle={languageChoiceLabel(playback.subtitleLanguage)}
          onTap={quietly(async () => {
            const picked = await showChoiceDialog(
              dialogs,
              'Subtitle language',
              SUBTITLE_LANGUAGE_CHOICES,
              playback.subtitleLanguage ?? OFF,
            );
            if (picked !== undefined) changePlayback({ subtitleLanguage: picked === OFF ? null : picked });
          })}
        />
        <SettingsItem
          icon="format-size"
          appleIcon="text"
          iconColor={AppColors.purple300}
          title="Subtitle size"
          subtitle={SUBTITLE_SIZE_CHOICES.find((c) => c.value === playback.subtitleSize)?.label ?? 'Normal'}
          onTap={quietly(async () => {
            const picked = await showChoiceDialog(
              dialogs,
              'Subtitle size',
              SUBTITLE_SIZE_CHOICES,
              playback.subtitleSize,
            );
            if (picked !== undefined) changePlayback({ subtitleSize: picked });
          })}
        />
      </SettingsGroup>

      <DownloadSettingsGroup Group={SettingsGroup} Row={SettingsItem} Toggle={RowSwitch} />

      <SettingsGroup>
        <SettingsItem
          icon="history"
          appleIcon="time-outline"
          iconColor={AppColors.purple300}
          title="Clear Recently Viewed"
          subtitle="Delete your watch history"
          onTap={() => {
            const cleared = recentlyViewed.items;
            recentlyViewed.clearRecentlyViewed();
            feedback.showMessageBar('Recently Viewed List Cleared', UNDO_MS, {
              label: 'Undo',
              run: () => recentlyViewed.restore(cleared),
            });
          }}
        />
        <SettingsItem
          icon="cleaning-services"
          appleIcon="trash-outline"
          iconColor={AppColors.teal300}
          title="Clear Cache"
          subtitle="Free up storage space"
          onTap={() => navigation.push('CacheManager')}
        />
        <SettingsItem
          icon="bug-report"
          appleIcon="pulse-outline"
          iconColor={AppColors.lightBlue300}
          title="Diagnostics"
          subtitle="Last searches and playback problems, to copy for support"
          onTap={() => navigation.push('Diagnostics')}
        />
      </SettingsGroup>

      <SettingsGroup>
        <SettingsItem
          icon="support-agent"
          appleIcon="chatbubbles-outline"
          iconColor={AppColors.lightBlue300}
          title="Contact Support"
          subtitle="Got questions? Reach out to us!"
          onTap={() => navigation.push('SupportForm')}
        />
        <SettingsItem
          icon="star-rate"
          appleIcon="star-outline"
          iconColor={AppColors.star}
          title="Rate the App"
          subtitle="Leave a review or rating"
          onTap={quietly(rate)}
        />
        <SettingsItem
          icon="share"
          appleIcon="share-social-outline"
          iconColor={AppColors.lightGreen300}
          title="Share the App"
          subtitle="Invite friends to stream with you"
          onTap={quietly(share)}
        />
      </SettingsGroup>

      <SettingsGroup>
        <SettingsItem
          icon="lock-reset"
          appleIcon="key-outline"
          iconColor={AppColors.blueGrey300}
          title="Password Reset"
          subtitle="Update your account password"
          onTap={quietly(() => showPasswordResetDialog(accountContext))}
        />
        <SettingsItem
          icon="delete-forever"
          appleIcon="trash-bin-outline"
          iconColor={AppColors.accent}
          title="Delete Account"
          subtitle="Permanently remove your account"
          onTap={quietly(() => showDeleteAccountDialog(accountContext))}
        />
      </SettingsGroup>
    </ScrollView>
  );
}

/** The fifth tab: greeting, information, notifications, maintenance, support and account actions. */
export default function SettingsScreen() {
  return (
    <ScreenFrame title="Settings" testID="settings-screen">
      <SettingsBody />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 32, gap: 16 },
  greetingRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    paddingVertical: 8,
  },
  greeting: { flex: 1 },
  signLink: { color: AppColors.accentText, fontSize: 15, fontFamily: LatoFamily.bold },
  titledGroup: { gap: 8 },
  groupTitle: { color: AppColors.white70, fontSize: 14, fontFamily: LatoFamily.bold, paddingHorizontal: 4 },
  group: { borderRadius: 15, backgroundColor: AppColors.surface, paddingVertical: 4, overflow: 'hidden' },
  item: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12, gap: 16 },
  itemText: { flex: 1 },
  itemTitle: { color: AppColors.white, fontSize: 18, fontFamily: LatoFamily.regular },
  itemSubtitle: { color: AppColors.white70, fontSize: 14, fontFamily: LatoFamily.regular, marginTop: 2 },
  spinner: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  centerText: { textAlign: 'center' },
  dialogBody: { marginTop: 12, color: AppColors.background, fontSize: 14, fontFamily: LatoFamily.bold },
  dialogClose: { alignSelf: 'center', marginTop: 20, paddingVertical: 6, paddingHorizontal: 12 },
  dialogCloseText: { color: AppColors.accent, fontSize: 16, fontFamily: LatoFamily.bold },
});
