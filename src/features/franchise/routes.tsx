/*
 * Maps each school-office screen name to a lazily imported page and its URL path.
 * FranchiseParamList fixes the screen names, and franchiseRoutes is typed over that same list, so
 * a new screen needs an entry in both. A page's module is fetched by its import() call, and the
 * then step picks the named export that lazyPage is given as the component.
 */
import { lazyPage } from '../../core/navigation/lazy_page';
import type { AreaRoutes } from '../../core/navigation/page_routes';

/** The school office's pages. */
export type FranchiseParamList = {
  /**
   * undefined is the navigator's way of saying that a screen takes no params, so navigating here
   * needs the name alone.
   */
  FranchiseMain: undefined;
  FranchiseStudents: undefined;
  /**
   * Attendance, fees, the homework list, notifications and the profile share one module,
   * franchise_data_pages, so loading one of them brings the code of the others too.
   */
  FranchiseAttendance: undefined;
  FranchisePostHomework: undefined;
  FranchiseFees: undefined;
  FranchiseSaaSBilling: undefined;
  FranchiseHomeworkList: undefined;
  FranchiseNotifications: undefined;
  FranchiseProfile: undefined;
};

// Loaded on demand: a student's first page does not carry this role's code.
export const franchiseRoutes: AreaRoutes<FranchiseParamList> = {
  FranchiseMain: {
    component: lazyPage(() => import('./franchise_main_page').then((m) => m.FranchiseMainPage)),
    path: 'school-office',
  },
  FranchiseStudents: {
    component: lazyPage(() =>
      import('./franchise_students_page').then((m) => m.FranchiseStudentsPage),
    ),
    path: 'school-office/students',
  },
  FranchiseAttendance: {
    component: lazyPage(() =>
      import('./franchise_data_pages').then((m) => m.FranchiseAttendancePage),
    ),
    path: 'school-office/attendance',
  },
  FranchisePostHomework: {
    component: lazyPage(() =>
      import('./franchise_post_homework_page').then((m) => m.FranchisePostHomeworkPage),
    ),
    path: 'school-office/post-homework',
  },
  FranchiseFees: {
    component: lazyPage(() => import('./franchise_data_pages').then((m) => m.FranchiseFeesPage)),
    path: 'school-office/fees',
  },
  FranchiseSaaSBilling: {
    component: lazyPage(() =>
      import('./franchise_saas_billing_page').then((m) => m.FranchiseSaaSBillingRoute),
    ),
    path: 'school-office/billing',
  },
  FranchiseHomeworkList: {
    component: lazyPage(() =>
      import('./franchise_data_pages').then((m) => m.FranchiseHomeworkListPage),
    ),
    path: 'school-office/homework',
  },
  FranchiseNotifications: {
    component: lazyPage(() =>
      import('./franchise_data_pages').then((m) => m.FranchiseNotificationsPage),
    ),
    path: 'school-office/notices',
  },
  FranchiseProfile: {
    component: lazyPage(() => import('./franchise_data_pages').then((m) => m.FranchiseProfilePage)),
    path: 'school-office/profile',
  },
};
