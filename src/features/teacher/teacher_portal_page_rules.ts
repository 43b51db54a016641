import type { PortalPathRule } from '../shared/portal_web_view/portal_page_protocol';

/** The style element the teacher's pages get once per document. */
export const TEACHER_MOBILE_STYLE_ID = 'tevra-teacher-mobile';

/** Staff pages live under the franchise area (looked for first) and the teacher area. */
export const teacherPortalPathRule: PortalPathRule = Object.freeze({
  areas: Object.freeze([
    { marker: '/auth/franchise/', pathPrefix: 'franchise/' },
    { marker: '/auth/teacher/' },
  ]),
  keepFragment: true,
});

/** Momentum scrolling and contained overscroll; the teacher's pages wire no close links. */
export const teacherMobilePolishScript = `    var doc = document;
    if (!doc.getElementById(${JSON.stringify(TEACHER_MOBILE_STYLE_ID)})) {
      var style = doc.createElement('style');
      style.id = ${JSON.stringify(TEACHER_MOBILE_STYLE_ID)};
      style.textContent = ${JSON.stringify(
        'html { -webkit-overflow-scrolling: touch; }\nbody { overscroll-behavior-y: contain; }',
      )};
      (doc.head || doc.documentElement).appendChild(style);
    }`;
