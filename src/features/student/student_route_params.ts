import type { ResultParams } from '../../core/navigation/routes';
import type { StudentHomeworkSubmitArgs } from './student_homework_submit_page';

/**
 * The student's pages and their parameters. Every page can hand a value back to its opener
 * (true after it changed school data), so each takes the result token.
 */
export type StudentStackParamList = {
  StudentAttendance: ResultParams | undefined;
  StudentHomework: ResultParams | undefined;
  /** Hands in one homework assignment; true comes back after a good submission. */
  StudentHomeworkSubmit: StudentHomeworkSubmitArgs & ResultParams;
  StudentExams: ResultParams | undefined;
  StudentIitPrep: ResultParams | undefined;
  StudentHallTickets: ResultParams | undefined;
  StudentResults: ResultParams | undefined;
  StudentFees: ResultParams | undefined;
  StudentMaterials: ResultParams | undefined;
  StudentNotifications: ResultParams | undefined;
  StudentAcademicProgress: ResultParams | undefined;
  StudentLeaderboard: ResultParams | undefined;
  StudentProfile: ResultParams | undefined;
  /** A page of the school's web portal: its title, its portal path and a second line. */
  StudentPortalWeb: { title: string; path: string; subtitle?: string } & ResultParams;
};
