import type { AreaRoutes } from '../../core/navigation/page_routes';
import { StudentMainPage } from './student_main_page';

/** The student app's pages. */
export type StudentParamList = {
  StudentMain: undefined;
};

// The home is the first page of a resumed session, so it comes with the first file.
export const studentRoutes: AreaRoutes<StudentParamList> = {
  StudentMain: { component: StudentMainPage, path: 'student' },
};
