import { lazyPage } from '../../core/navigation/lazy_page';
import type { AreaRoutes } from '../../core/navigation/page_routes';
import type { ResultParams } from '../../core/navigation/routes';

/** The teacher app's pages. */
export type TeacherParamList = {
  TeacherMain: undefined;
  /** The class roll call; it opens on `classId` and `sectionId` only when both are given. */
  TeacherMarkAttendance: ({ classId?: number; sectionId?: number } & ResultParams) | undefined;
  TeacherAttendanceOverview: ResultParams | undefined;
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
      import('./teacher_pending_routes').then((m) => m.TeacherAttendanceOverviewPendingRoute),
    ),
    path: 'teacher/attendance-overview',
  },
};
