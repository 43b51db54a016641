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
  /** One hall ticket, fetched afresh at every opening. */
  ParentHallTicketDetail: { ticketId: number } & ResultParams;
  ParentResults: ResultParams | undefined;
  ParentMaterials: ResultParams | undefined;
  ParentChild: ResultParams | undefined;
  ParentSwitchChild: ResultParams | undefined;
  ParentNotifications: ResultParams | undefined;
  /** A page of the school's web portal: its title, its portal path and a second line. */
  ParentPortalWeb: { title: string; path: string; subtitle?: string } & ResultParams;
};

// Loaded on demand: a student's first page does not carry this role's code.
export const parentRoutes: AreaRoutes<ParentParamList> = {
  ParentMain: {
    component: lazyPage(() => import('./parent_main_page').then((m) => m.ParentMainPage)),
    path: 'parent',
  },
  ParentAttendance: {
    component: lazyPage(() =>
      import('./parent_attendance_page').then((m) => m.ParentAttendanceRoute),
    ),
    path: 'parent/attendance',
  },
  ParentFees: {
    component: lazyPage(() => import('./parent_record_pages').then((m) => m.ParentFeesRoute)),
    path: 'parent/fees',
  },
  ParentHomework: {
    component: lazyPage(() => import('./parent_record_pages').then((m) => m.ParentHomeworkRoute)),
    path: 'parent/homework',
  },
  ParentExams: {
    component: lazyPage(() => import('./parent_exams_pages').then((m) => m.ParentExamsRoute)),
    path: 'parent/exams',
  },
  ParentHallTickets: {
    component: lazyPage(() =>
      import('./parent_hall_tickets_page').then((m) => m.ParentHallTicketsRoute),
    ),
    path: 'parent/hall-tickets',
  },
  ParentHallTicketDetail: {
    component: lazyPage(() =>
      import('./parent_hall_tickets_page').then((m) => m.ParentHallTicketDetailRoute),
    ),
    path: 'parent/hall-ticket',
  },
  ParentResults: {
    component: lazyPage(() => import('./parent_exams_pages').then((m) => m.ParentResultsRoute)),
    path: 'parent/results',
  },
  ParentMaterials: {
    component: lazyPage(() => import('./parent_record_pages').then((m) => m.ParentMaterialsRoute)),
    path: 'parent/materials',
  },
  ParentChild: {
    component: lazyPage(() => import('./parent_record_pages').then((m) => m.ParentChildRoute)),
    path: 'parent/child',
  },
  ParentSwitchChild: {
    component: lazyPage(() =>
      import('./parent_switch_child_page').then((m) => m.ParentSwitchChildPage),
    ),
    path: 'parent/switch-child',
  },
  ParentNotifications: {
    component: lazyPage(() =>
      import('./parent_record_pages').then((m) => m.ParentNotificationsRoute),
    ),
    path: 'parent/notices',
  },
  ParentPortalWeb: {
    component: lazyPage(() =>
      import('./parent_portal_web_page').then((m) => m.ParentPortalWebPage),
    ),
    path: 'parent/school-portal',
  },
};
