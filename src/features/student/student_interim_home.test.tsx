/*
 * Renders the student Home tab against a real session store and checks what it shows and where its
 * taps lead. Navigation and logout are mocked, so a test reads the calls they received instead of
 * opening pages. A test signs in first and renders second, because the component reads the session
 * once on mounting.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { keyValueStore } from '../../core/auth/key_value_store';
import { SessionStore } from '../../core/auth/session_store';
import { pushForResult } from '../../core/navigation/navigation';
import { logoutRole } from '../auth/role_logout';
import { stackCommits } from '../shared/testing/fake_navigation';
import { StudentInterimHome, studentServicesTileWidth } from './student_interim_home';
import { renderKit } from './testing/render_kit';

// Jest lifts this call above the imports, so the factory fetches the fake with requireActual
// instead of using an imported name.
jest.mock('../../core/navigation/navigation', () =>
  jest.requireActual('../shared/testing/fake_navigation').fakeNavigationModule(),
);
jest.mock('../auth/role_logout', () => ({ logoutRole: jest.fn(async () => undefined) }));

const push = pushForResult as jest.Mock;
const logout = logoutRole as jest.Mock;

const student = {
  display_name: 'Aarav Reddy',
  student_name: 'Aarav Reddy',
  class_name: 'Class 8',
  section_name: 'A',
  admission_no: 'SVHS/2021/0142',
};

beforeEach(async () => {
  push.mockReset();
  // The promise stays pending, as it would for a pushed page that has not been closed.
  push.mockReturnValue(new Promise(() => undefined));
  stackCommits.reset();
  logout.mockClear();
  await SessionStore.clear();
});

/**
 * The bundle goes straight into the key-value store as JSON, standing in for one cached by an
 * earlier sync. Without it there are no cached sections.
 */
async function signIn(dashboard: Record<string, unknown>, bundle?: Record<string, unknown>) {
  await SessionStore.saveLogin({ token: 'tok-1', role: 'student', user: student, dashboard });
  if (bundle) await keyValueStore.setItem('student_portal_bundle', JSON.stringify(bundle));
}

async function renderHome(onOpenTab = jest.fn()) {
  await renderKit(
    <StudentInterimHome schoolName="Sunrise Valley" unreadNotices={0} onOpenTab={onOpenTab} />,
  );
  // The name appears once the stored session has loaded, so tests that go on from here do not see
  // the placeholder identity.
  await waitFor(() => expect(screen.getByText('Aarav Reddy')).toBeTruthy());
  return onOpenTab;
}

/**
 * Takes the first text in each tile as its label, so badge text that follows it is not counted.
 */
const tileLabels = () =>
  within(screen.getByTestId('student-services-grid'))
    .getAllByTestId('visual-grid-tile')
    .map((tile) => within(tile).getAllByText(/./)[0]?.props.children as string);

test('the identity card shows name, class line, school and admission number', async () => {
  await signIn({});
  const onOpenTab = await renderHome();
  expect(screen.getByText('Class 8 · Section A')).toBeTruthy();
  expect(screen.getByText('Sunrise Valley')).toBeTruthy();
  expect(screen.getByText('ID SVHS/2021/0142')).toBeTruthy();
  await fireEvent.press(screen.getByLabelText('Aarav Reddy'));
  expect(onOpenTab).toHaveBeenCalledWith(3);
});

test('with a gate pass the grid holds all 21 entries', async () => {
  await signIn({ gate_qr_pass: { enabled: true } });
  await renderHome();
  await waitFor(() => expect(tileLabels()).toHaveLength(21));
  expect(tileLabels()).toContain('Gate QR pass');
  expect(tileLabels()).toContain('Bus tracking');
});

test('a cached fees section whose transport has no route hides bus tracking', async () => {
  await signIn({}, { fees: { transport: { has_route: false } } });
  await renderHome();
  await waitFor(() => expect(tileLabels()).not.toContain('Bus tracking'));
  // Two fewer than the 21 of the gate pass test: this dashboard has no gate pass, and bus tracking
  // is hidden.
  expect(tileLabels()).toHaveLength(19);
});

test('a tile opens its page under the guard, once for a double tap', async () => {
  await signIn({ gate_qr_pass: {} });
  await renderHome();
  const attendance = screen.getByLabelText('Attendance');
  await fireEvent.press(attendance);
  await fireEvent.press(attendance);
  // Both presses come before the stack commits, so just one push is expected. After the commit
  // below, the next tile can open its page.
  expect(push.mock.calls).toEqual([['StudentAttendance', {}]]);
  await act(async () => stackCommits.commit());
  await fireEvent.press(screen.getByLabelText('Gate QR pass'));
  expect(push.mock.calls[1]).toEqual(['AttendanceQrPass', { audience: 'student' }]);
});

test('logout signs the student out without asking', async () => {
  await signIn({});
  await renderHome();
  await fireEvent.press(screen.getByTestId('student-home-logout'));
  expect(logout).toHaveBeenCalledWith('student', { isShown: expect.any(Function) });
  // The component is still mounted, so the callback given to logout has to report it as shown.
  expect(logout.mock.calls[0][1].isShown()).toBe(true);
});

// The widths sit on both sides of the two limits: 699 and 700, then 999 and 1000.
test.each([
  [699, 132],
  [700, 156],
  [999, 156],
  [1000, 170],
])('a window %d wide gives tiles up to %d', (width, tile) => {
  expect(studentServicesTileWidth(width)).toBe(tile);
});
