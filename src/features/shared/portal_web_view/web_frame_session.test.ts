/*
 * Drives WebFrameSession with plain objects in place of iframes and checks which portal browser
 * events come out, and in what order. Events are collected in one log, so a single toEqual proves
 * both the order and that nothing extra was reported. Most cases call started, which stores the
 * URL the app set, and then loaded, which uses that URL up and compares it with what the frame
 * shows. Whether the frame's address can be read decides between the two page kinds tested here.
 */
import type { PortalBrowserEvents } from './portal_browser_types';
import { WebFrameSession, type FrameLike, type FrameWindowLike } from './web_frame_session';

/**
 * The allowNavigation argument becomes the answer of onNavigationRequest. With false, loaded
 * returns right after the request, so no later event may appear in the log.
 */
function recorder(allowNavigation = true) {
  const log: unknown[][] = [];
  const events: PortalBrowserEvents = {
    onNavigationRequest: (request) => {
      log.push(['request', request.url]);
      return allowNavigation;
    },
    onPageStarted: (url) => log.push(['started', url]),
    onProgress: (percent) => log.push(['progress', percent]),
    onPageFinished: (url) => log.push(['finished', url]),
    onMainFrameError: (description) => log.push(['error', description]),
    onChannelMessage: (message, sender) => log.push(['message', message, sender]),
  };
  const session = new WebFrameSession();
  session.setEvents(events);
  return { log, session };
}

/** A frame showing a page of another origin: reading its address throws. */
function foreignFrame(): FrameLike {
  // Only location throws; contentWindow itself stays readable. That lets readFrameUrl catch the
  // error and return undefined, while message can still compare the window with the sender.
  const win = {};
  Object.defineProperty(win, 'location', {
    get() {
      throw new Error('SecurityError');
    },
  });
  return { contentWindow: win as FrameWindowLike };
}

/** A frame showing a page of the app's own origin. */
function ownFrame(href: string) {
  const ran: string[] = [];
  // Scripts are recorded, not executed. The window is handed back too, so a test can read the
  // channel object put on it or swap its eval.
  const win: FrameWindowLike = { location: { href }, eval: (script) => ran.push(script) };
  return { frame: { contentWindow: win } as FrameLike, win, ran };
}

describe('a page of another origin', () => {
  test('its first load finishes on the URL the app set', () => {
    const { log, session } = recorder();
    session.started('https://school.test/auth/franchise/a.php');
    session.loaded(foreignFrame());
    expect(log).toEqual([
      ['started', 'https://school.test/auth/franchise/a.php'],
      ['progress', 100],
      ['finished', 'https://school.test/auth/franchise/a.php'],
    ]);
  });

  test('a navigation of its own reports no address', () => {
    const { log, session } = recorder();
    session.started('https://school.test/a.php');
    const frame = foreignFrame();
    session.loaded(frame);
    // The first load used up the URL stored by started. Clearing the log leaves the second load
    // alone, for which no address is known, hence the empty strings.
    log.length = 0;
    session.loaded(frame);
    expect(log).toEqual([
      ['started', ''],
      ['progress', 100],
      ['finished', ''],
    ]);
  });

  test('takes no scripts', async () => {
    const { session } = recorder();
    // runScript is async, so its throw for an unreadable address arrives as a rejected promise,
    // not as a synchronous error.
    await expect(session.runScript(foreignFrame(), '1')).rejects.toThrow();
  });
});

describe('a page of the app origin', () => {
  test('a navigation of its own runs the navigation rules first', () => {
    const { log, session } = recorder();
    session.started('https://school.test/auth/franchise/a.php');
    const { frame } = ownFrame('https://school.test/auth/franchise/b.php?x=1');
    session.loaded(frame);
    // Dropping the first entry removes the 'started' for a.php. The frame shows b.php?x=1 instead,
    // so loaded asks the navigation rules before it reports the page.
    expect(log.slice(1)).toEqual([
      ['request', 'https://school.test/auth/franchise/b.php?x=1'],
      ['started', 'https://school.test/auth/franchise/b.php?x=1'],
      ['progress', 100],
      ['finished', 'https://school.test/auth/franchise/b.php?x=1'],
    ]);
  });

  test('a refused navigation stops there', () => {
    const { log, session } = recorder(false);
    // Without a call to started there is no expected URL, so the load counts as the page's own
    // navigation and the rules are asked.
    session.loaded(ownFrame('https://school.test/auth/login.php').frame);
    expect(log).toEqual([['request', 'https://school.test/auth/login.php']]);
  });

  test('a school page gets the channel object, which reports its sender', () => {
    const { log, session } = recorder();
    const { frame, win } = ownFrame('https://school.test/auth/franchise/a.php');
    session.started('https://school.test/auth/franchise/a.php');
    session.loaded(frame);
    // The object's postMessage reads the frame's address at the moment of posting, so the sender
    // is the full page URL and not just its origin.
    (win.TevraPortalBridge as { postMessage(m: string): void }).postMessage('close');
    expect(log.at(-1)).toEqual(['message', 'close', 'https://school.test/auth/franchise/a.php']);
  });

  test('a message the page posts while a script runs arrives before the script settles', async () => {
    const { log, session } = recorder();
    const url = 'https://school.test/portal/login.php';
    const { frame, win } = ownFrame(url);
    session.started(url);
    session.loaded(frame);
    // Swapped only after loaded, when the channel object is already on the window.
    win.eval = () =>
      (win.TevraPortalBridge as { postMessage(m: string): void }).postMessage('auth_retry');
    log.length = 0;
    // Not awaited yet on purpose: the log is checked while the promise is still in hand.
    // usePortalWebView relies on this order, because once the scripts settle it looks at whether
    // an "auth_retry" has already put the cover up.
    const ran = session.runScript(frame, 'detector');
    expect(log).toEqual([['message', 'auth_retry', url]]);
    await ran;
  });

  test('a page of another host gets no channel object', () => {
    const { session } = recorder();
    // The address is readable here and equals the started one, so the host check alone withholds
    // the object.
    const { frame, win } = ownFrame('https://pay.example/checkout');
    session.started('https://pay.example/checkout');
    session.loaded(frame);
    expect(win.TevraPortalBridge).toBeUndefined();
  });

  test('takes scripts', async () => {
    const { session } = recorder();
    const { frame, ran } = ownFrame('https://school.test/a.php');
    await session.runScript(frame, 'window.x = 1');
    expect(ran).toEqual(['window.x = 1']);
  });
});

describe('posted messages', () => {
  test.each([
    ['the view frame', true],
    ['another frame', false],
    ['the app window', false],
  ])('from %s reach the channel: %p', (from, reaches) => {
    const { log, session } = recorder();
    const frame = foreignFrame();
    // The session compares windows by identity, so a fresh object matches no frame; both refused
    // rows use one. The origin is the same in all three rows and does not help a wrong source.
    const source = from === 'the view frame' ? frame.contentWindow : {};
    session.message({ source, origin: 'https://school.test', data: 'close' }, frame);
    expect(log).toEqual(reaches ? [['message', 'close', 'https://school.test']] : []);
  });

  test('nothing reaches the channel before the frame exists', () => {
    const { log, session } = recorder();
    // With no frame there is no window to compare, so message returns before it looks at the null
    // source.
    session.message({ source: null, origin: 'https://school.test', data: 'close' }, null);
    expect(log).toEqual([]);
  });
});
