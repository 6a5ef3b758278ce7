/**
 * The Android web views over react-native-webview's own JavaScript side:
 * the library's WebView turns the app's props into the native view's, and
 * its decision code (whitelist, then the app's rule) answers each navigation.
 */
import React from 'react';
import { Linking, StyleSheet } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import NativeWebViewModule from 'react-native-webview/lib/NativeRNCWebViewModule';
import { nativeSnifferView } from '../../../modules/lumbravine-sniffer';
import { HeadlessWebViewHost } from './HeadlessWebViewHost.native';
import { createPlatformHeadlessWebView } from './platformWebView.native';
import { buildSnifferScript, SNIFFER_CHANNEL } from './snifferScript';
import { PageWebView } from '../../player/webview/PageWebView.native';
import { shouldAllowNavigation } from '../../player/webview/navigationRule';

/**
 * A type-only import is erased from the compiled code, so naming the module here does not load it
 * before the mock below is in place.
 */
type StandIns = typeof import('../test-support/androidStandIns');
// Jest lifts this call above the imports, so the factory cannot use anything imported here and
// loads its helper itself.
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () =>
  jest.requireActual<StandIns>('../test-support/androidStandIns').nativeWebViewModule(),
);

/**
 * The library answers a navigation by calling this function: the decision comes first, the lock
 * identifier of the question second.
 */
const decide = NativeWebViewModule.shouldStartLoadWithLockIdentifier as jest.Mock;

beforeEach(() => {
  decide.mockClear();
  // Both spies say yes, so an address the library hands to the system would go all the way to
  // openURL and be recorded, without anything being opened.
  jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
});
afterEach(() => jest.restoreAllMocks());

/** The native views the library rendered, with the props it gave them. */
function nativeViews() {
  // Gives an empty list when no web view is mounted, which the removal tests count on. A getter
  // that throws would not serve them.
  return screen.container.queryAll((node) => node.type === 'RNCWebView');
}

/** Asks the view's native props, as the Android view does, whether `url` may load; returns the answer. */
function askNavigation(props: Record<string, unknown>, url: string, isTopFrame = true): boolean {
  const handler = props.onShouldStartLoadWithRequest as (event: { nativeEvent: object }) => void;
  // Clearing here makes the single call checked below the answer to this question and not to an
  // earlier one.
  decide.mockClear();
  handler({ nativeEvent: { url, isTopFrame, lockIdentifier: 7, navigationType: 'other', title: '', loading: true } });
  expect(decide).toHaveBeenCalledTimes(1);
  // The 7 sent in the event must come back, because the native side matches an answer to its
  // waiting navigation by this identifier.
  expect(decide.mock.calls[0][1]).toBe(7);
  return decide.mock.calls[0][0] as boolean;
}

/**
 * Covers app links, local files and content, script and inline data. The last entry has a web
 * scheme but no host, so a check of the prefix alone would let it through.
 */
const REFUSED_EVERYWHERE = [
  'intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end',
  'market://details?id=com.example',
  'tel:+15551234567',
  'sms:+15551234567',
  'whatsapp://send?text=hi',
  'file:///data/data/app.lumbravine/files/secret',
  'content://com.android.contacts/contacts',
  'javascript:alert(1)',
  'data:text/html,<p>hi</p>',
  'http://',
];

/**
 * The host takes no props, so the view reaches it through state outside React. Starting inside act
 * lets the resulting render finish before a test looks for native views.
 */
async function mountSniffer(url: string) {
  const onResourceRequest = jest.fn();
  const view = createPlatformHeadlessWebView({ initialUrl: url, blockNetworkImages: true, onResourceRequest });
  await render(<HeadlessWebViewHost />);
  await act(() => view.start());
  return { view, onResourceRequest };
}

describe('the hidden sniffing view', () => {
  test('without the native sniffer module in the build, the host sniffs with react-native-webview', async () => {
    // This null is the precondition for the rest of the group: only then does the host render the
    // library's view that nativeViews finds.
    expect(nativeSnifferView()).toBeNull();
    const { view } = await mountSniffer('https://fallback.example/embed/0');
    expect(nativeViews()).toHaveLength(1);
    await act(() => view.dispose());
  });

  test('hands every address to the app and refuses all but web pages, none passed to the system', async () => {
    const { view } = await mountSniffer('https://fallback.example/embed/1');
    const [native] = nativeViews();
    const props = native.props as Record<string, unknown>;
    // Each answer is compared together with its address, so a failure names the address that got
    // the wrong answer.
    for (const url of REFUSED_EVERYWHERE) expect([url, askNavigation(props, url)]).toEqual([url, false]);
    // Another host may load here even in the top frame, unlike in the web-view player below, which
    // refuses ads.example there.
    for (const [url, top] of [
      ['https://fallback.example/embed/1', true],
      ['http://other.example/player', false],
      ['https://ads.example/', true],
      ['about:blank', false],
    ] as const)
      expect([url, askNavigation(props, url, top)]).toEqual([url, true]);
    expect(Linking.openURL).not.toHaveBeenCalled();
    // The library asks canOpenURL about addresses outside its whitelist. No call means that every
    // address passed the whitelist and the refusals came from the app's rule.
    expect(Linking.canOpenURL).not.toHaveBeenCalled();
    await act(() => view.dispose());
  });

  test('keeps sniffs apart without incognito, lets media start, swallows new windows', async () => {
    const { view } = await mountSniffer('https://fallback.example/embed/2');
    const props = nativeViews()[0].props as Record<string, unknown>;
    // With multiple windows supported and a handler present, a new window becomes an event the app
    // can drop. Without that support Android would load its address in this same view.
    expect(props).toMatchObject({
      cacheEnabled: false,
      cacheMode: 'LOAD_NO_CACHE',
      thirdPartyCookiesEnabled: false,
      mediaPlaybackRequiresUserAction: false,
      setSupportMultipleWindows: true,
      hasOnOpenWindowEvent: true,
      javaScriptCanOpenWindowsAutomatically: false,
      allowFileAccess: false,
      mixedContentMode: 'never',
    });
    // On Android the library's incognito mode clears cookies shared by the app's web views, so the
    // separation has to come from the cache and cookie settings above.
    expect(props.incognito).toBeUndefined();
    expect(props.webviewDebuggingEnabled).toBeUndefined();
    // Injected before the content, the script is in place when the page's own scripts start making
    // requests.
    expect(props.injectedJavaScriptBeforeContentLoaded).toEqual(expect.stringContaining(SNIFFER_CHANNEL));
    // A window the page opens goes nowhere.
    (props.onOpenWindow as (e: object) => void)({ nativeEvent: { targetUrl: 'market://details?id=x' } });
    expect(Linking.openURL).not.toHaveBeenCalled();
    await act(() => view.dispose());
  });

  test('the hidden view has the window\u2019s size, off screen and untouchable', async () => {
    const { view } = await mountSniffer('https://fallback.example/embed/4');
    const web = nativeViews()[0];
    // React Native's Jest setup reports a window of 750 by 1334, which is where these numbers come
    // from.
    expect(StyleSheet.flatten(web.props.style)).toMatchObject({ width: 750, height: 1334 });
    // The host box holding it: just left of the screen, taking no touches.
    let host = web.parent;
    // Climbs to the nearest ancestor that refuses touches. If there is none, the loop ends on null
    // and the next check fails.
    while (host && host.props.pointerEvents !== 'none') host = host.parent;
    expect(host).not.toBeNull();
    const box = StyleSheet.flatten(host?.props.style);
    expect(box).toMatchObject({ position: 'absolute', width: 750, height: 1334 });
    // A box 750 wide with its left edge at -750 ends at 0, so no part of it reaches the screen.
    expect(box.left as number).toBeLessThanOrEqual(-750);
    expect(box.opacity).toBeUndefined();
    await act(() => view.dispose());
  });

  test('routes only messages with the view\u2019s token to its sniff, and stops at disposal', async () => {
    const { view, onResourceRequest } = await mountSniffer('https://fallback.example/embed/3');
    const props = nativeViews()[0].props as Record<string, unknown>;
    const script = props.injectedJavaScriptBeforeContentLoaded as string;
    // The token is readable only from the script text, so this depends on the script writing it as
    // a JSON field in hexadecimal digits.
    const token = /"token":"([0-9a-f]+)"/.exec(script)![1];
    const post = (data: unknown) =>
      (props.onMessage as (e: object) => void)({ nativeEvent: { data: JSON.stringify(data) } });

    // The accepted message. The three after it fail on the token, on a header name containing a
    // space, and on the channel; the bad header drops the whole message, not just the header.
    const good = { channel: SNIFFER_CHANNEL, token, url: 'https://cdn.example/a.m3u8', headers: { Referer: 'r' } };
    post(good);
    post({ ...good, token: 'forged', url: 'https://evil.example/b.m3u8' });
    post({ ...good, headers: { 'Bad Name': 'x' } });
    post({ channel: 'other', token, url: 'https://cdn.example/c.m3u8' });
    // One call in total, and without channel or token: those serve the routing and are not passed
    // on.
    expect(onResourceRequest.mock.calls).toEqual([[{ url: 'https://cdn.example/a.m3u8', headers: { Referer: 'r' } }]]);
    // Another view's script has another token.
    expect(buildSnifferScript({ bridge: 'react-native', token: 'x', blockImages: true })).not.toContain(token);

    await act(() => view.dispose());
    expect(nativeViews()).toHaveLength(0);
    // The handler was taken from the props before disposal, so this acts as a message arriving
    // late from a closed page.
    post(good);
    expect(onResourceRequest).toHaveBeenCalledTimes(1);
  });

  test('a view whose page engine went away is removed', async () => {
    await mountSniffer('https://fallback.example/embed/4');
    const props = nativeViews()[0].props as Record<string, unknown>;
    // The test never calls dispose, so the event alone has to take the view out. Android cannot
    // use a web view again once its render process has gone.
    await act(async () => (props.onRenderProcessGone as (e: object) => void)({ nativeEvent: { didCrash: true } }));
    expect(nativeViews()).toHaveLength(0);
  });
});

describe('the web-view player', () => {
  const PAGE = 'https://player.example.com/embed/movie/550';

  // Columns are address, top frame, expected answer. The top frame is held to the page's own host,
  // and a subdomain counts as another host, while an inner frame may load a page from elsewhere.
  // The refused addresses fail in both kinds of frame.
  test.each([
    ...REFUSED_EVERYWHERE.map((url) => [url, true, false] as const),
    ...REFUSED_EVERYWHERE.map((url) => [url, false, false] as const),
    [PAGE, true, true],
    ['https://player.example.com/next', true, true],
    ['https://ads.example/landing', true, false],
    ['https://sub.player.example.com/', true, false],
    ['https://cdn.example/frame.html', false, true],
    ['about:blank', true, true],
  ] as const)('%s (top frame %s) loads: %s', async (url, isTopFrame, expected) => {
    // The rule receives only the target, so telling the top frame from inner frames is left to
    // PageWebView.
    const shouldNavigate = (target: string) => shouldAllowNavigation(PAGE, target);
    await render(<PageWebView url={PAGE} shouldNavigate={shouldNavigate} onMainFrameError={() => {}} />);
    const props = nativeViews()[0].props as Record<string, unknown>;
    expect(askNavigation(props, url, isTopFrame)).toBe(expected);
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  test('keeps multiple windows supported and swallows every new window', async () => {
    // Navigation is allowed throughout, so the swallowing of new windows cannot be owed to the
    // rule.
    await render(<PageWebView url={PAGE} shouldNavigate={() => true} onMainFrameError={() => {}} />);
    const props = nativeViews()[0].props as Record<string, unknown>;
    expect(props).toMatchObject({ setSupportMultipleWindows: true, hasOnOpenWindowEvent: true });
    for (const targetUrl of ['https://ads.example/popup', 'market://details?id=x', 'intent://x#Intent;end'])
      (props.onOpenWindow as (e: object) => void)({ nativeEvent: { targetUrl } });
    expect(Linking.openURL).not.toHaveBeenCalled();
    // Still one view: a popup gets no web view of its own either.
    expect(nativeViews()).toHaveLength(1);
  });
});
