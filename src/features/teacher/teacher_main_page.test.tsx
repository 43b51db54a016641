/*
 * Renders the teacher's main page in its narrow and wide layouts and counts the requests it sends
 * at start and on the return to the foreground. The fake server logs the requests, and `counts`
 * takes a snapshot from which later numbers are subtracted. Real timers run, so `settle` has to
 * follow a render or a foreground event before anything is counted. The last group renders the
 * home, Classes and More by themselves and checks how wide a tile may get at a given window width.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import type { JsonMap } from '../../core/api/api_response';
import { TeacherPortalCache } from '../../core/auth/role_portal_caches';
import { SessionStore } from '../../core/auth/session_store';
import { _bridgeCache, teacherPortalPrefetchPaths } from '../../core/auth/teacher_portal_bridge';
import { TenantBrand } from '../../core/branding/tenant_brand';
import { captureForegroundEvents } from '../shared/testing/foreground_events';
import { installFakeSchoolServer, okReply } from '../shared/testing/fake_school_server';
import { controlWindowWidth } from '../shared/testing/window_width';
import { StudentTabShellScope } from '../student/student_tab_shell_scope';
import { flatStyle, renderKit } from '../student/testing/render_kit';
import { TeacherClassesPage } from './teacher_classes_page';
import { TeacherMainPage } from './teacher_main_page';
import { TeacherPortalShell } from './teacher_portal_shell';
import { TeacherToolsPage } from './teacher_tools_page';

// The layouts by width, their timers and the school name, shared with the parent's page, are
// tested in role_adaptive_shell_roles.test.tsx; here what only the teacher's page does.
jest.mock('../../core/navigation/navigation', () =>
  jest.requireActual('../shared/testing/fake_navigation').fakeNavigationModule(),
);

const DASHBOARD: JsonMap = {
  summary_cards: [
    { key: 'designation', label: 'Role', value: 'Mathematics Teacher' },
    { key: 'attendance_pending', label: 'Roll call', value: '18 left' },
  ],
  attendance_config: { gate_features_enabled: true },
};

const server = installFakeSchoolServer(
  () => ({
    dashboard: () => okReply({ dashboard: DASHBOARD }),
    notifications: () => okReply({ unread_count: 4, recent_items: [] }),
    'teacher/portal-sync': () => okReply({ dashboard: DASHBOARD }),
    'teacher/web-bridge': (call) => {
      // The requested path goes into the link, so different paths get different links.
      const { path } = JSON.parse(String(call.body)) as { path: string };
      return okReply({ url: `https://school.test/auth/teacher/${path}?sig=1` });
    },
  }),
  { status: 500, json: { status: false } },
);
const foreground = captureForegroundEvents({ removable: true });
const setWidth = controlWindowWidth();

beforeEach(async () => {
  setWidth(412);
  // Signed links are kept at module level; left over from an earlier test, they would make the
  // prefetch skip its requests and the count of bridges fall short.
  _bridgeCache.clear();
  await SessionStore.clear();
  await TeacherPortalCache.clear();
  await SessionStore.saveLogin({
    token: 'tok',
    role: 'teacher',
    user: { display_name: 'Priya Sharma' },
    dashboard: DASHBOARD,
    tenant: { brand_name: 'Sunrise Valley High School' },
  });
});

const sent = server.sent;
const counts = () => ({
  sync: sent('teacher/portal-sync'),
  notices: sent('notifications'),
  dashboard: sent('dashboard'),
  bridges: sent('teacher/web-bridge'),
});
const becomeActive = foreground.becomeActive;

/** Lets every request in flight and the work after it end (real timers). */
async function settle() {
  // Several rounds, because a reply can set off further work, such as a state update or another
  // request, that a single wait would miss.
  for (let i = 0; i < 4; i += 1) {
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));
  }
}

describe('start and foreground by layout', () => {
  test.each<[string, number, number, number]>([
    // The adaptive shell and the tab shell each sync; their prefetches sign each path once.
    ['the tab layout', 412, 2, 3],
    ['the wide layout', 1000, 1, 2],
  ])('%s (%d px): %d syncs at start, %d on the foreground', async (_, width, atStart, onReturn) => {
    // The tab shell is used below 900 pixels, so 412 mounts it inside the adaptive shell and 1000
    // shows the home alone.
    setWidth(width);
    // The spy still calls the real method and only adds the count.
    const brand = jest.spyOn(TenantBrand, 'resolve');
    await renderKit(<TeacherMainPage />);
    await settle();
    const start = counts();
    // Two in the tab layout because `warmUp` runs twice, once from each shell; the wide layout has
    // no tab shell and syncs once.
    expect(start.sync).toBe(atStart);
    expect(start.dashboard).toBe(1);
    expect(start.bridges).toBe(teacherPortalPrefetchPaths.length);
    const signed = server.calls
      .filter((call) => call.path === 'teacher/web-bridge')
      .map((call) => (JSON.parse(String(call.body)) as { path: string }).path);
    // The number alone would accept one path signed twice and another left out; together with the
    // set it shows that each was signed once.
    expect(new Set(signed)).toEqual(new Set(teacherPortalPrefetchPaths));
    expect(brand).toHaveBeenCalledTimes(1);

    await becomeActive();
    await settle();
    // The home and the adaptive shell each sync in both layouts; the tab shell adds the third
    // below 900 pixels.
    expect(sent('teacher/portal-sync') - start.sync).toBe(onReturn);
    // One read at the start and one more on the return, whatever the layout.
    expect(brand).toHaveBeenCalledTimes(2);
    // Links signed a moment ago are not signed again.
    expect(sent('teacher/web-bridge')).toBe(start.bridges);
  });

  test('on the foreground the adaptive shell reads the brand before it syncs', async () => {
    setWidth(1000);
    await renderKit(<TeacherMainPage />);
    await settle();
    let answerBrand!: () => void;
    // Bound before the method is replaced, as the mock would otherwise end up calling itself.
    const real = TenantBrand.resolve.bind(TenantBrand);
    // Replaced only after the start has settled, so the brand read that is held back is the one
    // made on the foreground.
    jest.spyOn(TenantBrand, 'resolve').mockImplementation(
      (fallback) =>
        new Promise((resolve) => {
          // Set when the shell asks for the brand, so it can be called only after `becomeActive`.
          answerBrand = () => resolve(real(fallback));
        }),
    );
    // Leaves the sync made at the start out of the differences below.
    const before = sent('teacher/portal-sync');
    await becomeActive();
    await settle();
    // Only the home's own silent sync ran; the shell's waits for the brand.
    expect(sent('teacher/portal-sync') - before).toBe(1);
    // Releasing the brand lets the shell go on to its own sync, the second one.
    await act(async () => answerBrand());
    await settle();
    expect(sent('teacher/portal-sync') - before).toBe(2);
  });
});

describe('tile widths', () => {
  /** The first tile's width once the grid has measured `gridWidth`. */
  async function tileWidthAt(grid: string, gridWidth: number): Promise<number> {
    // The test renderer does no layout, so the grid learns its width only from this event.
    await fireEvent(screen.getByTestId(grid), 'layout', {
      nativeEvent: { layout: { width: gridWidth, height: 0, x: 0, y: 0 } },
    });
    return flatStyle(screen.getByTestId(`${grid}-tile-0`)).width as number;
  }

  const home = (standalone: boolean) =>
    standalone ? (
      <TeacherPortalShell schoolName="Sunrise Valley" standalone embedded={false} />
    ) : (
      <StudentTabShellScope activeTab={0} bottomInset={80}>
        <TeacherPortalShell schoolName="Sunrise Valley" standalone={false} embedded />
      </StudentTabShellScope>
    );

  // A grid exactly one widest tile wide holds one tile of that width; a pixel more needs two.
  test.each<[string, number, number, React.ReactElement, string]>([
    ['the home', 1000, 170, home(true), 'teacher-home-grid'],
    ['the home', 999, 156, home(true), 'teacher-home-grid'],
    ['the home', 700, 156, home(false), 'teacher-home-grid'],
    ['the home', 699, 132, home(false), 'teacher-home-grid'],
    ['Classes', 1000, 156, <TeacherClassesPage key="c" />, 'teacher-classes-page-grid'],
    ['Classes', 700, 156, <TeacherClassesPage key="c" />, 'teacher-classes-page-grid'],
    ['Classes', 699, 132, <TeacherClassesPage key="c" />, 'teacher-classes-page-grid'],
    ['More', 700, 156, <TeacherToolsPage key="m" />, 'teacher-tools-page-grid'],
    ['More', 699, 132, <TeacherToolsPage key="m" />, 'teacher-tools-page-grid'],
  ])('%s at %d pixels: tiles up to %d', async (_, width, widest, ui, grid) => {
    // The window width sets the limit and the grid width the number of columns. The rows stand in
    // pairs around a step: the standalone home goes from 156 to 170 at 1000 pixels, and the
    // embedded home, Classes and More go from 132 to 156 at 700. Classes is still at 156 at 1000.
    setWidth(width);
    await renderKit(ui);
    await settle();
    expect(await tileWidthAt(grid, widest)).toBe(widest);
    // With a limit of 156, a grid of 157 pixels needs a second column, so the tile must come out
    // narrower than 156.
    expect(await tileWidthAt(grid, widest + 1)).toBeLessThan(widest);
  });
});
