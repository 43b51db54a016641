import type { ResultParams } from '../../core/navigation/routes';

/**
 * The student's pages and their parameters. Every page can hand a value back to its opener
 * (true after it changed school data), so each takes the result token.
 */
export type StudentStackParamList = {
  StudentAttendance: ResultParams | undefined;
  StudentHomework: ResultParams | undefined;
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
  /** The tools page: some sections (every one when absent), optionally with "All tools". */
  StudentTools: ({ sections?: string[]; allToolsButton?: boolean } & ResultParams) | undefined;
  /** A page of the school's web portal: its title, its portal path and a second line. */
  StudentPortalWeb: { title: string; path: string; subtitle?: string } & ResultParams;
};
