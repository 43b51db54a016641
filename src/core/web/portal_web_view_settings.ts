import type { WebViewProps } from 'react-native-webview';

import { appVersion } from '../config/build_settings';

/** The roles with a portal browser view; franchise owners and accountants share one. */
export type PortalWebViewRole = 'student' | 'parent' | 'teacher' | 'franchise';

/** The name of the script channel through which portal pages talk to the app. */
export const portalBridgeChannelName = 'TevraPortalBridge';

const PLATFORM_NOTE = '(React Native; Android/iOS; Mobile WebView)';

const APP_TOKENS: Readonly<Record<PortalWebViewRole, string>> = Object.freeze({
  student: 'TevraStudentApp',
  parent: 'TevraParentApp',
  teacher: 'TevraTeacherApp',
  franchise: 'TevraFranchiseApp',
});

/** The user agent of a role's portal view, e.g. "TevraStudentApp/1.0.50 (React Native; …)". */
export function portalWebViewUserAgent(role: PortalWebViewRole): string {
  return `${APP_TOKENS[role]}/${appVersion} ${PLATFORM_NOTE}`;
}

export const tevraStudentWebViewUserAgent = portalWebViewUserAgent('student');
export const tevraParentWebViewUserAgent = portalWebViewUserAgent('parent');
export const tevraTeacherWebViewUserAgent = portalWebViewUserAgent('teacher');
export const tevraFranchiseWebViewUserAgent = portalWebViewUserAgent('franchise');

/**
 * Exposes the named channel to the page before its own scripts run: the page calls
 * `TevraPortalBridge.postMessage(text)` and the view receives it in `onMessage`.
 */
export const portalBridgeChannelScript = `(function () {
  if (window.${portalBridgeChannelName} || !window.ReactNativeWebView) return;
  window.${portalBridgeChannelName} = Object.freeze({
    postMessage: function (message) { window.ReactNativeWebView.postMessage(String(message)); }
  });
})();
true;`;

/** The Android settings that `configurePortalWebViewController` applies. */
export type PortalWebViewAndroidSettings = Pick<
  WebViewProps,
  'mediaPlaybackRequiresUserAction' | 'thirdPartyCookiesEnabled' | 'sharedCookiesEnabled'
>;

/** What a portal view hands over to have its browser settings applied (it merges them into props). */
export type PortalWebViewController = {
  applySettings(settings: PortalWebViewAndroidSettings): void | Promise<void>;
};

const MEDIA_SETTINGS: PortalWebViewAndroidSettings = Object.freeze({
  mediaPlaybackRequiresUserAction: false,
});

// Cross-site cookies for this view only; the app's shared cookie jar stays out of it.
const COOKIE_SETTINGS: PortalWebViewAndroidSettings = Object.freeze({
  thirdPartyCookiesEnabled: true,
  sharedCookiesEnabled: false,
});

/** The props every portal view renders with; the role decides the user agent. */
export type PortalWebViewProps = PortalWebViewAndroidSettings &
  Pick<
    WebViewProps,
    | 'userAgent'
    | 'javaScriptEnabled'
    | 'domStorageEnabled'
    | 'injectedJavaScriptBeforeContentLoaded'
  >;

export function portalWebViewProps(role: PortalWebViewRole): PortalWebViewProps {
  return {
    userAgent: portalWebViewUserAgent(role),
    javaScriptEnabled: true,
    domStorageEnabled: true,
    injectedJavaScriptBeforeContentLoaded: portalBridgeChannelScript,
    ...MEDIA_SETTINGS,
    ...COOKIE_SETTINGS,
  };
}

/**
 * Applies the portal browser settings to a live view, in order: media without a user
 * gesture, then cross-site cookies. Views also render with them from the start
 * (`portalWebViewProps`), so this only re-asserts them once the first page is loading.
 */
export async function configurePortalWebViewController(
  controller: PortalWebViewController,
): Promise<void> {
  await controller.applySettings(MEDIA_SETTINGS);
  await controller.applySettings(COOKIE_SETTINGS);
}

/** Start-up hook of the embedded browser platform; nothing to prepare on this platform. */
export async function initPortalWebViewPlatform(): Promise<void> {}
