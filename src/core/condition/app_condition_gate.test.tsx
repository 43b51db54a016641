/*
 * Renders the gate around a home text and follows what the user sees as checks finish, fail or are
 * repeated. A fake service hands out scripted conditions and records whether each check was
 * forced, and a minimal status screen offers the retry. App state changes are simulated by calling
 * the captured listeners directly, with no real event source involved.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { AppState, Pressable, Text } from 'react-native';

import { AppTheme } from '../theme/app_theme';
import { TevraThemeProvider } from '../theme/theme_context';
import { AppCondition } from './app_condition';
import { AppConditionGate } from './app_condition_gate';

type Listener = (state: string) => void;

/**
 * Queued conditions resolve at once. When the queue is empty the check stays open, and the test
 * finishes it through pending, which makes the checking phase observable.
 */
function fakeService(conditions: AppCondition[]) {
  const calls: boolean[] = [];
  const pending: ((c: AppCondition) => void)[] = [];
  return {
    calls,
    pending,
    check: jest.fn(({ force = false }: { force?: boolean } = {}) => {
      calls.push(force);
      const next = conditions.shift();
      if (next) return Promise.resolve(next);
      return new Promise<AppCondition>((resolve) => pending.push(resolve));
    }),
  };
}

/** The app root's status screen, in its least form: the status and "Check again". */
function StatusScreen({ condition, onRetry }: { condition: AppCondition; onRetry: () => void }) {
  return (
    <Pressable onPress={onRetry}>
      <Text>{`status: ${condition.status}`}</Text>
      <Text>Check again</Text>
    </Pressable>
  );
}

function renderGate(service: Parameters<typeof AppConditionGate>[0]['service']) {
  return render(
    <TevraThemeProvider theme={AppTheme.studentLight()}>
      <AppConditionGate service={service} statusScreen={StatusScreen}>
        <Text>home</Text>
      </AppConditionGate>
    </TevraThemeProvider>,
  );
}

const blocked = AppCondition.fromApi({ status: 'maintenance', can_proceed: false });
const open = AppCondition.fromApi({ status: 'ok', can_proceed: true });

describe('AppConditionGate', () => {
  let listeners: Listener[];
  let removed: number;

  beforeEach(() => {
    listeners = [];
    removed = 0;
    // Keeps the gate's listener for the test to call and counts removals, so unsubscribing can be
    // checked. Both are reset before each test.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener as Listener);
      return { remove: () => (removed += 1) } as ReturnType<typeof AppState.addEventListener>;
    });
  });

  it('shows the checking text, then the home', async () => {
    const service = fakeService([]);
    await renderGate(service);
    expect(screen.getByText('Checking app status…')).toBeTruthy();
    expect(screen.queryByText('home')).toBeNull();
    // The resolution sets state in the gate, so it runs inside act to have the new render applied
    // before the next assertion.
    await act(async () => service.pending[0]?.(open));
    expect(screen.getByText('home')).toBeTruthy();
    expect(service.calls).toEqual([false]);
  });

  it('blocks the home until "Check again" finds the server back', async () => {
    const service = fakeService([blocked, open]);
    await renderGate(service);
    expect(await screen.findByText('status: maintenance')).toBeTruthy();
    await fireEvent.press(screen.getByText('Check again'));
    expect(await screen.findByText('home')).toBeTruthy();
    // The first check may use a remembered answer, but the retry has to be forced, or a remembered
    // maintenance answer could simply come back.
    expect(service.calls).toEqual([false, true]);
  });

  it('checks again, forced, on each return to the foreground, and stops listening when closed', async () => {
    const service = fakeService([open, open, open]);
    const view = await renderGate(service);
    await screen.findByText('home');
    // Only the active state starts a check, so going to the background leaves the call list as it
    // was.
    await act(async () => listeners.forEach((l) => l('background')));
    expect(service.calls).toEqual([false]);
    await act(async () => listeners.forEach((l) => l('active')));
    expect(service.calls).toEqual([false, true]);
    await view.unmount();
    // A count of one also shows that the effect did not subscribe anew when the condition changed:
    // its callbacks stay the same as long as the service does.
    expect(removed).toBe(1);
  });

  it('lets the app proceed when the check itself throws', async () => {
    // The rejection reaches the gate's own catch, which puts AppCondition.ok in place of the
    // missing answer.
    const service = { check: jest.fn(() => Promise.reject(new Error('storage broken'))) };
    await renderGate(service);
    expect(await screen.findByText('home')).toBeTruthy();
  });
});
