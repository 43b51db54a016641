import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { useTevraStrings } from '../../../core/communication/language_scope';
import { PortalWebViewAuth } from '../../../core/web/portal_web_view_auth';
import {
  configurePortalWebViewController,
  portalBridgeChannelScript,
  portalWebViewProps,
  type PortalWebViewRole,
} from '../../../core/web/portal_web_view_settings';
import type {
  PortalBrowserHandle,
  PortalBrowserProps,
  PortalNavigationRequest,
} from './portal_browser_types';
import {
  isPortalAuthFailureUrl,
  isPortalServerUrl,
  portalChannelCommand,
  portalOnlyScript,
  signInPageDetectorScript,
  trackPortalPath,
  type PortalPathRule,
} from './portal_page_protocol';

/** Silent re-signs of a lost portal session allowed between two manual reloads. */
export const PORTAL_SILENT_AUTH_RETRIES = 5;

/** The outcome of re-signing a portal path (any role's bridge result has this shape). */
export type PortalLinkResult = {
  readonly url?: string | undefined;
  readonly error?: string | undefined;
};

/** What sets one role's portal view apart from another's. */
export type PortalWebViewRoleConfig = {
  /** Signs the path again with a forced refresh; never throws. */
  resolve(path: string): Promise<PortalLinkResult>;
  /** Empties the role's link cache before a silent re-sign. */
  clearLinkCache(): void;
  /** Whose browser settings and user agent the view uses. */
  role: PortalWebViewRole;
  /** The role's portal area: which pages are tracked and how their path is read. */
  pathRule: PortalPathRule;
  /** Page styling run on each finished page of the school server, before the sign-in detector. */
  pageScript?: string;
  /** Portal pages that close the view instead of opening (checked on the school server only). */
  closesOnUrl?(url: string): boolean;
};

export type UsePortalWebViewOptions = {
  /** The signed link to open first. */
  url: string;
  /** The portal path it was signed for. */
  path: string;
  config: PortalWebViewRoleConfig;
  /** Closes the screen as the back action would; false when it cannot be closed. */
  onClose(): boolean;
  /** After each finished page, once its scripts have run. */
  onPageFinished?(): void;
  /** When a manual reload (Reload or the error view's retry) starts; not for silent re-signs. */
  onManualReload?(): void;
};

export type PortalWebViewModel = {
  /** The browser is set up and configured. */
  ready: boolean;
  progress: number;
  error: string | undefined;
  /** The loading view covers the browser (re-signing a link or handling a lost session). */
  covered: boolean;
  reloading: boolean;
  /** A manual reload: re-signs the active path and resets the silent retry count. */
  reload(): void;
  /** The props to render the embedded browser with. */
  browser: Omit<PortalBrowserProps, 'testID'>;
  /** The portal path a reload would re-sign now. */
  activePath(): string;
};

/** The channel object is only handed to pages of the school server. */
const CHANNEL_SCRIPT = portalOnlyScript(portalBridgeChannelScript);

/**
 * The portal page protocol that every role's embedded portal view follows: set-up, navigation
 * rules, lost-session recovery with silent re-signs, the script channel, progress and errors.
 * The role's view supplies its config and draws the model.
 */
export function usePortalWebView(options: UsePortalWebViewOptions): PortalWebViewModel {
  const strings = useTevraStrings();
  const [initialUrl] = useState(() => PortalWebViewAuth.normalizePortalHost(options.url));
  const [ready, setReady] = useState(false);
  const [progress, setProgress] = useState(0);
  const [error, setError] = useState<string | undefined>(undefined);
  const [covered, setCovered] = useState(false);
  const [reloading, setReloading] = useState(false);

  const latest = useRef({ options, strings });
  useLayoutEffect(() => {
    latest.current = { options, strings };
  });
  const mounted = useRef(true);
  const handle = useRef<PortalBrowserHandle | undefined>(undefined);
  /** A link to load once the browser exists. */
  const pendingLoad = useRef<string | undefined>(undefined);
  const configured = useRef(false);
  const controllerSet = useRef(false);
  const activePath = useRef(options.path);
  /**
   * The signed links the view loaded itself. Each was signed for the active path, so seeing it
   * load leaves that path as it is: taking its address would add the link's own signature to
   * the path the next re-sign asks for.
   */
  const ownLinks = useRef(new Set([initialUrl]));
  const authRetries = useRef(0);
  const reloadingRef = useRef(false);
  const closed = useRef(false);
  /** Counts the re-signs and lost-session steps that put the cover up. */
  const coverSteps = useRef(0);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const track = useCallback((url: string) => {
    if (ownLinks.current.has(PortalWebViewAuth.normalizePortalHost(url))) return;
    activePath.current = trackPortalPath(
      url,
      latest.current.options.config.pathRule,
      activePath.current,
    );
  }, []);

  const close = useCallback(() => {
    if (!mounted.current || closed.current) return;
    // A page may post "close" twice (channel object and parent frame); pop one screen only.
    closed.current = latest.current.options.onClose();
  }, []);

  const loadInBrowser = useCallback((url: string) => {
    const normalized = PortalWebViewAuth.normalizePortalHost(url);
    ownLinks.current.add(normalized);
    if (handle.current === undefined) pendingLoad.current = normalized;
    else handle.current.load(normalized);
  }, []);

  const reloadWith = useCallback(
    async (silentAuthRetry: boolean) => {
      if (reloadingRef.current) return;
      reloadingRef.current = true;
      coverSteps.current += 1;
      setReloading(true);
      setError(undefined);
      setCovered(true);
      setProgress(0);
      if (!silentAuthRetry) {
        authRetries.current = 0;
        latest.current.options.onManualReload?.();
      }
      try {
        const result = await latest.current.options.config.resolve(activePath.current);
        if (!mounted.current) return;
        const url = result.url ?? '';
        if (url !== '') {
          loadInBrowser(url);
        } else {
          setCovered(false);
          setError(result.error?.trim() || latest.current.strings.studentPortalOpenFail);
        }
      } catch {
        if (mounted.current) {
          setCovered(false);
          setError(latest.current.strings.studentPortalOpenFail);
        }
      } finally {
        reloadingRef.current = false;
        if (mounted.current) setReloading(false);
      }
    },
    [loadInBrowser],
  );

  const handleAuthFailure = useCallback(async () => {
    if (!mounted.current) return;
    coverSteps.current += 1;
    setCovered(true);
    setError(undefined);
    if (authRetries.current < PORTAL_SILENT_AUTH_RETRIES) {
      authRetries.current += 1;
      latest.current.options.config.clearLinkCache();
      await reloadWith(true);
      return;
    }
    setCovered(false);
    setError(latest.current.strings.studentPortalOpenFail);
  }, [reloadWith]);

  const onNavigationRequest = useCallback(
    ({ url, isTopFrame }: PortalNavigationRequest): boolean => {
      if (!mounted.current) return false;
      // Frames inside a page follow their own course; only the page itself is governed.
      if (!isTopFrame) return true;
      const normalized = PortalWebViewAuth.normalizePortalHost(url);
      if (normalized !== url) {
        if (controllerSet.current) handle.current?.load(normalized);
        return false;
      }
      track(normalized);
      const closesOnUrl = latest.current.options.config.closesOnUrl;
      if (closesOnUrl && isPortalServerUrl(normalized) && closesOnUrl(normalized)) {
        close();
        return false;
      }
      if (isPortalAuthFailureUrl(normalized)) {
        void handleAuthFailure();
        return false;
      }
      return true;
    },
    [close, handleAuthFailure, track],
  );

  const onPageStarted = useCallback(
    (url: string) => {
      if (!mounted.current) return;
      track(url);
      if (isPortalAuthFailureUrl(url)) {
        void handleAuthFailure();
        return;
      }
      setError(undefined);
      setCovered(false);
      setProgress(0);
    },
    [handleAuthFailure, track],
  );

  const onProgress = useCallback((percent: number) => {
    if (!mounted.current || !Number.isFinite(percent)) return;
    setProgress(Math.max(0, Math.min(100, Math.round(percent))));
  }, []);

  const onPageFinished = useCallback((url: string) => {
    if (!mounted.current) return;
    const browser = handle.current;
    const stepsBefore = coverSteps.current;
    const runPageScripts = async () => {
      // Styling and the sign-in detector are for the school's own pages only.
      if (!controllerSet.current || browser === undefined || !isPortalServerUrl(url)) return;
      const pageScript = latest.current.options.config.pageScript;
      if (pageScript !== undefined) {
        await browser.runScript(portalOnlyScript(pageScript)).catch(() => undefined);
      }
      await browser.runScript(signInPageDetectorScript).catch(() => undefined);
    };
    void runPageScripts().then(() => {
      if (!mounted.current) return;
      // A same-origin page on web posts on the channel while its scripts run, so the detector's
      // "auth_retry" may already have put the cover up: it stays until the new link's page starts.
      if (coverSteps.current === stepsBefore && !reloadingRef.current) setCovered(false);
      latest.current.options.onPageFinished?.();
    });
  }, []);

  const onMainFrameError = useCallback((description: string) => {
    if (!mounted.current) return;
    setCovered(false);
    setError(description.trim() || latest.current.strings.studentWebViewLoadFail);
  }, []);

  const onChannelMessage = useCallback(
    (message: unknown, senderUrl: string | undefined) => {
      // The channel opens the app's doors: only the school server's own pages may use it.
      if (!mounted.current || !isPortalServerUrl(senderUrl)) return;
      const command = portalChannelCommand(message);
      if (command === 'close') close();
      else if (command === 'auth_retry') void handleAuthFailure();
    },
    [close, handleAuthFailure],
  );

  const onHandle = useCallback((next: PortalBrowserHandle | undefined) => {
    handle.current = next;
    if (next === undefined) return;
    const pending = pendingLoad.current;
    pendingLoad.current = undefined;
    if (pending !== undefined) next.load(pending);
    if (configured.current) return;
    configured.current = true;
    void configurePortalWebViewController(next)
      .catch(() => undefined)
      .then(() => {
        if (!mounted.current) return;
        controllerSet.current = true;
        setReady(true);
      });
  }, []);

  const reload = useCallback(() => {
    void reloadWith(false);
  }, [reloadWith]);

  const role = options.config.role;
  const settings = useMemo(
    () => ({ ...portalWebViewProps(role), injectedJavaScriptBeforeContentLoaded: CHANNEL_SCRIPT }),
    [role],
  );
  const browser = useMemo(
    () => ({
      initialUrl,
      settings,
      onHandle,
      onNavigationRequest,
      onPageStarted,
      onProgress,
      onPageFinished,
      onMainFrameError,
      onChannelMessage,
    }),
    [
      initialUrl,
      settings,
      onHandle,
      onNavigationRequest,
      onPageStarted,
      onProgress,
      onPageFinished,
      onMainFrameError,
      onChannelMessage,
    ],
  );

  const getActivePath = useCallback(() => activePath.current, []);

  return {
    ready,
    progress,
    error,
    covered,
    reloading,
    reload,
    browser,
    activePath: getActivePath,
  };
}
