import { lazyPage } from '../../core/navigation/lazy_page';
import type { AreaRoutes } from '../../core/navigation/page_routes';
import type { ResultParams } from '../../core/navigation/routes';
import type { StudentHomeworkSubmitArgs } from './student_homework_submit_page';
import { StudentMainPage } from './student_main_page';
import { StudentToolsRoute } from './student_tools_page';

/**
 * The student app's pages. Every page opened from the home can hand a value back to its opener
 * (true after it changed school data), so each takes the result token.
 */
export type StudentParamList = {
  StudentMain: undefined;
  StudentAttendance: ResultParams | undefined;
  StudentHomework: ResultParams | undefined;
  /** Hands in one homework assignment; true comes back after a good submission. */
  StudentHomeworkSubmit: StudentHomeworkSubmitArgs & ResultParams;
  StudentExams: ResultParams | undefined;
  StudentIitPrep: ResultParams | undefined;
  StudentHallTickets: ResultParams | undefined;
  /** One hall ticket, fetched afresh at every opening. */
  StudentHallTicketDetail: { ticketId: number } & ResultParams;
  StudentResults: ResultParams | undefined;
  StudentFees: ResultParams | undefined;
  StudentMaterials: ResultParams | undefined;
  StudentNotifications: ResultParams | undefined;
  StudentAcademicProgress: ResultParams | undefined;
  StudentLeaderboard: ResultParams | undefined;
  StudentProfile: ResultParams | undefined;
  /**
   * The student's services by section: only the `sections` named (all without), with an
   * all-tools button in the app bar when `allToolsButton` is set.
   */
  StudentTools: ({ sections?: string[]; allToolsButton?: boolean } & ResultParams) | undefined;
  /** A page of the school's web portal: its title, its portal path and a second line. */
  StudentPortalWeb: { title: string; path: string; subtitle?: string } & ResultParams;
};

// The home is the first page of a resumed session, so it comes with the first file; the pages
// it opens load on demand.
export const studentRoutes: AreaRoutes<StudentParamList> = {
  StudentMain: { component: StudentMainPage, path: 'student' },
  StudentAttendance: {
    component: lazyPage(() =>
      import('./student_attendance_page').then((m) => m.StudentAttendanceRoute),
    ),
    path: 'student/attendance',
  },
  StudentHomework: {
    component: lazyPage(() =>
      import('./student_homework_page').then((m) => m.StudentHomeworkRoute),
    ),
    path: 'student/homework',
  },
  StudentHomeworkSubmit: {
    component: lazyPage(() =>
      import('./student_homework_submit_page').then((m) => m.StudentHomeworkSubmitRoute),
    ),
    path: 'student/homework/submit',
  },
  StudentExams: {
    component: lazyPage(() => import('./student_exams_page').then((m) => m.StudentExamsRoute)),
    path: 'student/exams',
  },
  StudentIitPrep: {
    component: lazyPage(() => import('./student_iit_prep_page').then((m) => m.StudentIitPrepRoute)),
    path: 'student/iit-prep',
  },
  StudentHallTickets: {
    component: lazyPage(() =>
      import('./student_hall_tickets_page').then((m) => m.StudentHallTicketsRoute),
    ),
    path: 'student/hall-tickets',
  },
  StudentHallTicketDetail: {
    component: lazyPage(() =>
      import('./student_hall_tickets_page').then((m) => m.StudentHallTicketDetailRoute),
    ),
    path: 'student/hall-ticket',
  },
  StudentResults: {
    component: lazyPage(() => import('./student_results_pages').then((m) => m.StudentResultsRoute)),
    path: 'student/results',
  },
  StudentFees: {
    component: lazyPage(() => import('./student_fees_page').then((m) => m.StudentFeesRoute)),
    path: 'student/fees',
  },
  StudentMaterials: {
    component: lazyPage(() =>
      import('./student_materials_page').then((m) => m.StudentMaterialsRoute),
    ),
    path: 'student/materials',
  },
  StudentNotifications: {
    component: lazyPage(() =>
      import('./student_notifications_page').then((m) => m.StudentNotificationsRoute),
    ),
    path: 'student/notices',
  },
  StudentAcademicProgress: {
    component: lazyPage(() =>
      import('./student_results_pages').then((m) => m.StudentAcademicProgressRoute),
    ),
    path: 'student/academic-progress',
  },
  StudentLeaderboard: {
    component: lazyPage(() =>
      import('./student_leaderboard_page').then((m) => m.StudentLeaderboardRoute),
    ),
    path: 'student/leaderboard',
  },
  StudentProfile: {
    component: lazyPage(() => import('./student_profile_page').then((m) => m.StudentProfileRoute)),
    path: 'student/profile',
  },
  // Also the home's Academics tab, so it comes with the first file.
  StudentTools: { component: StudentToolsRoute, path: 'student/tools' },
  StudentPortalWeb: {
    component: lazyPage(() =>
      import('./student_portal_web_page').then((m) => m.StudentPortalWebRoute),
    ),
    path: 'student/school-portal',
  },
};
