import type {
  PortalWebViewController,
  PortalWebViewProps,
} from '../../../core/web/portal_web_view_settings';

/** A navigation that a page starts. */
export type PortalNavigationRequest = {
  url: string;
  /** False only when the browser knows the request is for a frame inside the page. */
  isTopFrame: boolean;
};

/**
 * What the view drives: loading a URL, running a script in the page on screen and applying
 * the portal browser settings. Scripts resolve once handed to the page; a page that does not
 * take them (another origin on web) makes them reject.
 */
export type PortalBrowserHandle = PortalWebViewController & {
  load(url: string): void;
  runScript(script: string): Promise<void>;
};

/** The events of the embedded browser, already narrowed to the main frame where it can tell. */
export type PortalBrowserEvents = {
  /** Decides a navigation: true lets it go on. */
  onNavigationRequest(request: PortalNavigationRequest): boolean;
  onPageStarted(url: string): void;
  /** Load progress, 0-100. */
  onProgress(percent: number): void;
  onPageFinished(url: string): void;
  /** The main page failed to load; failures of a page's own images, scripts or frames never come here. */
  onMainFrameError(description: string): void;
  /**
   * A text the page posted on the script channel, with the URL or origin of its sender when
   * the browser gives one.
   */
  onChannelMessage(message: unknown, senderUrl: string | undefined): void;
};

export type PortalBrowserProps = PortalBrowserEvents & {
  /** The first URL to load. Later loads go through the handle. */
  initialUrl: string;
  /**
   * The role's browser settings: user agent, scripts, media and cookies, and the script that
   * gives the page its channel object before the page's own scripts run.
   */
  settings: PortalWebViewProps;
  /** Receives the handle once the browser exists, undefined when it goes. */
  onHandle(handle: PortalBrowserHandle | undefined): void;
  testID?: string;
};

/** What the embedded browser shows; a new `generation` reloads a URL that is already shown. */
export type PortalBrowserSource = { uri: string; generation: number };

/** The source after loading `url`: the same URL again counts up, so a repeated link reloads. */
export function nextPortalBrowserSource(
  current: PortalBrowserSource,
  url: string,
): PortalBrowserSource {
  return {
    uri: url,
    generation: current.uri === url ? current.generation + 1 : current.generation,
  };
}
