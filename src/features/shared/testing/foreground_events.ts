/**
 * Captures the app-state listeners of the screens under test, so a test can send the return
 * to the foreground by hand. Restores every spy and the real timers after each test.
 */
import { act } from '@testing-library/react-native';
import { AppState } from 'react-native';

type Listener = (state: string) => void;

export type ForegroundEvents = {
  /** The listeners added and (with `removable`) not yet removed. */
  readonly listeners: Listener[];
  /** Sends "active" to every listener. */
  becomeActive: () => Promise<void>;
};

export function captureForegroundEvents({ removable = false } = {}): ForegroundEvents {
  let listeners: Listener[] = [];
  const events: ForegroundEvents = {
    get listeners() {
      return listeners;
    },
    becomeActive: () => act(async () => listeners.forEach((listener) => listener('active'))),
  };
  beforeEach(() => {
    listeners = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener as Listener);
      const remove = () => {
        if (removable) listeners = listeners.filter((entry) => entry !== listener);
      };
      return { remove } as ReturnType<typeof AppState.addEventListener>;
    });
  });
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });
  return events;
}
