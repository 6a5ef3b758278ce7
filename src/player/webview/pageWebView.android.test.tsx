/**
 * The web-view player's page over react-native-webview's own JavaScript
 * side: a page whose renderer went away comes back in a new view.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { PageWebView } from './PageWebView.native';

type StandIns = typeof import('../../platform/test-support/androidStandIns');
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () =>
  jest.requireActual<StandIns>('../../platform/test-support/androidStandIns').nativeWebViewModule(),
);

const PAGE = 'https://player.example.com/embed/movie/550';

/** The native view on screen: its page, and the library's name for this view instance. */
function nativeView() {
  const views = screen.container.queryAll((node) => node.type === 'RNCWebView');
  expect(views).toHaveLength(1);
  const props = views[0].props as {
    source: { uri: string };
    messagingModuleName: string;
    onRenderProcessGone(event: object): void;
  };
  return { page: props.source.uri, instance: props.messagingModuleName, gone: props.onRenderProcessGone };
}

test('a killed or crashed renderer: the page is mounted again, three times at most, then the screen is told', async () => {
  const onMainFrameError = jest.fn();
  await render(<PageWebView url={PAGE} shouldNavigate={() => true} onMainFrameError={onMainFrameError} />);
  const seen = [nativeView().instance];
  for (let i = 0; i < 3; i++) {
    await act(async () => nativeView().gone({ nativeEvent: { didCrash: i % 2 === 0 } }));
    expect(nativeView().page).toBe(PAGE);
    expect(seen).not.toContain(nativeView().instance);
    seen.push(nativeView().instance);
  }
  expect(onMainFrameError).not.toHaveBeenCalled();

  await act(async () => nativeView().gone({ nativeEvent: { didCrash: true } }));
  expect(nativeView().instance).toBe(seen[seen.length - 1]);
  expect(onMainFrameError).toHaveBeenCalledWith('the page stopped responding');
});
