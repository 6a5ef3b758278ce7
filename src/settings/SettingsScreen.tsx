/*
 * Builds the settings tab: rows in rounded groups that open other screens, show dialogs or change
 * stored preferences. `SettingsBody` holds the state; it starts from defaults, and one effect
 * replaces them with the profile greeting, the notification choice and the playback preferences as
 * each read finishes. Changes go the other way: the screen shows the new value first and the
 * storage call follows. Texts that outlast a language change are kept as messages and written out
 * on render. The rows, groups and switches drawn here are also handed to the language row and the
 * download group, so those look the same.
 */
import React, { useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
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
import { getAppName, getStoreLink, shareText } from '../platform/appInfo/storeLink';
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
import { useFormat, useMessageText } from '../kit/i18n/LocaleProvider';
import { message, messageWriter, type Message } from '../platform/locale/messages';
import { settingsMessages } from './messages';

/** The "Off" entry of the subtitle languages. */
const OFF = 'off';
/**
 * The order here is the order in the size dialog. Each size also needs a text under
 * `playback.sizes`, because the label key is built from the value.
 */
const SUBTITLE_SIZES: readonly SubtitleSize[] = ['small', 'normal', 'large'];

/** The subtitle choices in the app language: "Off", then each language in the app's words with its code. */
function useSubtitleChoices() {
  const { t } = useTranslation('settings');
  const format = useFormat();
  // Both lists are built again when `t` or `format` changes, as after a switch of language, and
  // are reused on other renders.
  return useMemo(() => {
    // "Off" comes first and has a value of its own, since a choice needs a string while the stored
    // preference for no subtitles is null. `SettingsBody` converts between the two.
    const languages: readonly Choice<string>[] = [
      { value: OFF, label: t('playback.off') },
      ...LANGUAGES.map(({ code, name }) => ({
        value: code,
        label: t('playback.language', { name: format.languageName(code, name), code }),
      })),
    ];
    const sizes: readonly Choice<SubtitleSize>[] = SUBTITLE_SIZES.map((size) => ({
      value: size,
      label: t(`playback.sizes.${size}`),
    }));
    return { languages, sizes };
  }, [t, format]);
}

/** react-native-web colours the thumb of a switched-on switch from its own prop. */
const WEB_THUMB = { activeThumbColor: AppColors.white } as object;

/**
 * Built once for the module and used as the default writer of `greetingFor`.
 */
const english = messageWriter([settingsMessages]);

/** The greeting for a profile document (or its absence), as a message. */
function greetingMessage(profile: Record<string, unknown> | null | undefined): Message {
  // The profile is loose data, so the name is checked for being a string as well as for being
  // filled in. A missing profile, a number or a name of spaces gives the stranger greeting. The
  // trim serves the test alone: a name that passes is shown exactly as stored.
  const username = profile?.username;
  return typeof username === 'string' && username.trim() !== ''
    ? message('settings:greeting.hello', { name: username })
    : message('settings:greeting.stranger');
}

/** The greeting for a profile document (or its absence), in English unless `write` says otherwise. */
export function greetingFor(
  profile: Record<string, unknown> | null | undefined,
  write: (text: Message) => string = english,
): string {
  // This returns finished text. The screen itself keeps the message from `greetingMessage` and
  // writes it on render, so its greeting follows the app language.
  return write(greetingMessage(profile));
}

/**
 * `onTap` and `onToggle` decide what kind of row is drawn. With `onTap` it is a button, even if
 * `onToggle` is given too; with `onToggle` alone it is a touch area around its switch; with
 * neither it does not react to touch.
 */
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
  /** Lines the title may take: two unless told, so a long translation wraps rather than losing its end. */
  titleLines?: number;
}

/**
 * Builds the row's content once, then picks one of three wrappers for it according to the handlers
 * given.
 */
function SettingsItem({
  icon,
  appleIcon,
  iconColor,
  title,
  subtitle,
  onTap,
  trailing,
  onToggle,
  titleLines = 2,
}: SettingsItemProps) {
  // The content is shared by all three wrappers, so a row keeps its layout when its kind changes,
  // as the notification row does while it loads. A `trailing` of null or undefined falls back to
  // the arrow.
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
  // `accessible={false}` keeps the row from being merged into one element, which would hide the
  // switch inside it from a screen reader. The test id contains the translated title, so it
  // changes with the app language.
  if (onToggle && !onTap) {
    return (
      <Pressable style={styles.item} onPress={onToggle} accessible={false} testID={`row-${title}`}>
        {content}
      </Pressable>
    );
  }
  // This is the notification row's state while its choice is being read or changed: it gets no
  // handler, so a tap does nothing.
  if (!onTap) return <View style={styles.item}>{content}</View>;
  // The row is one button to assistive technology, so its label is made from both texts, title and
  // subtitle.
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

/**
 * Draws its rows in one rounded box. With a title, the box is wrapped together with a heading that
 * screen readers can jump to.
 */
function SettingsGroup({ children, title }: { children: React.ReactNode; title?: string }) {
  const group = <View style={styles.group}>{children}</View>;
  // An empty title counts as none, so no blank heading is left above the box.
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
  // The switch is controlled: it shows `value`, and `onChange` has to lead to a new `value` or the
  // switch goes back to its old position. The label is needed because the switch is announced
  // apart from the row's title.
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

/**
 * Opens an information dialog with a title, a text and one button. The body is cut after five
 * lines, so longer text loses its end. `dismissible: false` leaves the button, which calls
 * `close`, as the way out. The close label is passed in because this function is outside any
 * component and cannot use the translation hook.
 */
function showMyDialog(dialogs: Dialogs, title: string, body: string, closeLabel: string): Promise<unknown> {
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
          accessibilityLabel={closeLabel}
          style={styles.dialogClose}
        >
          <Text style={styles.dialogCloseText}>{closeLabel}</Text>
        </Pressable>
      </View>
    ),
    { dismissible: false },
  );
}

/**
 * Holds the state behind the rows. `firebase`, `kv` and `push` supply the stored values, `dialogs`
 * and `feedback` answer the user, and `shown` tells late results whether the screen is still
 * mounted.
 */
function SettingsBody() {
  const firebase = useFirebase();
  const { kv, locale } = useServices();
  const push = usePush();
  const { appInfo } = useAppInfo();
  const navigation = useAppNavigation();
  const dialogs = useDialogs();
  const feedback = useFeedback();
  const recentlyViewed = useRecentlyViewedProvider();
  const { t } = useTranslation('settings');
  const kit = useTranslation('kit').t;
  const write = useMessageText();
  const choices = useSubtitleChoices();
  // Read, so that the Undo of "Clear Recently Viewed" has the list to bring back.
  useEffect(() => {
    // A failed read is ignored; clearing and Undo then work with the items the provider already
    // has.
    recentlyViewed.loadRecentlyViewed().catch(() => {});
  }, [recentlyViewed]);
  // The user at the time the screen was created; later changes show on the next visit.
  const [user] = useState(() => firebase.auth.currentUser());
  // Signed out, the greeting is final from the start. Signed in, it shows the loading text until
  // the profile read below succeeds or fails.
  const [greeting, setGreeting] = useState<Message>(
    message(user ? 'settings:greeting.loading' : 'settings:greeting.stranger'),
  );
  // Off is a placeholder until the stored choice arrives; the spinner stands in the switch's place
  // meanwhile, so it is not seen as the real setting.
  const [notificationsOn, setNotificationsOn] = useState(false);
  // The stored choice is read as the screen opens: the switch waits for it.
  const [notificationLoading, setNotificationLoading] = useState(true);
  // Unlike the notification row, the playback rows do not wait: they show the defaults at once and
  // move to the stored values when those are read. The spread makes a copy, so the shared defaults
  // object is not the state itself.
  const [playback, setPlayback] = useState<PlaybackPreferences>({ ...DEFAULT_PLAYBACK_PREFERENCES });
  const shown = useMounted();
  // Kept in state so the object stays the same between renders. It is a dependency of the effect
  // below, and a new object each time would start all the reads again on every render.
  const [deps] = useState<NotificationDeps>(() => ({ kv, messaging: push.messaging, oneSignal: push.oneSignal }));

  // Starts up to three independent reads, so a slow or failed one does not hold back the others.
  // Each result checks `shown.current` first and is dropped once the screen has gone.
  useEffect(() => {
    // Without a user there is no document to ask for. A profile that cannot be read ends in the
    // stranger greeting rather than staying on the loading text.
    if (user) {
      firebase.firestore.getDoc(USERS_COLLECTION, user.uid).then(
        (profile) => shown.current && setGreeting(greetingMessage(profile)),
        () => shown.current && setGreeting(message('settings:greeting.stranger')),
      );
    }
    // The notification switch waits for the stored choice; one that cannot be read leaves it as it is.
    void loadNotificationSetting(deps)
      .then(
        (value) => shown.current && setNotificationsOn(value),
        () => undefined,
      )
      .finally(() => shown.current && setNotificationLoading(false));
    // Preferences that cannot be read leave the defaults in place.
    loadPlaybackPreferences(kv).then(
      (stored) => shown.current && setPlayback(stored),
      () => undefined,
    );
  }, [firebase, user, deps, kv, shown]);

  // Takes just the fields that change, for example `{ subtitleSize: 'large' }`. The same partial
  // object is merged into the state and passed on for saving, so the other preferences are not
  // written from a possibly outdated copy.
  const changePlayback = (change: Partial<PlaybackPreferences>) => {
    // The updater form merges into the newest state, so two quick changes to different fields both
    // survive.
    setPlayback((current) => ({ ...current, ...change }));
    savePlaybackPreferences(kv, change).catch(() => feedback.showMessageBar(t('appLanguage.notSaved')));
  };

  // Shows the requested position at once, then settles on what `toggleNotifications` reports. That
  // may differ from the request, so the switch must be set a second time from `outcome.value`.
  const onToggleNotifications = async (value: boolean) => {
    // Loading replaces the switch with the spinner and takes the row's handler away, so a second
    // change cannot begin while this one is running.
    setNotificationLoading(true);
    setNotificationsOn(value);
    const outcome = await toggleNotifications(deps, value, write);
    // This comes before the mounted check on purpose of order: the message bar is not part of this
    // screen's state, so the result is still reported after the user has left.
    if (outcome.message) feedback.showMessageBar(outcome.message);
    if (!shown.current) return;
    setNotificationsOn(outcome.value);
    setNotificationLoading(false);
  };

  // Serves both labels of the link. A visitor who is not signed in goes the same way, and a failed
  // sign-out is ignored.
  const signOutOrIn = () => {
    // Not waited for: the login screen comes at once, even offline.
    firebase.auth.signOut().catch(() => {});
    // `replace` puts the login screen in place of the current one, so going back does not return
    // to these settings.
    navigation.replace('Login');
  };

  // The store link is awaited before `openStoreReview` is called, so both the package name and the
  // link are ready by then. A failure in any step goes to `quietly`, which wraps this handler.
  const rate = async () => {
    const packageName = await appInfo.getPackageName();
    await appInfo.openStoreReview(packageName, await getStoreLink(appInfo, settings.storeUrl));
  };

  // `shareText` gives a message rather than a string; `write` turns it into the app language just
  // before it is shared.
  const share = async () => {
    const name = await getAppName(appInfo);
    const link = await getStoreLink(appInfo, settings.storeUrl);
    await appInfo.shareText(write(shareText(name, link)));
  };

  // The shared tools for the two account dialogs. It is built on each render, so it carries the
  // current `write`.
  const accountContext = { dialogs, firebase, navigation, feedback, write };
  // Turns an async action into a press handler. The row does not wait for the promise, so a
  // rejection is caught and logged here instead of going unhandled. The user sees no message for
  // it; an action that needs one must show it itself.
  const quietly = (run: () => Promise<unknown>) => () => {
    run().catch((error) => console.warn('Settings action failed', error instanceof Error ? error.message : error));
  };

  // The language row appears when a `locale` service exists. `AppLanguageRow` and
  // `DownloadSettingsGroup` receive the dialog, row, group and switch from here as props. A switch
  // row passes the new value from its switch, while a tap on the row itself negates the value
  // currently shown; both end in the same function.
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <View style={styles.greetingRow}>
        <Text
          style={[AppTextStyles.headline(AppColors.white, 24), styles.greeting]}
          numberOfLines={1}
          ellipsizeMode="tail"
          testID="greeting"
        >
          {write(greeting)}
        </Text>
        <Pressable
          onPress={signOutOrIn}
          accessibilityRole="link"
          accessibilityLabel={user ? t('signOut') : t('signInName')}
        >
          <Text style={styles.signLink}>{user ? t('signOut') : t('signIn')}</Text>
        </Pressable>
      </View>

      <SettingsGroup>
        <SettingsItem
          icon="info-outline"
          appleIcon="information-circle-outline"
          iconColor={AppColors.blue300}
          title={t('about.title')}
          subtitle={t('about.subtitle')}
          onTap={quietly(() => showMyDialog(dialogs, t('about.dialogTitle'), t('about.body'), kit('actions.close')))}
        />
        <SettingsItem
          icon="privacy-tip"
          appleIcon="shield-checkmark-outline"
          iconColor={AppColors.green300}
          title={t('privacy.title')}
          subtitle={t('privacy.subtitle')}
          onTap={() => navigation.push('PrivacyPolicy')}
        />
        <SettingsItem
          icon="code"
          appleIcon="code-slash-outline"
          iconColor={AppColors.orange300}
          title={t('developer.title')}
          subtitle={t('developer.subtitle')}
          onTap={quietly(() =>
            showMyDialog(dialogs, t('developer.title'), settings.developerInfo, kit('actions.close')),
          )}
        />
      </SettingsGroup>

      <SettingsGroup>
        <SettingsItem
          icon="notifications"
          appleIcon="notifications-outline"
          iconColor={AppColors.amber300}
          title={t('notifications.title')}
          subtitle={t('notifications.subtitle')}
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
                accessibilityLabel={t('notifications.title')}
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

      <SettingsGroup title={t('playback.title')}>
        <SettingsItem
          icon="bolt"
          appleIcon="flash-outline"
          iconColor={AppColors.deepOrange300}
          title={t('playback.startOnFirstLink')}
          titleLines={2}
          subtitle={t('playback.startOnFirstLinkHint')}
          onToggle={() => changePlayback({ startOnFirstLink: !playback.startOnFirstLink })}
          trailing={
            <RowSwitch
              label={t('playback.startOnFirstLink')}
              value={playback.startOnFirstLink}
              onChange={(value) => changePlayback({ startOnFirstLink: value })}
            />
          }
        />
        <SettingsItem
          icon="thumb-up"
          appleIcon="thumbs-up-outline"
          iconColor={AppColors.indigo300}
          title={t('playback.preferWorkedSource')}
          titleLines={2}
          subtitle={t('playback.preferWorkedSourceHint')}
          onToggle={() => changePlayback({ preferWorkedSource: !playback.preferWorkedSource })}
          trailing={
            <RowSwitch
              label={t('playback.preferWorkedSource')}
              value={playback.preferWorkedSource}
              onChange={(value) => changePlayback({ preferWorkedSource: value })}
            />
          }
        />
        <SettingsItem
          icon="subtitles"
          appleIcon="text-outline"
          iconColor={AppColors.teal300}
          title={t('playback.subtitleLanguage')}
          subtitle={
            choices.languages.find((choice) => choice.value === (playback.subtitleLanguage ?? OFF))?.label ??
            t('playback.off')
          }
          onTap={quietly(async () => {
            // The stored null is turned into `OFF`, so the dialog can mark "Off" as the current
            // choice.
            const picked = await showChoiceDialog(
              dialogs,
              t('playback.subtitleLanguage'),
              choices.languages,
              playback.subtitleLanguage ?? OFF,
            );
            // Undefined means nothing was picked and leaves the setting alone. It must stay
            // distinct from "Off": picking 'off' saves null, while picking a language saves its
            // code.
            if (picked !== undefined) changePlayback({ subtitleLanguage: picked === OFF ? null : picked });
          })}
        />
        <SettingsItem
          icon="format-size"
          appleIcon="text"
          iconColor={AppColors.purple300}
          title={t('playback.subtitleSize')}
          subtitle={choices.sizes.find((c) => c.value === playback.subtitleSize)?.label ?? t('playback.sizes.normal')}
          onTap={quietly(async () => {
            // Sizes need no conversion, because the stored values are the choice values
            // themselves.
            const picked = await showChoiceDialog(
              dialogs,
              t('playback.subtitleSize'),
              choices.sizes,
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
          title={t('recentlyViewed.title')}
          subtitle={t('recentlyViewed.subtitle')}
          onTap={() => {
            // The list has to be taken before the clear, since `items` afterwards no longer offers
            // what Undo needs. This keeps a reference and makes no copy, so Undo depends on the
            // clear leaving this array untouched.
            const cleared = recentlyViewed.items;
            recentlyViewed.clearRecentlyViewed();
            feedback.showMessageBar(t('recentlyViewed.cleared'), UNDO_MS, {
              label: kit('actions.undo'),
              // Brings back the list held by this closure, not whatever the provider has by then.
              // The message bar is given 6000 ms, so the offer lasts six seconds.
              run: () => recentlyViewed.restore(cleared),
            });
          }}
        />
        <SettingsItem
          icon="cleaning-services"
          appleIcon="trash-outline"
          iconColor={AppColors.teal300}
          title={t('cache.title')}
          subtitle={t('cache.subtitle')}
          onTap={() => navigation.push('CacheManager')}
        />
        <SettingsItem
          icon="bug-report"
          appleIcon="pulse-outline"
          iconColor={AppColors.lightBlue300}
          title={t('diagnostics.title')}
          subtitle={t('diagnostics.subtitle')}
          onTap={() => navigation.push('Diagnostics')}
        />
      </SettingsGroup>

      <SettingsGroup>
        <SettingsItem
          icon="support-agent"
          appleIcon="chatbubbles-outline"
          iconColor={AppColors.lightBlue300}
          title={t('support.title')}
          subtitle={t('support.subtitle')}
          onTap={() => navigation.push('SupportForm')}
        />
        <SettingsItem
          icon="star-rate"
          appleIcon="star-outline"
          iconColor={AppColors.star}
          title={t('rate.title')}
          subtitle={t('rate.subtitle')}
          onTap={quietly(rate)}
        />
        <SettingsItem
          icon="share"
          appleIcon="share-social-outline"
          iconColor={AppColors.lightGreen300}
          title={t('share.title')}
          subtitle={t('share.subtitle')}
          onTap={quietly(share)}
        />
      </SettingsGroup>

      <SettingsGroup>
        <SettingsItem
          icon="lock-reset"
          appleIcon="key-outline"
          iconColor={AppColors.blueGrey300}
          title={t('passwordReset.title')}
          subtitle={t('passwordReset.subtitle')}
          onTap={quietly(() => showPasswordResetDialog(accountContext))}
        />
        <SettingsItem
          icon="delete-forever"
          appleIcon="trash-bin-outline"
          iconColor={AppColors.accent}
          title={t('deleteAccount.title')}
          subtitle={t('deleteAccount.subtitle')}
          onTap={quietly(() => showDeleteAccountDialog(accountContext))}
        />
      </SettingsGroup>
    </ScrollView>
  );
}

/** The fifth tab: greeting, information, notifications, maintenance, support and account actions. */
export default function SettingsScreen() {
  // The frame and its title are drawn here, and the body with its state and reads is a component
  // of its own inside it.
  const { t } = useTranslation('settings');
  return (
    <ScreenFrame title={t('title')} testID="settings-screen">
      <SettingsBody />
    </ScreenFrame>
  );
}

/**
 * `flex: 1` on the greeting and on the item text gives them the room left over, so a long name or
 * title is shortened or wrapped instead of pushing the link, arrow or switch off the row.
 * `overflow: 'hidden'` on the group clips its rows to the rounded corners. The spinner's fixed 24
 * by 24 box keeps its place steady while the indicator turns.
 */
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
