/** The id of the style element the parent view adds to each portal page. */
export const PARENT_PORTAL_STYLE_ID = 'tevra-parent-mobile';

// Each rule of the phone styling, as the page's style element holds it.
const PARENT_POLISH_RULES = [
  'html { -webkit-overflow-scrolling: touch; }',
  'body { overscroll-behavior-y: contain; }',
];

/**
 * Keeps a portal page's scrolling inside the view and makes its back links close the view.
 * Runs after every finished page: the style is added once, and each link found is wired (a new
 * page brings new links, so no marker is kept).
 */
export const parentMobilePolishScript = `    var doc = document;
    if (!doc.getElementById(${JSON.stringify(PARENT_PORTAL_STYLE_ID)})) {
      var style = doc.createElement('style');
      style.id = ${JSON.stringify(PARENT_PORTAL_STYLE_ID)};
      style.textContent = ${JSON.stringify(PARENT_POLISH_RULES.join('\n'))};
      (doc.head || doc.documentElement).appendChild(style);
    }
    var links = doc.querySelectorAll('a.sp-inner-back');
    for (var i = 0; i < links.length; i++) {
      links[i].addEventListener('click', function (event) {
        event.preventDefault();
        if (window.TevraPortalBridge && window.TevraPortalBridge.postMessage) {
          window.TevraPortalBridge.postMessage('close');
        }
      });
    }`;
