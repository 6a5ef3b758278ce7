/**
 * The host over the native sniffer module, in a build that has it: the
 * module's view is rendered instead of react-native-webview's, the engine's
 * request reports reach the sniff with replayable headers only, and the
 * script's messages still need the view's token. Expo's module lookup is
 * stood in for with a module that is present.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { HeadlessWebViewHost } from './HeadlessWebViewHost.native';
import { createPlatformHeadlessWebView } from './platformWebView.native';
import { SNIFFER_CHANNEL } from './snifferScript';

type StandIns = typeof import('../test-support/androidStandIns');
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () =>
  jest.requireActual<StandIns>('../test-support/androidStandIns').nativeWebViewModule(),
);
// A name other than the sniffer's gets null, as an absent optional module would. The view is
// mocked as a plain string, so it renders as a host node of type `LumbravineSnifferView`, which
// `nativeViews` looks up.
jest.mock('expo', () => ({
  requireOptionalNativeModule: (name: string) => (name === 'LumbravineSniffer' ? {} : null),
  requireNativeView: (name: string) => `${name}View`,
}));

const nativeViews = () => screen.container.queryAll((node) => node.type === 'LumbravineSnifferView');

/**
 * Mounts the host, starts a view and returns the native view's props as they were at that moment.
 * `fire` calls those captured handlers directly, even after the view has left the tree, and does
 * not wrap them in `act`: a test whose event changes what is rendered must do that itself.
 */
async function mount(url: string) {
  const onResourceRequest = jest.fn();
  const view = createPlatformHeadlessWebView({ initialUrl: url, blockNetworkImages: true, onResourceRequest });
  await render(<HeadlessWebViewHost />);
  await act(() => view.start());
  const props = nativeViews()[0].props as Record<string, unknown>;
  const fire = (event: string, nativeEvent: unknown) =>
    (props[event] as (event: { nativeEvent: unknown }) => void)({ nativeEvent });
  return { view, props, fire, onResourceRequest };
}

test('the module\u2019s view loads the page with the bridge and the script for every frame', async () => {
  const { view, props } = await mount('https://fallback.example/embed/1');
  expect(screen.container.queryAll((node) => node.type === 'RNCWebView')).toHaveLength(0);
  expect(props.url).toBe('https://fallback.example/embed/1');
  expect(props.blockNetworkImages).toBe(true);
  const script = props.script as string;
  // The host joins the bridge prelude in front of the view's script, so the bridge's name has to
  // come before the channel's.
  expect(script.indexOf('LumbravineSnifferBridge')).toBeLessThan(script.indexOf(SNIFFER_CHANNEL));
  await act(() => view.dispose());
  expect(nativeViews()).toHaveLength(0);
});

test('engine reports reach the sniff with the headers a player can replay; bad ones are dropped', async () => {
  const { view, props, fire, onResourceRequest } = await mount('https://fallback.example/embed/2');
  const report = (nativeEvent: unknown) => fire('onRequest', nativeEvent);
  // Of this report only the address and three headers get through: `Cookie`, `sec-fetch-mode` and
  // the separate `cookies`, `method` and `isMainFrame` fields are left out.
  report({
    url: 'https://cdn.other.example/live/index.m3u8',
    method: 'GET',
    isMainFrame: false,
    cookies: 'session=secret',
    headers: {
      Referer: 'https://player.other.example/',
      'User-Agent': 'UA',
      Cookie: 'session=secret',
      'sec-fetch-mode': 'cors',
      'X-Requested-With': 'app.lumbravine',
    },
  });
  // This report and the next two are dropped whole: an address that is not http(s), a header name
  // with a space, and a 5000-character value.
  report({ url: 'intent://x#Intent;end', headers: {} });
  report({ url: 'https://cdn.example/a.m3u8', headers: { 'Bad Name': 'x' } });
  report({ url: 'https://cdn.example/b.m3u8', headers: { Referer: 'a'.repeat(5000) } });
  // Here only the header with a line break in its value is lost; the request is still reported
  // with `Accept`.
  report({
    url: 'https://cdn.example/d.m3u8',
    headers: { Referer: 'https://r.test/\r\nX-Injected: 1', Accept: '*/*' },
  });
  // A report without any content must be ignored without throwing.
  report(null);
  // Comparing the full call list also proves that nothing else was reported and that the order was
  // kept.
  expect(onResourceRequest.mock.calls).toEqual([
    [
      {
        url: 'https://cdn.other.example/live/index.m3u8',
        headers: { Referer: 'https://player.other.example/', 'User-Agent': 'UA', 'X-Requested-With': 'app.lumbravine' },
      },
    ],
    [{ url: 'https://cdn.example/d.m3u8', headers: { Accept: '*/*' } }],
  ]);

  // Script messages still carry the view's token.
  const token = /"token":"([0-9a-f]+)"/.exec(props.script as string)![1];
  // The token is read out of the script handed to the view, since a message counts only when it
  // carries that view's own token.
  const message = { channel: SNIFFER_CHANNEL, token, url: 'https://cdn.example/c.m3u8', headers: { 'X-Probe': '1' } };
  fire('onMessage', { data: JSON.stringify({ ...message, token: 'forged' }) });
  fire('onMessage', { data: JSON.stringify(message) });
  expect(onResourceRequest).toHaveBeenLastCalledWith({
    url: 'https://cdn.example/c.m3u8',
    headers: { 'X-Probe': '1' },
  });
  // Two engine reports and one message make three; the message with the other token added nothing.
  expect(onResourceRequest).toHaveBeenCalledTimes(3);

  await act(() => view.dispose());
  // The captured handler still runs after disposal, so this checks that a late report is
  // swallowed: the count stays at three.
  report({ url: 'https://cdn.example/late.m3u8', headers: {} });
  expect(onResourceRequest).toHaveBeenCalledTimes(3);
});

test.each([
  ['a main document that failed', 'onLoadFailed'],
  ['a page engine that went away', 'onGone'],
])('%s removes the view', async (_label, event) => {
  const { fire } = await mount('https://fallback.example/embed/3');
  // Nothing calls `dispose` here: the event alone has to take the view off the hosted list, after
  // which the host renders nothing.
  await act(async () => fire(event, {}));
  expect(nativeViews()).toHaveLength(0);
});

// Last in the file: it leaves the module marked unsupported for the rest of the run.
test('a system WebView without document-start scripts: the page and every later one go to react-native-webview', async () => {
  const rnViews = () => screen.container.queryAll((node) => node.type === 'RNCWebView');
  const { fire, view } = await mount('https://fallback.example/embed/4');
  // The handler marks the module unsupported and switches this view's own state, so the same
  // hosted view is drawn again by react-native-webview with its address unchanged and no second
  // `start`.
  await act(async () => fire('onUnsupported', {}));
  expect(nativeViews()).toHaveLength(0);
  expect(rnViews().map((node) => (node.props as { source: { uri: string } }).source.uri)).toEqual([
    'https://fallback.example/embed/4',
  ]);

  // Created after the mark was set, this view must go straight to react-native-webview without a
  // native one appearing first.
  const later = createPlatformHeadlessWebView({
    initialUrl: 'https://fallback.example/embed/5',
    blockNetworkImages: true,
    onResourceRequest: jest.fn(),
  });
  await act(() => later.start());
  expect(nativeViews()).toHaveLength(0);
  // The first view is still hosted beside the later one, hence two; both must be disposed of
  // before the count reaches zero.
  expect(rnViews()).toHaveLength(2);
  await act(() => view.dispose());
  await act(() => later.dispose());
  expect(rnViews()).toHaveLength(0);
});
