/**
 * @jest-environment jsdom
 * @jest-environment-options {"url": "https://school.test/auth/parent/academic-progress.php"}
 */
import { portalOnlyScript } from '../shared/portal_web_view/portal_page_protocol';
import { parentMobilePolishScript, PARENT_PORTAL_STYLE_ID } from './parent_portal_page_rules';

/**
 * The one method the page script calls on the bridge. The window property is optional because the
 * script also has to work on a page without it.
 */
type Channel = { postMessage: jest.Mock };
const page = window as unknown as { TevraPortalBridge?: Channel };

// As the view runs it: only on the school server's pages.
const runScript = () => window.eval(portalOnlyScript(parentMobilePolishScript));

/**
 * Tells whether a listener cancelled the click. The event must be cancelable, or preventDefault
 * would have no effect and this would return false for back links too.
 */
function clickLink(link: Element): boolean {
  const event = new MouseEvent('click', { bubbles: true, cancelable: true });
  link.dispatchEvent(event);
  return event.defaultPrevented;
}

// The document outlives each test, so fresh markup is what removes the style element and the
// listeners of earlier runs. The last two elements each miss one half of the selector
// a.sp-inner-back: one the class, the other the tag.
beforeEach(() => {
  document.head.innerHTML = '';
  document.body.innerHTML = `
    <a class="sp-inner-back" href="/auth/parent/index.php">Back</a>
    <a class="sp-inner-back" href="/auth/parent/fees.php">Fees</a>
    <a class="other" href="/auth/parent/x.php">Other</a>
    <div class="sp-inner-back">Not a link</div>`;
  page.TevraPortalBridge = { postMessage: jest.fn() };
});

afterEach(() => {
  delete page.TevraPortalBridge;
});

/**
 * In document order: Back, Fees, Other. The div is not among them.
 */
const links = () => Array.from(document.querySelectorAll('a'));

describe('the parent page script', () => {
  test('adds the style element once, with both rules', () => {
    runScript();
    runScript();
    const styles = document.querySelectorAll(`style#${PARENT_PORTAL_STYLE_ID}`);
    expect(styles).toHaveLength(1);
    expect(styles[0]?.parentElement).toBe(document.head);
    expect(styles[0]?.textContent).toBe(
      'html { -webkit-overflow-scrolling: touch; }\nbody { overscroll-behavior-y: contain; }',
    );
  });

  test('a page that has the element already keeps its own', () => {
    // The script looks only for the id, not at the content, so the page's own rule survives.
    document.head.innerHTML = `<style id="${PARENT_PORTAL_STYLE_ID}">p {}</style>`;
    runScript();
    expect(document.querySelectorAll('style')).toHaveLength(1);
    expect(document.querySelector('style')?.textContent).toBe('p {}');
  });

  test('a back link click is cancelled and posts "close"; other links are left alone', () => {
    runScript();
    const [back, fees, other] = links();
    expect(clickLink(back!)).toBe(true);
    expect(page.TevraPortalBridge?.postMessage.mock.calls).toEqual([['close']]);
    // Links are matched by class and not by address, so this one closes the view as well instead
    // of going to the fees page.
    expect(clickLink(fees!)).toBe(true);
    expect(page.TevraPortalBridge?.postMessage).toHaveBeenCalledTimes(2);
    expect(clickLink(other!)).toBe(false);
    expect(clickLink(document.querySelector('div.sp-inner-back')!)).toBe(false);
    expect(page.TevraPortalBridge?.postMessage).toHaveBeenCalledTimes(2);
  });

  test('without the channel the click is still cancelled and nothing is posted', () => {
    // The handler cancels the click first and looks the channel up afterwards, at click time, so a
    // missing channel affects only the post.
    delete page.TevraPortalBridge;
    runScript();
    expect(() => clickLink(links()[0]!)).not.toThrow();
    expect(clickLink(links()[0]!)).toBe(true);
  });

  test('run twice, a link carries two listeners: one click posts "close" twice', () => {
    // Each run creates a new function object, so addEventListener does not treat the second one as
    // a duplicate.
    runScript();
    runScript();
    clickLink(links()[0]!);
    // No marker is kept; the view closes once however often "close" arrives.
    expect(page.TevraPortalBridge?.postMessage.mock.calls).toEqual([['close'], ['close']]);
  });
});
