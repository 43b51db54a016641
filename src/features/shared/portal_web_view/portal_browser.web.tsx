import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PortalBrowserHandle, PortalBrowserProps } from './portal_browser_types';
import { WebFrameSession } from './web_frame_session';

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

/**
 * The embedded browser on web: an iframe. It shows any page; a page of another origin talks
 * to the app only by posting to its parent window, and takes no scripts from it.
 */
export function PortalBrowser(props: PortalBrowserProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const [source, setSource] = useState({ uri: props.initialUrl, generation: 0 });
  const [session] = useState(() => new WebFrameSession());
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
    session.setEvents(props);
  });

  useEffect(() => {
    const handle: PortalBrowserHandle = {
      load(url) {
        // A new frame for every load: a new address in the same frame would add an entry to
        // the window's history that outlives the view, and Back would first walk it.
        setSource((current) => ({ uri: url, generation: current.generation + 1 }));
      },
      runScript: (script) => session.runScript(frame.current, script),
      // Media and cookie policies belong to the browser on web.
      applySettings: () => undefined,
    };
    latest.current.onHandle(handle);
    return () => latest.current.onHandle(undefined);
  }, [session]);

  useEffect(() => {
    session.started(source.uri);
  }, [session, source]);

  useEffect(() => {
    const onMessage = (event: MessageEvent) => session.message(event, frame.current);
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [session]);

  return (
    <View style={styles.fill} testID={props.testID}>
      <iframe
        key={source.generation}
        ref={frame}
        src={source.uri}
        title="portal"
        style={frameStyle}
        onLoad={() => session.loaded(frame.current)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
