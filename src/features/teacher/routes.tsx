/*
 * Declares which parameters each teacher page takes and maps each page name to a lazily loaded
 * component and a URL path. The two halves share their keys through TeacherParamList, so a new
 * page needs an entry in both. Each import picks one named export out of its module and hands it
 * to lazyPage.
 */
import { lazyPage } from '../../core/navigation/lazy_page';
import type { AreaRoutes } from '../../core/navigation/page_routes';
import type { ResultParams } from '../../core/navigation/routes';

/** The teacher app's pages. */
export type TeacherParamList = {
  /**
   * Takes no parameters at all, not even the ResultParams the other pages accept.
   */
  TeacherMain: undefined;
  /** The class roll call; it opens on `classId` and `sectionId` only when both are given. */
  TeacherMarkAttendance: ({ classId?: number; sectionId?: number } & ResultParams) | undefined;
  /**
   * The undefined in the union lets this page open without parameters, so its route component must
   * read them with `route.params?.`.
   */
  TeacherAttendanceOverview: ResultParams | undefined;
  TeacherGateNotIn: ResultParams | undefined;
  TeacherPostHomework: ResultParams | undefined;
  /**
   * This page and the next three come from one module, teacher_data_pages, so their imports all
   * name the same file.
   */
  TeacherProfile: ResultParams | undefined;
  TeacherStudents: ResultParams | undefined;
  TeacherHomework: ResultParams | undefined;
  /**
   * Its path ends in 'notices', unlike the page name; a link has to use the path as written in the
   * table below.
   */
  TeacherNotifications: ResultParams | undefined;
  /** A page of the school's web portal: its title, its portal path and a second line. */
  TeacherPortalWeb: { title: string; path: string; subtitle?: string } & ResultParams;
};

// Loaded on demand: a student's first page does not carry this role's code.
export const teacherRoutes: AreaRoutes<TeacherParamList> = {
  TeacherMain: {
    component: lazyPage(() => import('./teacher_main_page').then((m) => m.TeacherMainPage)),
    path: 'teacher',
  },
  TeacherMarkAttendance: {
    component: lazyPage(() =>
      import('./teacher_mark_attendance_page').then((m) => m.TeacherMarkAttendanceRoute),
    ),
    path: 'teacher/mark-attendance',
  },
  TeacherAttendanceOverview: {
    component: lazyPage(() =>
      import('./teacher_attendance_overview_page').then((m) => m.TeacherAttendanceOverviewRoute),
    ),
    path: 'teacher/attendance-overview',
  },
  TeacherGateNotIn: {
    component: lazyPage(() =>
      import('./teacher_gate_not_in_page').then((m) => m.TeacherGateNotInRoute),
    ),
    path: 'teacher/gate-not-in',
  },
  TeacherPostHomework: {
    component: lazyPage(() =>
      import('./teacher_post_homework_page').then((m) => m.TeacherPostHomeworkRoute),
    ),
    path: 'teacher/post-homework',
  },
  TeacherProfile: {
    component: lazyPage(() => import('./teacher_data_pages').then((m) => m.TeacherProfileRoute)),
    path: 'teacher/profile',
  },
  TeacherStudents: {
    component: lazyPage(() => import('./teacher_data_pages').then((m) => m.TeacherStudentsRoute)),
    path: 'teacher/students',
  },
  TeacherHomework: {
    component: lazyPage(() => import('./teacher_data_pages').then((m) => m.TeacherHomeworkRoute)),
    path: 'teacher/homework',
  },
  TeacherNotifications: {
    component: lazyPage(() =>
      import('./teacher_data_pages').then((m) => m.TeacherNotificationsRoute),
    ),
    path: 'teacher/notices',
  },
  TeacherPortalWeb: {
    component: lazyPage(() =>
      import('./teacher_portal_web_page').then((m) => m.TeacherPortalWebRoute),
    ),
    path: 'teacher/school-portal',
  },
};
