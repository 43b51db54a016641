/** Android takes the app's language from the views themselves; nothing to tell the system. */
export function applyDocumentLocale(_code: string): void {}
