import { lazyPage } from '../../core/navigation/lazy_page';
import type { AreaRoutes } from '../../core/navigation/page_routes';

/** The teacher app's pages. */
export type TeacherParamList = {
  TeacherMain: undefined;
};

// Loaded on demand: a student's first page does not carry this role's code.
export const teacherRoutes: AreaRoutes<TeacherParamList> = {
  TeacherMain: {
    component: lazyPage(() => import('./teacher_main_page').then((m) => m.TeacherMainPage)),
    path: 'teacher',
  },
};
