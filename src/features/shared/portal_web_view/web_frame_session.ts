import type { PortalBrowserEvents } from './portal_browser_types';
import { isPortalServerUrl } from './portal_page_protocol';

/** The parts of a frame's window the web layer touches. */
export type FrameWindowLike = {
  readonly location: { readonly href: string };
  eval?: (script: string) => unknown;
  TevraPortalBridge?: unknown;
};

/** The parts of an iframe element the web layer touches. */
export type FrameLike = { readonly contentWindow: FrameWindowLike | null };

/** The parts of a window 'message' event the web layer reads. */
export type FrameMessageLike = {
  readonly source: unknown;
  readonly origin: string;
  readonly data: unknown;
};

/**
 * The page's address when the app may read it (a page of the app's own origin); undefined
 * for a page of another origin, whose location the browser keeps from us.
 */
export function readFrameUrl(frame: FrameLike | null): string | undefined {
  try {
    const href = frame?.contentWindow?.location.href;
    return typeof href === 'string' && href !== '' && href !== 'about:blank' ? href : undefined;
  } catch {
    return undefined;
  }
}

const silent: PortalBrowserEvents = {
  onNavigationRequest: () => false,
  onPageStarted: () => undefined,
  onProgress: () => undefined,
  onPageFinished: () => undefined,
  onMainFrameError: () => undefined,
  onChannelMessage: () => undefined,
};

/**
 * Turns what an iframe lets the app see into the portal browser events. A page of another
 * origin shows only its load events and its posted messages; a page of the app's own origin
 * also gives its address and takes scripts.
 */
export class WebFrameSession {
  /** The URL of the load the app started, until its load event arrives. */
  private expected: string | undefined;

  private current: PortalBrowserEvents | undefined;

  /** The view's latest event handlers; nothing is reported before they are set. */
  setEvents(events: PortalBrowserEvents): void {
    this.current = events;
  }

  private readonly events = (): PortalBrowserEvents => this.current ?? silent;

  /** The app set the frame's address. */
  started(url: string): void {
    this.expected = url;
    this.events().onPageStarted(url);
  }

  /** The frame's load event: the app's own load or a navigation of the page itself. */
  loaded(frame: FrameLike | null): void {
    const events = this.events();
    const own = this.expected;
    this.expected = undefined;
    const url = readFrameUrl(frame);
    if (url === undefined) {
      // Another origin: the address is hidden; after our own load it is the one we set.
      if (own === undefined) events.onPageStarted('');
      events.onProgress(100);
      events.onPageFinished(own ?? '');
      return;
    }
    if (url !== own) {
      // The page went somewhere by itself; the rules run once it is there.
      if (!events.onNavigationRequest({ url, isTopFrame: true })) return;
      events.onPageStarted(url);
    }
    this.giveChannel(frame, url);
    events.onProgress(100);
    events.onPageFinished(url);
  }

  /** A window 'message' event: only the view's own frame speaks on the channel. */
  message(event: FrameMessageLike, frame: FrameLike | null): void {
    const own = frame?.contentWindow;
    if (own === null || own === undefined || event.source !== own) return;
    this.events().onChannelMessage(event.data, event.origin);
  }

  /** Runs a script in a page of the app's own origin; rejects for any other page. */
  async runScript(frame: FrameLike | null, script: string): Promise<void> {
    if (readFrameUrl(frame) === undefined) throw new Error('the page takes no scripts');
    const target = frame?.contentWindow;
    if (typeof target?.eval !== 'function') throw new Error('the page takes no scripts');
    target.eval(script);
  }

  /** A same-origin portal page gets the channel object the Android view gives it. */
  private giveChannel(frame: FrameLike | null, url: string): void {
    const target = frame?.contentWindow;
    if (!target || !isPortalServerUrl(url)) return;
    const events = this.events;
    try {
      target.TevraPortalBridge = Object.freeze({
        postMessage: (message: unknown) => {
          // The sender is whatever the frame shows when the message is posted.
          events().onChannelMessage(String(message), readFrameUrl(frame));
        },
      });
    } catch {
      // A page that refuses the object keeps posting to its parent instead.
    }
  }
}
