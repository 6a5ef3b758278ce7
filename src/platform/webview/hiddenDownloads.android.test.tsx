/**
 * A hidden sniffing page never starts a download through react-native-webview
 * (which hands one to the system's download manager): navigations to files
 * are refused by the library's own decision code, driven with the view's
 * real props.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import NativeWebViewModule from 'react-native-webview/lib/NativeRNCWebViewModule';
import { HeadlessWebViewHost } from './HeadlessWebViewHost.native';
import { createPlatformHeadlessWebView } from './platformWebView.native';

type StandIns = typeof import('../test-support/androidStandIns');
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () =>
  jest.requireActual<StandIns>('../test-support/androidStandIns').nativeWebViewModule(),
);

/**
 * The library hands its verdict to this native method together with the request's lock identifier,
 * so the mock's calls are the decisions.
 */
const decide = NativeWebViewModule.shouldStartLoadWithLockIdentifier as jest.Mock;

test.each([
  ['an app package', 'https://files.example/get/player.apk', false],
  ['an app package behind a query', 'https://files.example/get/Player.APK?token=1#x', false],
  ['an archive, in a child frame', 'https://files.example/pack.zip', false],
  ['a torrent', 'http://files.example/movie.torrent', false],
  ['a page whose query names a file', 'https://site.example/go?file=player.apk', true],
  ['a playlist', 'https://cdn.example/live/index.m3u8', true],
  ['a page', 'https://site.example/embed/1', true],
])('%s: %s', async (_case, url, allowed) => {
  // The page loaded is the same in each case; only the navigation asked for afterwards varies.
  const view = createPlatformHeadlessWebView({
    initialUrl: 'https://fallback.example/embed/1',
    blockNetworkImages: true,
    onResourceRequest: jest.fn(),
  });
  // The host is mounted first because a view's start waits for one and fails without it.
  await render(<HeadlessWebViewHost />);
  await act(() => view.start());
  const [native] = screen.container.queryAll((node) => node.type === 'RNCWebView');
  const ask = (native.props as { onShouldStartLoadWithRequest(e: object): void }).onShouldStartLoadWithRequest;
  for (const isTopFrame of [true, false]) {
    decide.mockClear();
    ask({ nativeEvent: { url, isTopFrame, lockIdentifier: 3, navigationType: 'other', title: '', loading: true } });
    // The frame flag stands on both sides so a failure names the frame; the `.apk` row must give
    // exactly `[[false, 3]]`.
    expect([isTopFrame, decide.mock.calls]).toEqual([isTopFrame, [[allowed, 3]]]);
  }
  // The list of hosted views outlives a case, so a view left in it would be the first one found by
  // the next.
  await act(() => view.dispose());
});
