/**
 * A stand-in for the navigation module in unit tests: `pushForResult` is a mock, and the
 * container's "state" events are sent by hand with `stackCommits.commit()`.
 */
type Listener = () => void;

const listeners = new Set<Listener>();

export const stackCommits = {
  /** Whether a navigation container is mounted. */
  ready: true,
  commit(): void {
    for (const listener of [...listeners]) listener();
  },
  listeners: (): number => listeners.size,
  reset(): void {
    listeners.clear();
    stackCommits.ready = true;
  },
};

export function fakeNavigationModule() {
  return {
    pushForResult: jest.fn(),
    settleResult: jest.fn(),
    resetToGateway: jest.fn(() => true),
    navigationRef: {
      isReady: () => stackCommits.ready,
      addListener: (_event: 'state', listener: Listener) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    },
  };
}
