/**
 * The Android sniffing view over react-native-webview's own JavaScript side:
 * a main document that answers an error status or fails to load ends the
 * sniff at once; a page that loads and never asks waits out its limit.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { OperationManager } from '../../streams/operationManager';
import { HeadlessWebViewHost } from './HeadlessWebViewHost.native';
import { createPlatformHeadlessWebView } from './platformWebView.native';

/**
 * Only a type, so naming the module here does not load it; it gives the requireActual call below
 * its types.
 */
type StandIns = typeof import('../test-support/androidStandIns');
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () =>
  jest.requireActual<StandIns>('../test-support/androidStandIns').nativeWebViewModule(),
);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const PAGE = 'https://fallback.example/embed/7';

/** An event as the native view sends it to the library's handlers. */
function nativeEventOf(nativeEvent: object) {
  return { nativeEvent, persist() {}, isDefaultPrevented: () => false, preventDefault() {} };
}

function nativeViews() {
  // Matches the native component's own name, so the count tells how many web views are mounted.
  return screen.container.queryAll((node) => node.type === 'RNCWebView');
}

async function startSniff() {
  await render(<HeadlessWebViewHost />);
  // A marker that differs from null, so a sniff still running can be told from one that ended with
  // nothing.
  let result: unknown = 'pending';
  const pending = OperationManager.sniffM3U8Link(PAGE, {
    timeoutMs: 10_000,
    createWebView: createPlatformHeadlessWebView,
  }).then((value) => (result = value));
  // Advancing by 0 ms runs the waiting promise steps without using up any of the 10 s limit, and
  // act lets React mount the view.
  await act(() => jest.advanceTimersByTimeAsync(0));
  expect(nativeViews()).toHaveLength(1);
  const props = nativeViews()[0].props as Record<string, (event: object) => void>;
  // A function, because the value changes after this returns.
  return { props, pending, result: () => result };
}

describe('the hidden sniffing view ends its sniff', () => {
  const base = { url: PAGE, title: '', loading: false, canGoBack: false, canGoForward: false, lockIdentifier: 0 };
  test.each([
    ['an error status of the main document', 'onHttpError', { ...base, statusCode: 404, description: 'Not Found' }],
    [
      'a main document that cannot be loaded (connection refused)',
      'onLoadingError',
      { ...base, code: -6, description: 'net::ERR_CONNECTION_REFUSED', domain: 'undefined' },
    ],
  ])('at once on %s, with nothing', async (_name, prop, nativeEvent) => {
    const sniff = await startSniff();
    // Calls the handler the library gave to the native view, so the event passes through the
    // library's own code first.
    await act(async () => sniff.props[prop](nativeEventOf(nativeEvent)));
    // No time passes here, so a null result cannot come from the limit.
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(sniff.result()).toBeNull();
    expect(nativeViews()).toHaveLength(0);
  });

  test('only at its limit for a page that loads and never asks', async () => {
    const sniff = await startSniff();
    await act(async () => sniff.props.onLoadingFinish(nativeEventOf({ ...base })));
    // With the step below this makes exactly 10,000 ms: still pending at 9,999, ended one later.
    await act(() => jest.advanceTimersByTimeAsync(9_999));
    expect(sniff.result()).toBe('pending');
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(sniff.result()).toBeNull();
    expect(nativeViews()).toHaveLength(0);
  });
});
