import { blockUnload, type UnloadTarget } from './page_unload_block';

/** Asks before the browser page unloads until the returned function is called. */
export function holdPageUnload(): () => void {
  if (typeof window === 'undefined') return () => undefined;
  return blockUnload(window as unknown as UnloadTarget);
}
