/*
 * Fixes what a portal view tells the browser: the user agent per role, the render props, the
 * script that gives pages their message channel, and the order in which settings reach a live
 * view. The script is run against a plain object standing for the page's window, so no browser is
 * needed.
 */
import {
  configurePortalWebViewController,
  initPortalWebViewPlatform,
  portalBridgeChannelName,
  portalBridgeChannelScript,
  portalWebViewProps,
  portalWebViewUserAgent,
  tevraStudentWebViewUserAgent,
  type PortalWebViewAndroidSettings,
} from './portal_web_view_settings';

// The version part comes from the build settings, so these strings have to change together with
// appVersion.
test.each([
  ['student', 'TevraStudentApp/1.0.50 (React Native; Android/iOS; Mobile WebView)'],
  ['parent', 'TevraParentApp/1.0.50 (React Native; Android/iOS; Mobile WebView)'],
  ['teacher', 'TevraTeacherApp/1.0.50 (React Native; Android/iOS; Mobile WebView)'],
  ['franchise', 'TevraFranchiseApp/1.0.50 (React Native; Android/iOS; Mobile WebView)'],
] as const)('%s user agent', (role, agent) => {
  expect(portalWebViewUserAgent(role)).toBe(agent);
  expect(portalWebViewProps(role).userAgent).toBe(agent);
});

test('the student agent is also a constant', () => {
  expect(tevraStudentWebViewUserAgent).toBe(portalWebViewUserAgent('student'));
});

test('every portal view renders with scripts, storage, media without a gesture and cross-site cookies', () => {
  expect(portalWebViewProps('parent')).toMatchObject({
    javaScriptEnabled: true,
    domStorageEnabled: true,
    mediaPlaybackRequiresUserAction: false,
    thirdPartyCookiesEnabled: true,
    sharedCookiesEnabled: false,
  });
});

test('the channel script exposes TevraPortalBridge and forwards text messages', () => {
  expect(portalBridgeChannelName).toBe('TevraPortalBridge');
  const posted: string[] = [];
  const page: Record<string, unknown> = {
    ReactNativeWebView: { postMessage: (m: string) => posted.push(m) },
  };
  // Naming the function's parameter window makes the script's window references land on the page
  // object above.
  new Function('window', portalBridgeChannelScript)(page);
  const channel = page['TevraPortalBridge'] as { postMessage(m: unknown): void };
  channel.postMessage('close');
  channel.postMessage(42);
  // The script passes messages through String(), which is why the number 42 arrives as '42'.
  expect(posted).toEqual(['close', '42']);
});

test('configuring a controller applies media first, then cookies, each awaited', async () => {
  const applied: string[] = [];
  await configurePortalWebViewController({
    applySettings: async (settings: PortalWebViewAndroidSettings) => {
      // Recording one turn late exposes a missing await: the configuring function would then
      // resolve while the list was still incomplete.
      await new Promise((r) => setImmediate(r));
      applied.push(JSON.stringify(settings));
    },
  });
  // The comparison is on JSON text, so the key order within the cookie settings counts too.
  expect(applied).toEqual([
    '{"mediaPlaybackRequiresUserAction":false}',
    '{"thirdPartyCookiesEnabled":true,"sharedCookiesEnabled":false}',
  ]);
});

test('the platform hook completes at once', async () => {
  await expect(initPortalWebViewPlatform()).resolves.toBeUndefined();
});
