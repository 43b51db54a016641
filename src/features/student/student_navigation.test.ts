import { TevraLocale } from '../../core/communication/tevra_locale';
import { TevraStrings } from '../../core/communication/tevra_strings';
import { pushForResult } from '../../core/navigation/navigation';
import type { RoleScreen } from '../shared/role_navigation_guard';
import { stackCommits } from '../shared/testing/fake_navigation';
import { buildStudentPortalMenu, studentMenuByKey, type StudentMenuItem } from './student_menu';
import {
  createRoleNavigationGuard,
  openStudentMenuItem,
  studentPortalNavBusy,
  studentPortalPush,
} from './student_navigation';

jest.mock('../../core/navigation/navigation', () =>
  jest.requireActual('../shared/testing/fake_navigation').fakeNavigationModule(),
);

const push = pushForResult as jest.Mock;
const shown: RoleScreen = { isShown: () => true };
const menu = buildStudentPortalMenu(TevraStrings.of(TevraLocale.en));
const entry = (key: string) => studentMenuByKey(menu, key) as StudentMenuItem;

function pendingPage() {
  let close!: (value: unknown) => void;
  const result = new Promise((resolve) => (close = resolve));
  return { result, close };
}

beforeEach(() => {
  push.mockReset();
  stackCommits.reset();
});

async function commit() {
  stackCommits.commit();
  await Promise.resolve();
  await Promise.resolve();
}

test.each([
  ['attendance', 'StudentAttendance', {}],
  ['gate_qr', 'AttendanceQrPass', { audience: 'student' }],
  [
    'bus_tracking',
    'StudentPortalWeb',
    {
      title: 'Bus tracking',
      path: 'bus-track.php',
      subtitle: 'Live transport and route information',
    },
  ],
])('the %s entry opens %s and waits until it closes', async (key, route, params) => {
  const page = pendingPage();
  push.mockReturnValue(page.result);
  let settled = false;
  const opening = openStudentMenuItem(shown, entry(key)).then(() => (settled = true));
  expect(push).toHaveBeenCalledWith(route, params);
  await commit();
  expect(studentPortalNavBusy()).toBe(false);
  expect(settled).toBe(false);
  page.close(true);
  await opening;
  expect(settled).toBe(true);
});

test('a double tap on a tile opens the page once', async () => {
  const page = pendingPage();
  push.mockReturnValue(page.result);
  const first = openStudentMenuItem(shown, entry('attendance'));
  const second = openStudentMenuItem(shown, entry('attendance'));
  await second;
  expect(push).toHaveBeenCalledTimes(1);
  await commit();
  page.close(undefined);
  await first;
});

test("a student push waits for no other role's guard and hands back the page's value", async () => {
  const teacher = createRoleNavigationGuard();
  let finish!: () => void;
  const held = teacher.nav(() => new Promise<void>((resolve) => (finish = resolve)));
  push.mockReturnValue(Promise.resolve(true));
  const opened = studentPortalPush(shown, { name: 'StudentHomework' });
  await commit();
  await expect(opened).resolves.toBe(true);
  expect(studentPortalNavBusy()).toBe(false);
  finish();
  await held;
});
