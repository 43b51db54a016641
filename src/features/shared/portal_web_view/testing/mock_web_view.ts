// A stand-in for react-native-webview in component tests: it records the props the view last
// rendered with and the scripts run in its page, and lets tests fire the browser's callbacks.
// Use: jest.mock('react-native-webview', () => jest.requireActual('<this file>').mockWebViewModule());
import { act } from '@testing-library/react-native';
import React, { useEffect, useImperativeHandle, useLayoutEffect, type Ref } from 'react';
import { View } from 'react-native';

export type MockBrowser = {
  props: Record<string, unknown> & { source: { uri: string } };
  scripts: string[];
  mounts: number;
  /** Runs inside `injectJavaScript`, as a page that answers a script at once would. */
  onScript: ((script: string) => void) | undefined;
};

export const mockBrowser: MockBrowser = {
  props: undefined as never,
  scripts: [],
  mounts: 0,
  onScript: undefined,
};

export function resetMockBrowser(): void {
  mockBrowser.props = undefined as never;
  mockBrowser.scripts = [];
  mockBrowser.mounts = 0;
  mockBrowser.onScript = undefined;
}

function WebView({
  ref,
  ...props
}: Record<string, unknown> & { ref?: Ref<unknown>; testID?: string }) {
  // Recorded after each commit: the props the browser would run with.
  useLayoutEffect(() => {
    mockBrowser.props = props as MockBrowser['props'];
  });
  useImperativeHandle(ref, () => ({
    injectJavaScript: (script: string) => {
      mockBrowser.scripts.push(script);
      mockBrowser.onScript?.(script);
    },
  }));
  useEffect(() => {
    mockBrowser.mounts += 1;
  }, []);
  return React.createElement(View, { testID: props.testID });
}

export function mockWebViewModule() {
  return { WebView, default: WebView };
}

type Handler = (event: unknown) => unknown;

/** The callback the view gave the browser under `name`. */
export function browserHandler(name: string): Handler {
  const fn = mockBrowser.props[name];
  if (typeof fn !== 'function') throw new Error(`the view gave no ${name}`);
  return fn as Handler;
}

/** Lets pending promises (resolver, configuration, page scripts) run. */
export const settle = () => act(async () => {});

export async function navigationRequest(url: string, isTopFrame?: boolean): Promise<unknown> {
  let allowed: unknown;
  await act(async () => {
    allowed = browserHandler('onShouldStartLoadWithRequest')({ url, isTopFrame });
  });
  await settle();
  return allowed;
}

export async function pageStarted(url: string, loading = true): Promise<void> {
  await act(async () => void browserHandler('onLoadStart')({ nativeEvent: { url, loading } }));
}

export async function pageFinished(url: string): Promise<void> {
  await act(async () => void browserHandler('onLoad')({ nativeEvent: { url } }));
  await settle();
}

export async function channelMessage(data: unknown, url: string | undefined): Promise<void> {
  await act(async () => void browserHandler('onMessage')({ nativeEvent: { data, url } }));
  await settle();
}

export async function mainFrameError(description: string): Promise<void> {
  await act(async () => {
    browserHandler('onError')({ nativeEvent: { description }, preventDefault: () => undefined });
  });
}
