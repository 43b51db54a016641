/** What a browser window offers for the leave prompt. */
export type UnloadTarget = {
  addEventListener(type: 'beforeunload', listener: (event: UnloadEvent) => void): void;
  removeEventListener(type: 'beforeunload', listener: (event: UnloadEvent) => void): void;
};

export type UnloadEvent = { preventDefault(): void; returnValue?: unknown };

/**
 * Makes the browser ask before the page unloads (a reload, closing the tab) until the
 * returned function is called. The browser shows its own text.
 */
export function blockUnload(target: UnloadTarget): () => void {
  const listener = (event: UnloadEvent) => {
    event.preventDefault();
    // Older engines ask only when a return value is set.
    event.returnValue = '';
  };
  target.addEventListener('beforeunload', listener);
  return () => target.removeEventListener('beforeunload', listener);
}
