import React, { type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useTevraStrings } from '../../core/communication/language_scope';
import { LazyPageFallback, lazyPage } from '../../core/navigation/lazy_page';
import type { RootStackParamList } from '../../core/navigation/routes';
import { argbToCss, TevraColors } from '../../core/theme/palette';
import { StudentEduVisuals } from './student_edu_visuals';
import type { StudentMenuItem } from './student_menu';
import { StudentAppBar } from './student_page_furniture';
import { StudentEduEmptyState } from './student_visual_kit';

/** The pages the student menu opens. */
type StudentDesktopRoute =
  | 'StudentAttendance'
  | 'StudentHomework'
  | 'StudentExams'
  | 'StudentIitPrep'
  | 'StudentHallTickets'
  | 'StudentResults'
  | 'StudentFees'
  | 'StudentMaterials'
  | 'StudentNotifications'
  | 'StudentAcademicProgress'
  | 'StudentLeaderboard'
  | 'StudentProfile'
  | 'AttendanceQrPass'
  | 'StudentPortalWeb';

/** A menu entry's page drawn in the wide layout's content area: the entry and its route's params. */
type InPlacePage<K extends StudentDesktopRoute> = ComponentType<{
  params: RootStackParamList[K];
  item: StudentMenuItem;
}>;

/**
 * An entry whose route has no page drawn in place (the menu has none today): its title and a
 * note, not an empty area.
 */
function UnknownPage({ item }: { item: StudentMenuItem }) {
  const strings = useTevraStrings();
  return (
    <View testID="student-desktop-page-unknown" style={styles.page}>
      <StudentAppBar title={item.label} />
      <View style={styles.note}>
        <StudentEduEmptyState
          module={StudentEduVisuals.fromMenuKey(item.key)}
          message={strings.errorGeneric}
        />
      </View>
    </View>
  );
}

const AttendancePage = lazyPage(() =>
  import('./student_attendance_page').then((m) => m.StudentAttendancePage),
);
const HomeworkPage = lazyPage(() =>
  import('./student_homework_page').then((m) => m.StudentHomeworkPage),
);
const FeesPage = lazyPage(() => import('./student_fees_page').then((m) => m.StudentFeesPage));
const MaterialsPage = lazyPage(() =>
  import('./student_materials_page').then((m) => m.StudentMaterialsPage),
);
const NotificationsPage = lazyPage(() =>
  import('./student_notifications_page').then((m) => m.StudentNotificationsPage),
);
const ProfilePage = lazyPage(() =>
  import('./student_profile_page').then((m) => m.StudentProfilePage),
);
const HallTicketsPage = lazyPage(() =>
  import('./student_hall_tickets_page').then((m) => m.StudentHallTicketsPage),
);
const LeaderboardPage = lazyPage(() =>
  import('./student_leaderboard_page').then((m) => m.StudentLeaderboardPage),
);
const ExamsPage = lazyPage(() => import('./student_exams_page').then((m) => m.StudentExamsPage));
const IitPrepPage = lazyPage(() =>
  import('./student_iit_prep_page').then((m) => m.StudentIitPrepPage),
);
const ResultsPage = lazyPage(() =>
  import('./student_results_pages').then((m) => m.StudentResultsPage),
);
const AcademicProgressPage = lazyPage(() =>
  import('./student_results_pages').then((m) => m.StudentAcademicProgressPage),
);
const GatePassPage = lazyPage(() =>
  import('../shared/attendance_qr_pass_page').then((m) => m.AttendanceQrPassPage),
);
// Shown in place it has no page below it to return to, so it has no way to close.
const PortalWebPage = lazyPage(() =>
  import('./student_portal_web_page').then((m) => m.StudentPortalWebPage),
);

// Each menu page as the content area shows it, by the route the entry opens on a phone. The
// pages load on demand, as their routes do.
const STUDENT_DESKTOP_PAGES: { readonly [K in StudentDesktopRoute]: InPlacePage<K> } = {
  StudentAttendance: () => <AttendancePage />,
  StudentHomework: () => <HomeworkPage />,
  StudentExams: () => <ExamsPage />,
  StudentIitPrep: () => <IitPrepPage />,
  StudentHallTickets: () => <HallTicketsPage />,
  StudentResults: () => <ResultsPage />,
  StudentFees: () => <FeesPage />,
  StudentMaterials: () => <MaterialsPage />,
  StudentNotifications: () => <NotificationsPage />,
  StudentAcademicProgress: () => <AcademicProgressPage />,
  StudentLeaderboard: () => <LeaderboardPage />,
  StudentProfile: () => <ProfilePage />,
  AttendanceQrPass: ({ params }) => <GatePassPage audience={params.audience} />,
  StudentPortalWeb: ({ params }) => (
    <PortalWebPage title={params.title} path={params.path} subtitle={params.subtitle} />
  ),
};

function isDesktopRoute(name: string): name is StudentDesktopRoute {
  return Object.prototype.hasOwnProperty.call(STUDENT_DESKTOP_PAGES, name);
}

/** While a page's code loads: a spinner in the content area, not the app's splash. */
function PageLoading() {
  return (
    <View testID="student-desktop-page-loading" style={styles.loading}>
      <ActivityIndicator color={argbToCss(TevraColors.navy)} />
    </View>
  );
}

/** The page of `item`, drawn in place. */
export function StudentDesktopPage({ item }: { item: StudentMenuItem }) {
  const { name, params } = item.page;
  const Page = (
    isDesktopRoute(name) ? STUDENT_DESKTOP_PAGES[name] : UnknownPage
  ) as InPlacePage<StudentDesktopRoute>;
  return (
    <LazyPageFallback value={<PageLoading />}>
      <Page params={params as RootStackParamList[StudentDesktopRoute]} item={item} />
    </LazyPageFallback>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argbToCss(0xfff4f7fb) },
  note: { padding: 16 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
