import { useSyncExternalStore } from 'react';

// Counts the child switches of this process. Pages kept alive for one child are keyed with it,
// so a switch starts them afresh for the next child.
let epoch = 0;
const listeners = new Set<() => void>();

/** The number of child switches so far. */
export function parentChildEpoch(): number {
  return epoch;
}

/** A switch has stored the new child's data: every page keyed with the epoch starts afresh. */
export function moveParentChildEpoch(): void {
  epoch += 1;
  for (const listener of [...listeners]) listener();
}

/** Calls `listener` after every move; returns the remover. */
export function subscribeParentChildEpoch(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The epoch, read again on every move. */
export function useParentChildEpoch(): number {
  return useSyncExternalStore(subscribeParentChildEpoch, parentChildEpoch, parentChildEpoch);
}
