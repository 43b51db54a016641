import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import type { PortalWebViewAndroidSettings } from '../../../core/web/portal_web_view_settings';
import {
  nextPortalBrowserSource,
  type PortalBrowserHandle,
  type PortalBrowserProps,
} from './portal_browser_types';

// Every link opens inside the view; none is handed to another application.
const ANY_ORIGIN = ['*'];

/** The embedded browser on Android: the system web view. */
export function PortalBrowser(props: PortalBrowserProps) {
  const view = useRef<WebView>(null);
  // `generation` reloads a URL that is already the source (a re-signed link may repeat).
  const [source, setSource] = useState({ uri: props.initialUrl, generation: 0 });
  const [applied, setApplied] = useState<PortalWebViewAndroidSettings>({});
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  useEffect(() => {
    const handle: PortalBrowserHandle = {
      load(url) {
        setSource((current) => nextPortalBrowserSource(current, url));
      },
      async runScript(script) {
        const current = view.current;
        if (current === null) throw new Error('no page to run the script in');
        current.injectJavaScript(script);
      },
      applySettings(settings) {
        setApplied((current) => ({ ...current, ...settings }));
      },
    };
    latest.current.onHandle(handle);
    return () => latest.current.onHandle(undefined);
  }, []);

  const { settings } = props;
  return (
    <WebView
      key={source.generation}
      ref={view}
      testID={props.testID}
      style={styles.fill}
      source={{ uri: source.uri }}
      originWhitelist={ANY_ORIGIN}
      setSupportMultipleWindows={false}
      {...settings}
      {...applied}
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly
      onShouldStartLoadWithRequest={(request) =>
        latest.current.onNavigationRequest({
          url: request.url,
          isTopFrame: request.isTopFrame !== false,
        })
      }
      onLoadStart={(event) => {
        latest.current.onPageStarted(event.nativeEvent.url);
        // An in-page move (history or hash) starts no load and reports no progress.
        if (event.nativeEvent.loading === false) latest.current.onProgress(100);
      }}
      onLoadProgress={(event) => latest.current.onProgress(event.nativeEvent.progress * 100)}
      onLoad={(event) => latest.current.onPageFinished(event.nativeEvent.url)}
      onError={(event) => {
        // The view draws its own error body.
        event.preventDefault();
        latest.current.onMainFrameError(event.nativeEvent.description ?? '');
      }}
      onMessage={(event) =>
        latest.current.onChannelMessage(event.nativeEvent.data, event.nativeEvent.url)
      }
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: 'transparent' },
});
