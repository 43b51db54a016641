/*
 * Checks the franchise home in two steps: first the title and action builders as plain functions
 * in three languages, then the rendered page inside the shared role shell. The rendered tests
 * share a setup that empties the session and makes each request fail with 500, so the texts on
 * screen come from the saved login and the language strings, not from a server reply. Navigation
 * is mocked, so a pressed action is read from the arguments of the mock.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import { createFakeFetch } from '../../core/api/testing/fake_fetch';
import { SessionStore } from '../../core/auth/session_store';
import { TevraLocale } from '../../core/communication/tevra_locale';
import { TevraStrings } from '../../core/communication/tevra_strings';
import { pushPage } from '../../core/navigation/navigation';
import { splitRoleActions } from '../shared/role_main_shell';
import { renderKit } from '../student/testing/render_kit';
import {
  FRANCHISE_PRIMARY_ACTIONS,
  franchiseHomeTitle,
  FranchiseMainPage,
  franchiseQuickActions,
} from './franchise_main_page';

// Jest lifts this call above the imports, so the page under test already loads the mocked
// navigation. The factory replaces the whole module: an export not listed here would be undefined.
jest.mock('../../core/navigation/navigation', () => ({
  pushPage: jest.fn(() => true),
  resetToGateway: jest.fn(() => true),
}));

/**
 * The order counts as much as the names, because the list is compared entry by entry in each
 * language. The first five belong to the primary tab.
 */
const PAGES = [
  'FranchiseStudents',
  'FranchiseAttendance',
  'FranchisePostHomework',
  'FranchiseFees',
  'FranchiseSaaSBilling',
  'FranchiseHomeworkList',
  'FranchiseNotifications',
  'FranchiseProfile',
];

describe('title and actions by language', () => {
  test.each([
    [
      TevraLocale.en,
      'School · Tevra India Schools',
      [
        'Students',
        'Attendance',
        'Post Homework',
        'Fees Overview',
        'SaaS Plan & Invoices',
        'Homework',
        'Notifications',
        'My School',
      ],
    ],
    [
      TevraLocale.hi,
      'स्कूल · Tevra India Schools',
      [
        'छात्र',
        'उपस्थिति',
        'गृहकार्य पोस्ट करें',
        'फीस सारांश',
        'SaaS प्लान और इनवॉइस',
        'गृहकार्य',
        'नोटिफ़िकेशन',
        'मेरा स्कूल',
      ],
    ],
    [
      TevraLocale.te,
      'పాఠశాల · Tevra India Schools',
      [
        'విద్యార్థులు',
        'హాజరు',
        'హోంవర్క్ పోస్ట్ చేయండి',
        'ఫీజుల అవలోకనం',
        'SaaS ప్లాన్ & ఇన్వాయిస్‌లు',
        'హోంవర్క్',
        'నోటిఫికేషన్లు',
        'నా పాఠశాల',
      ],
    ],
  ])('%s', (locale, title, labels) => {
    const strings = TevraStrings.of(locale);
    expect(franchiseHomeTitle(strings)).toBe(title);
    const actions = franchiseQuickActions(strings);
    expect(actions.map((a) => a.label)).toEqual(labels);
    expect(actions.map((a) => a.page.name)).toEqual(PAGES);
    // With eight actions and a count of 5, the primary part must equal labels 0 to 4 and the
    // secondary part labels 5 to 7, with no action lost or listed twice.
    const { primary, secondary } = splitRoleActions(actions, FRANCHISE_PRIMARY_ACTIONS);
    expect(primary.map((a) => a.label)).toEqual(labels.slice(0, 5));
    expect(secondary.map((a) => a.label)).toEqual(labels.slice(5));
  });
});

describe('the home', () => {
  beforeEach(async () => {
    jest.clearAllMocks();
    await SessionStore.clear();
    const fake = createFakeFetch(() => ({ status: 500, json: { status: false, message: 'down' } }));
    global.fetch = fake.fetch as unknown as typeof fetch;
  });

  // Saves the login before rendering, so the user is already stored when the page mounts, and
  // returns the render result for tests that need its language controller.
  async function renderHome(user: Record<string, unknown>, locale = TevraLocale.en) {
    await SessionStore.saveLogin({ token: 'tok-1', role: 'franchise', user, dashboard: {} });
    const result = await renderKit(<FranchiseMainPage />, { locale });
    // The zero timeout lets waiting promise callbacks run, and act applies their state updates
    // before the test looks at the screen.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    return result;
  }

  test.each([
    [{ display_name: 'Ravi Kumar' }, 'Welcome, Ravi Kumar'],
    [{}, 'Welcome, School'],
  ])('user %j is greeted as in %s', async (user, greeting) => {
    await renderHome(user);
    const hero = within(screen.getByTestId('role-shell-hero'));
    expect(hero.getByText(greeting)).toBeTruthy();
    // "School portal", which the banner writes in capitals.
    expect(hero.getByText('SCHOOL PORTAL')).toBeTruthy();
    // The greeting line falls back to the title when the dashboard has none.
    expect(hero.getByText('School · Tevra India Schools')).toBeTruthy();
  });

  test('the bar keeps "Study" and "More" in English; a language change renews the labels', async () => {
    const { controller } = await renderHome({});
    expect(screen.getByText('Students')).toBeTruthy();
    // Switches the language on the mounted page, so the new labels must come from a re-render and
    // not from a fresh mount.
    await act(async () => {
      await controller.setLocale(TevraLocale.hi);
    });
    // The title may stand in more than one place, and getByText would throw on a second match.
    expect(screen.getAllByText('स्कूल · Tevra India Schools').length).toBeGreaterThan(0);
    expect(screen.queryByText('Students')).toBeNull();
    const nav = within(screen.getByTestId('role-shell-nav'));
    expect(nav.getByText('Study')).toBeTruthy();
    expect(nav.getByText('More')).toBeTruthy();
  });

  test('the fifth action opens the plan and invoices page', async () => {
    await renderHome({});
    // Action ids count from zero, so 4 is the fifth entry, the last one within the primary count.
    await fireEvent.press(screen.getByTestId('role-shell-action-4'));
    expect(pushPage).toHaveBeenCalledWith('FranchiseSaaSBilling', undefined);
  });
});
