/**
 * @jest-environment jsdom
 */
import { trackPortalPath } from '../shared/portal_web_view/portal_page_protocol';
import { serverOrigin } from '../../core/config/build_settings';
import { teacherMobilePolishScript, teacherPortalPathRule } from './teacher_portal_page_rules';

/**
 * The trailing slash is cut so that the addresses built below hold no double slash.
 */
const school = serverOrigin.replace(/\/$/, '');

describe('the teacher portal path rule', () => {
  // The franchise marker is looked for before the teacher one, so the third address, which
  // contains both, gives franchise/x.php and not auth/franchise/x.php. For the sign-in page, the
  // bridge page and another host, the path passed in, start.php, stays as it is.
  test.each<[string, string]>([
    [`${school}/auth/teacher/Marks.php?exam=3#row`, 'Marks.php?exam=3#row'],
    [`${school}/auth/franchise/hub.php?a=1`, 'franchise/hub.php?a=1'],
    [`${school}/auth/teacher/auth/franchise/x.php`, 'franchise/x.php'],
    [`${school}/auth/teacher/login.php`, 'start.php'],
    [`${school}/auth/teacher/web-bridge.php?x=1`, 'start.php'],
    ['https://elsewhere.test/auth/teacher/other.php', 'start.php'],
  ])('%s gives %s', (url, path) => {
    expect(trackPortalPath(url, teacherPortalPathRule, 'start.php')).toBe(path);
  });
});

describe('the teacher page style', () => {
  test('adds one style element however often it runs, and wires no close links', () => {
    document.head.innerHTML = '';
    document.body.innerHTML = '<a class="sp-inner-back" href="#">Back</a>';
    const run = new Function(teacherMobilePolishScript);
    run();
    // The second run finds the element by its id and appends nothing; without that check, each run
    // in the same document would add another.
    run();
    const styles = document.querySelectorAll('#tevra-teacher-mobile');
    expect(styles).toHaveLength(1);
    expect(styles[0]?.textContent).toContain('-webkit-overflow-scrolling: touch');
    expect(styles[0]?.textContent).toContain('overscroll-behavior-y: contain');
    expect((document.querySelector('a') as HTMLElement).dataset.tevraCloseWired).toBeUndefined();
  });
});
