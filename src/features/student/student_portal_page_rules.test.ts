/**
 * @jest-environment jsdom
 * @jest-environment-options {"url": "https://school.test/auth/student/exams.php"}
 */
import { portalOnlyScript } from '../shared/portal_web_view/portal_page_protocol';
import { studentMobilePolishScript, studentPortalClosesOnUrl } from './student_portal_page_rules';

/**
 * Prefix of the addresses below; only the parent-area row is written out in full.
 */
const area = 'https://school.test/auth/student/';

describe('close on URL', () => {
  // The last rows hold both "exams.php" and the close mark, yet must open: the list of pages that
  // never close is checked first. The upper-case row passes because the address is compared in
  // lower case.
  test.each([
    [`${area}iit/index.php?tevra_close=1`, true],
    [`${area}exams.php?tevra_close=1`, true],
    [`${area}app.php?mobile=1&tevra_close=1`, true],
    [`${area}APP.PHP?Mobile=1&TEVRA_CLOSE=1`, true],
    [`${area}app.php?tevra_close=1`, false],
    [`${area}exams.php`, false],
    [`${area}fees.php?tevra_close=1`, false],
    [`${area}exam-start.php?id=7&tevra_close=1`, false],
    [`${area}exam-review.php?id=7&back=exams.php&tevra_close=1`, false],
    [`${area}login.php?next=exams.php&tevra_close=1`, false],
    [`${area}web-bridge.php?path=exams.php&tevra_close=1`, false],
    ['https://school.test/auth/parent/exams.php?tevra_close=1', false],
  ])('%s closes: %p', (url, closes) => {
    expect(studentPortalClosesOnUrl(url)).toBe(closes);
  });
});

describe('page styling and close wiring', () => {
  const polish = portalOnlyScript(studentMobilePolishScript);
  // Runs the script as a fresh function each time, so its variables do not carry over. Only the
  // marks left in the document can stop a second run from adding things twice.
  const run = () => new Function(polish)();
  const bridge = { postMessage: jest.fn() };

  beforeEach(() => {
    document.head.innerHTML = '';
    // The first three links match by class or by address. The fourth has a longer class name,
    // which a class selector does not match in part, and the span is no link.
    document.body.innerHTML = `
      <a class="sp-inner-back" href="/auth/student/index.php">Back</a>
      <a class="sp-exam-mobile-back" href="/auth/student/exams.php">Exams</a>
      <a href="/auth/student/iit/index.php?tevra_close=1">IIT</a>
      <a class="sp-inner-back-button" href="/auth/student/fees.php">Fees</a>
      <span class="sp-inner-back">Not a link</span>`;
    bridge.postMessage.mockReset();
    // Put back before each test because one of them deletes it.
    (window as { TevraPortalBridge?: unknown }).TevraPortalBridge = bridge;
  });

  const click = (element: Element) => {
    // Must be cancelable, or `defaultPrevented` would stay false even after `preventDefault`.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    element.dispatchEvent(event);
    return event;
  };

  test('the style element is added once, with its eight rules', () => {
    run();
    run();
    const styles = document.querySelectorAll('style');
    expect(styles).toHaveLength(1);
    const style = styles[0] as HTMLStyleElement;
    expect(style.id).toBe('tevra-mobile-polish');
    expect(style.parentNode).toBe(document.head);
    // Read from the parsed sheet, not the text: a rule the parser rejects would be missing from
    // the count of eight.
    const rules = Array.from(style.sheet?.cssRules ?? []).map((rule) => rule.cssText);
    expect(rules).toHaveLength(8);
    expect(rules[0]).toMatch(
      /^img\[src\*="unsplash"\], img\[src\*="images\.unsplash"\], \[style\*="unsplash"\] \{display: none !important;\}$/,
    );
    expect(rules[3]).toContain('[data-sidebar-toggle]');
    expect(rules[5]).toMatch(/position: sticky; top: 0; z-index: 40/);
    expect(rules[6]).toContain('max(16px, env(safe-area-inset-bottom))');
    expect(rules[7]).toMatch(/^\.sp-inner-back, \.sp-exam-mobile-back \{cursor: pointer;\}$/);
  });

  test('close links are wired once: a click posts "close" once and does not navigate', () => {
    run();
    run();
    const links = Array.from(document.querySelectorAll('a'));
    // The mark is a data attribute, hence the string '1'. The unmatched link has none.
    expect(links.map((a) => a.dataset.tevraCloseWired)).toEqual(['1', '1', '1', undefined]);
    for (const link of links.slice(0, 3)) {
      expect(click(link).defaultPrevented).toBe(true);
    }
    // One message per link although the script ran twice.
    expect(bridge.postMessage.mock.calls).toEqual([['close'], ['close'], ['close']]);
    expect(click(links[3] as Element).defaultPrevented).toBe(false);
    expect(click(document.querySelector('span') as Element).defaultPrevented).toBe(false);
    expect(bridge.postMessage).toHaveBeenCalledTimes(3);
  });

  test('links added by a later page run are wired on the next run', () => {
    run();
    document.body.insertAdjacentHTML('beforeend', '<a class="sp-exam-mobile-back" href="#">x</a>');
    // Added after the first run, so it is unmarked until the script runs again.
    const late = document.body.lastElementChild as HTMLAnchorElement;
    expect(late.dataset.tevraCloseWired).toBeUndefined();
    run();
    expect(late.dataset.tevraCloseWired).toBe('1');
  });

  test('without the channel a close link still stays put, and nothing fails', () => {
    // The click handler looks the bridge up only when clicked, after it has already stopped the
    // navigation.
    delete (window as { TevraPortalBridge?: unknown }).TevraPortalBridge;
    expect(run).not.toThrow();
    const back = document.querySelector('a.sp-inner-back') as Element;
    expect(() => click(back)).not.toThrow();
    expect(click(back).defaultPrevented).toBe(true);
  });
});
