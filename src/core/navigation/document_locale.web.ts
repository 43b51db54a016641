/** Tells the browser the page's language, so it picks fonts and reads text aloud in it. */
export function applyDocumentLocale(code: string): void {
  if (typeof document !== 'undefined') document.documentElement.lang = code;
}
