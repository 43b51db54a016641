/** Dashboards of the role homes' tests, as the school server sends them. */
import type { JsonMap } from '../../../core/api/api_response';

export const summaryCard = (key: string, label: string, value: unknown) => ({ key, label, value });

/** A parent's dashboard with the child, four shown cards, the gate card and the QR pass. */
export const PARENT_SERVER_DASHBOARD: JsonMap = {
  child_context: {
    student_name: 'Aarav Reddy',
    class_name: 'Class 8 · A',
    admission_no: 'SVHS/2021/0142',
    photo_url: '',
  },
  summary_cards: [
    summaryCard('attendance_pct', 'Attendance', '92%'),
    summaryCard('fees_due', 'Fees due', '₹12,500'),
    summaryCard('pending_homework', 'Homework pending', '0'),
    summaryCard('hall_tickets', 'Hall tickets', '0'),
    summaryCard('unread_notices', 'New notices', '0'),
  ],
  gate_today: { check_in_label: 'In at 08:42 AM' },
  gate_qr_pass: { enabled: true, title: 'Child gate QR pass' },
};

/** A teacher's dashboard: the designation, the roll call still `pending` and the gate switch. */
export function teacherDashboardWith(
  designation: string,
  pending = '18',
  gate: unknown = true,
): JsonMap {
  return {
    summary_cards: [
      summaryCard('designation', 'Role', designation),
      summaryCard('attendance_pending', 'Roll call', pending),
      summaryCard('attendance_today', 'Present today', '8 / 27'),
      summaryCard('gate_not_in', 'No gate check-in', '4'),
    ],
    attendance_config: { gate_features_enabled: gate },
  };
}

/** The accountant's desk: four fee figures. */
export const ACCOUNTS_SERVER_DASHBOARD: JsonMap = {
  summary_cards: [
    summaryCard('fees_due', 'Fees outstanding', '₹18,45,600'),
    summaryCard('fees_collected', 'Collected today', '₹1,24,500'),
    summaryCard('receipts_today', 'Receipts today', '37'),
    summaryCard('defaulters', 'Dues over 60 days', '54'),
  ],
};

/** A dashboard of summary cards from `[key, value]` pairs, each labelled "L". */
export const summaryCardsOf = (...entries: [unknown, unknown][]): JsonMap => ({
  summary_cards: entries.map(([key, value]) => ({ key, label: 'L', value })),
});
