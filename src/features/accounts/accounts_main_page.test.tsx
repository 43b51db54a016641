/*
 * Checks which school name the accountant's root page puts on its desk: the stored tenant's brand,
 * the brand inside the user, or the fallback. The page runs in full, shell included, against a
 * fake fetch and a faked navigation module.
 */
import { screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { createFakeFetch } from '../../core/api/testing/fake_fetch';
import { SessionStore } from '../../core/auth/session_store';
import { renderKit } from '../student/testing/render_kit';
import { AccountsMainPage } from './accounts_main_page';

jest.mock('../../core/navigation/navigation', () =>
  jest.requireActual('../shared/testing/fake_navigation').fakeNavigationModule(),
);

const schoolLine = () =>
  within(screen.getByTestId('accounts-desk-header')).getByTestId('accounts-desk-school');

beforeEach(async () => {
  await SessionStore.clear();
  global.fetch = createFakeFetch(() => ({
    json: { status: true, data: { dashboard: {} } },
  })).fetch as unknown as typeof fetch;
});

describe('the accountant main page', () => {
  test.each([
    [
      'the stored tenant',
      { brand_name: 'Sunrise Valley High School' },
      {},
      'Sunrise Valley High School',
    ],
    [
      "the user's school brand",
      undefined,
      { school_brand: { display_name: 'Hill View School' } },
      'Hill View School',
    ],
    ['nothing', undefined, {}, 'School'],
  ])('the desk carries the school name of %s', async (_name, tenant, user, school) => {
    // The login is stored before rendering because the page loads the brand once it mounts.
    await SessionStore.saveLogin({ token: 'tok', role: 'accountant', user, dashboard: {}, tenant });
    await renderKit(<AccountsMainPage />);
    // The first render still shows 'School', so a brand name only appears after waiting for the
    // reload.
    await waitFor(() => expect(schoolLine().props.children).toBe(school));
  });
});
