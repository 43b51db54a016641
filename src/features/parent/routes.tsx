import { lazyPage } from '../../core/navigation/lazy_page';
import type { AreaRoutes } from '../../core/navigation/page_routes';
import type { ResultParams } from '../../core/navigation/routes';

/**
 * The parent app's pages. Every page the menu opens can hand a value back to its opener (true
 * after it changed the child's data), so each takes the result token.
 */
export type ParentParamList = {
  ParentMain: undefined;
  ParentAttendance: ResultParams | undefined;
  ParentFees: ResultParams | undefined;
  ParentHomework: ResultParams | undefined;
  ParentExams: ResultParams | undefined;
  ParentHallTickets: ResultParams | undefined;
  ParentResults: ResultParams | undefined;
  ParentMaterials: ResultParams | undefined;
  ParentChild: ResultParams | undefined;
  ParentSwitchChild: ResultParams | undefined;
  ParentNotifications: ResultParams | undefined;
  /** A page of the school's web portal: its title, its portal path and a second line. */
  ParentPortalWeb: { title: string; path: string; subtitle?: string } & ResultParams;
};

/** The menu entry of each page that is not built yet. */
const PENDING_PAGES = {
  ParentAttendance: 'attendance',
  ParentFees: 'fees',
  ParentHomework: 'homework',
  ParentExams: 'exams',
  ParentHallTickets: 'hall_tickets',
  ParentResults: 'report_card',
  ParentMaterials: 'study_materials',
  ParentChild: 'my_child',
  ParentNotifications: 'notices',
} as const;

/** A page that is not built yet, standing under its route; loaded on demand. */
const pending = <K extends keyof typeof PENDING_PAGES>(route: K) =>
  lazyPage(() =>
    import('./parent_pending_routes').then((m) => m.parentPendingRoute<K>(PENDING_PAGES[route])),
  );

// Loaded on demand: a student's first page does not carry this role's code.
export const parentRoutes: AreaRoutes<ParentParamList> = {
  ParentMain: {
    component: lazyPage(() => import('./parent_main_page').then((m) => m.ParentMainPage)),
    path: 'parent',
  },
  ParentAttendance: { component: pending('ParentAttendance'), path: 'parent/attendance' },
  ParentFees: { component: pending('ParentFees'), path: 'parent/fees' },
  ParentHomework: { component: pending('ParentHomework'), path: 'parent/homework' },
  ParentExams: { component: pending('ParentExams'), path: 'parent/exams' },
  ParentHallTickets: { component: pending('ParentHallTickets'), path: 'parent/hall-tickets' },
  ParentResults: { component: pending('ParentResults'), path: 'parent/results' },
  ParentMaterials: { component: pending('ParentMaterials'), path: 'parent/materials' },
  ParentChild: { component: pending('ParentChild'), path: 'parent/child' },
  ParentSwitchChild: {
    component: lazyPage(() =>
      import('./parent_switch_child_page').then((m) => m.ParentSwitchChildPage),
    ),
    path: 'parent/switch-child',
  },
  ParentNotifications: { component: pending('ParentNotifications'), path: 'parent/notices' },
  ParentPortalWeb: {
    component: lazyPage(() =>
      import('./parent_portal_web_page').then((m) => m.ParentPortalWebPage),
    ),
    path: 'parent/school-portal',
  },
};
