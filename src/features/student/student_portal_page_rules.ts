import type { PortalPathRule } from '../shared/portal_web_view/portal_page_protocol';

/** The student's portal area; a re-signed path keeps its "#…" (the AI tutor's tab, say). */
export const studentPortalPathRule: PortalPathRule = Object.freeze({
  areas: Object.freeze([{ marker: '/auth/student/' }]),
  keepFragment: true,
});

const NEVER_CLOSE = ['login.php', 'web-bridge.php', 'exam-start.php', 'exam-review.php'];

/**
 * Whether a portal link closes the view instead of opening: a student page marked
 * "tevra_close=1" that leads back to the IIT index, the exams list or the mobile app page.
 * Exam pages themselves always open.
 */
export function studentPortalClosesOnUrl(url: string): boolean {
  const lower = url.toLowerCase();
  if (NEVER_CLOSE.some((part) => lower.includes(part))) return false;
  if (!lower.includes('/auth/student/') || !lower.includes('tevra_close=1')) return false;
  if (lower.includes('iit/index.php') || lower.includes('exams.php')) return true;
  return lower.includes('app.php') && lower.includes('mobile=1');
}

// Each rule of the phone styling, as the page's style element holds it.
const STUDENT_POLISH_RULES = [
  'img[src*="unsplash"], img[src*="images.unsplash"], [style*="unsplash"] { display: none !important; }',
  'html { -webkit-overflow-scrolling: touch; }',
  'body { overscroll-behavior-y: contain; }',
  'aside.sp-sidebar, nav.sp-sidebar, .sp-sidebar-wrap, [data-sidebar-toggle] { display: none !important; }',
  'body.sp-mobile-shell .sp-desktop-only-header { display: none !important; }',
  'body.sp-exam-taking .sp-exam-mobile-header { position: sticky; top: 0; z-index: 40; }',
  'body.sp-exam-taking .sp-exam-sticky-submit { padding-bottom: max(16px, env(safe-area-inset-bottom)); }',
  '.sp-inner-back, .sp-exam-mobile-back { cursor: pointer; }',
];

/**
 * Fits a portal page to the phone (desktop chrome and stock photos hidden, exam header and
 * submit bar kept in reach) and makes its back links close the view. Safe to run on every
 * finished page: the style and each link are added once.
 */
export const studentMobilePolishScript = `    var doc = document;
    if (!doc.getElementById('tevra-mobile-polish')) {
      var style = doc.createElement('style');
      style.id = 'tevra-mobile-polish';
      style.textContent = ${JSON.stringify(STUDENT_POLISH_RULES.join('\n'))};
      (doc.head || doc.documentElement).appendChild(style);
    }
    var links = doc.querySelectorAll(
      'a.sp-inner-back, a.sp-exam-mobile-back, a[href*="tevra_close=1"]'
    );
    for (var i = 0; i < links.length; i++) {
      var link = links[i];
      if (link.dataset.tevraCloseWired) continue;
      link.dataset.tevraCloseWired = '1';
      link.addEventListener('click', function (event) {
        event.preventDefault();
        if (window.TevraPortalBridge && window.TevraPortalBridge.postMessage) {
          window.TevraPortalBridge.postMessage('close');
        }
      });
    }`;
