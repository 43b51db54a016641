/*
 * Renders RoleAdaptiveShell with a mocked brand read and checks the order of its start and
 * foreground steps, the layout switch and the fallback name. App state listeners are captured in
 * an array, so a test returns to the foreground by calling them itself. The width is set through
 * Dimensions.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { AppState, Dimensions, Text } from 'react-native';

import { TenantBrand } from '../../core/branding/tenant_brand';
import { renderKit } from '../student/testing/render_kit';
import { RoleAdaptiveShell } from './role_adaptive_shell';

let foreground: ((state: string) => void)[];
const initialWindow = Dimensions.get('window');
const setWidth = (width: number) => {
  const window = { ...initialWindow, width };
  Dimensions.set({ window, screen: window });
};
const brandOf = (name: string) =>
  ({ displayName: name }) as Awaited<ReturnType<typeof TenantBrand.resolve>>;

beforeEach(() => {
  setWidth(412);
  foreground = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    foreground.push(listener as (state: string) => void);
    return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
  });
});

afterEach(() => {
  jest.restoreAllMocks();
  // Dimensions is changed for real, not mocked, so restoreAllMocks leaves it alone and the width
  // must be put back by hand.
  setWidth(initialWindow.width);
});

test('start and foreground steps run after the brand read; no timer of its own', async () => {
  jest.useFakeTimers();
  const order: string[] = [];
  jest.spyOn(TenantBrand, 'resolve').mockImplementation(async (fallback) => {
    // Logged when the read begins, not when it ends; that is why 'start' can follow it at once.
    order.push(`brand(${fallback})`);
    return brandOf('Sunrise Valley');
  });
  const onForeground = jest.fn(async () => {
    order.push('foreground');
  });
  await renderKit(
    <RoleAdaptiveShell
      fallbackName="School"
      renderWide={(name) => <Text>{`wide ${name}`}</Text>}
      renderNarrow={(name) => <Text>{`narrow ${name}`}</Text>}
      onStart={() => order.push('start')}
      onForeground={onForeground}
    />,
  );
  await waitFor(() => expect(screen.getByText('narrow Sunrise Valley')).toBeTruthy());
  await act(async () => foreground.forEach((listener) => listener('active')));
  await act(async () => {
    await jest.advanceTimersByTimeAsync(600_000);
  });
  // Ten minutes of timer time passed before this check, so an interval in the shell that reads the
  // brand would show up as further entries.
  expect(order).toEqual(['brand(School)', 'start', 'brand(School)', 'foreground']);
  // 900 is the first wide width. The name is held above both layouts, so the wide one shows it
  // without another read.
  await act(async () => setWidth(900));
  expect(screen.getByText('wide Sunrise Valley')).toBeTruthy();
  jest.useRealTimers();
});

test('until the brand is read, the fallback name', async () => {
  // This promise never settles, which keeps the shell in the state before the first brand read
  // ends.
  jest.spyOn(TenantBrand, 'resolve').mockImplementation(() => new Promise(() => undefined));
  await renderKit(
    <RoleAdaptiveShell
      fallbackName="School"
      renderWide={() => null}
      renderNarrow={(name) => <Text>{`narrow ${name}`}</Text>}
    />,
  );
  expect(screen.getByText('narrow School')).toBeTruthy();
});
