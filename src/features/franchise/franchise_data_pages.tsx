/*
 * Draws the franchise portal's profile, attendance, fees, homework and notices pages. Each page
 * component hands StudentDataPage a loader, which makes one client call, and a builder, which
 * turns a data map into the page's body. The builders are plain functions of that map and keep no
 * state, so they can be rendered without a page or a client. Values are shown as sent: nothing
 * here recalculates totals or reformats amounts and dates, and missing fields are left to the text
 * helpers and info rows.
 */
import React, { type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { type JsonMap, jsonMapList, jsonText } from '../../core/api/api_response';
import {
  TevraEmptyState,
  TevraMetricBanner,
  TevraSectionTitle,
} from '../../core/theme/branded_views';
import type { Argb } from '../../core/theme/palette';
import { useTevraTheme } from '../../core/theme/theme_context';
import { SchoolNoticesList } from '../shared/school_notices_list';
import { PortalDataTheme, StudentDataPage } from '../student/student_data_page';
import { StudentProListTile, tevraInfoRow, tevraPortalHint } from '../student/student_ui_kit';
import { studentText } from '../student/student_ui_polish';

/**
 * The leading ff in these colours is the alpha part, fully opaque. The red serves both the accent
 * of a due row and its amount, so the two change together.
 */
const DUE_RED: Argb = 0xffdc2626;
const HOMEWORK_BLUE: Argb = 0xff0284c7;
const NOTICE_NAVY: Argb = 0xff022248;

export const FRANCHISE_ATTENDANCE_HINT =
  'Mark full attendance from web ERP (Attendance Command Center). Students/parents see updates in their apps.';
export const FRANCHISE_FEES_HINT =
  'Collect fees from web ERP → Fees → Collection Desk. Parent/student apps update automatically.';
export const FRANCHISE_NOTICES_EMPTY = 'No notices. Post from web ERP Communication Hub.';

/** The objects of a list field as fresh maps; a missing field or other entries give none. */
export function franchiseListOf(data: JsonMap, key: string): JsonMap[] {
  // The field may hold anything, so jsonMapList does the filtering: [1, null] gives an empty list,
  // and callers can rely on its length. The copies are shallow, so objects nested inside an item
  // are still shared with the data.
  const list = data[key];
  return jsonMapList(list).map((item) => ({ ...item }));
}

/** An amount as "₹" and the value as sent; a missing one leaves the sign alone. */
export function franchiseAmount(value: unknown): string {
  // Adds no grouping: 46500 becomes "₹46500", while "18,45,600" keeps its commas.
  return `₹${jsonText(value)}`;
}

/** The attendance banner: "present / total (percentage%)", missing values as empty text. */
export function franchiseAttendanceLine(data: JsonMap): string {
  // The percentage is the one sent, not present divided by total, so the three values can
  // disagree. With 588, 642 and 91.6 the line is "588 / 642 (91.6%)"; an empty map leaves " /
  // (%)".
  const present = jsonText(data['present_today']);
  const total = jsonText(data['total_students']);
  const percentage = jsonText(data['attendance_percentage']);
  return `${present} / ${total} (${percentage}%)`;
}

/** A homework row's second line: the class and the due date as sent. */
export function franchiseHomeworkLine(item: JsonMap): string {
  return `${jsonText(item['class_name'])} · Due ${jsonText(item['due_date'])}`;
}

/**
 * The raw values go to the info rows, which show a dash for a missing one and "0" for a school ID
 * of 0. Passing them through jsonText first would make a missing value look the same as empty
 * text.
 */
export function franchiseProfileBody(data: JsonMap): ReactNode {
  return (
    <View style={styles.column}>
      {tevraInfoRow('admin_panel_settings_outlined', 'Admin', data['display_name'])}
      {tevraInfoRow('apartment_outlined', 'Institution', data['school_name'])}
      {tevraInfoRow('badge_outlined', 'Franchise ID', data['franchise_id'])}
      {tevraInfoRow('numbers_outlined', 'School ID', data['school_id'])}
    </View>
  );
}

/**
 * The banner takes one joined line, whereas the absent count and the date go to their rows
 * unconverted so that a missing one can show as a dash.
 */
export function franchiseAttendanceBody(data: JsonMap): ReactNode {
  return (
    <View style={styles.column}>
      <TevraMetricBanner
        testID="franchise-attendance-banner"
        label="Present today"
        value={franchiseAttendanceLine(data)}
        icon="fact_check_rounded"
      />
      {tevraInfoRow('person_off_rounded', 'Absent today', data['absent_today'])}
      {tevraInfoRow('calendar_today_rounded', 'Date', data['date'])}
      {tevraPortalHint(FRANCHISE_ATTENDANCE_HINT)}
    </View>
  );
}

/**
 * This is a component, not a helper function, because it reads the theme through a hook, and the
 * body builders that use it are not components themselves.
 */
function DueAmount({ text }: { text: string }) {
  const theme = useTevraTheme();
  return <Text style={studentText(theme, 14, 900, DUE_RED)}>{text}</Text>;
}

/**
 * Both totals come from their own fields and are not summed from the listed students, who are only
 * the top of the list. The title and the hint stay whether or not there are students to show.
 */
export function franchiseFeesBody(data: JsonMap): ReactNode {
  // Filtering happens before the length check below, so a list holding only unusable entries shows
  // the empty message instead of a blank gap.
  const due = franchiseListOf(data, 'top_due_students');
  return (
    <View style={styles.column}>
      <TevraMetricBanner
        testID="franchise-fees-banner"
        label="Total due"
        value={franchiseAmount(data['total_due'])}
        icon="account_balance_wallet_outlined"
      />
      {tevraInfoRow(
        'payments_rounded',
        'Collected today',
        franchiseAmount(data['collected_today']),
      )}
      <View style={{ height: 12 }} />
      <TevraSectionTitle title="Top due students" />
      {due.length === 0 ? (
        <TevraEmptyState
          testID="franchise-fees-empty"
          message="No outstanding dues in top list."
          icon="check_circle_outline_rounded"
        />
      ) : (
        <View>
          {due.map((item, index) => (
            <StudentProListTile
              key={index}
              testID={`franchise-due-${index}`}
              icon="warning_amber_rounded"
              title={jsonText(item['student_name'])}
              trailing={<DueAmount text={franchiseAmount(item['due_amount'])} />}
              accent={DUE_RED}
            />
          ))}
        </View>
      )}
      {tevraPortalHint(FRANCHISE_FEES_HINT)}
    </View>
  );
}

/**
 * A missing list, a value that is no list and a list without objects all lead to the same empty
 * state.
 */
export function franchiseHomeworkBody(data: JsonMap): ReactNode {
  const items = franchiseListOf(data, 'items');
  if (items.length === 0) {
    return <TevraEmptyState message="No homework posted yet." icon="menu_book_outlined" />;
  }
  // Rows are keyed by position because an item need not carry a unique field. A row that came to
  // hold state of its own would need a steadier key, since positions shift when an item is
  // inserted.
  return (
    <View>
      {items.map((item, index) => (
        <StudentProListTile
          key={index}
          testID={`franchise-homework-${index}`}
          icon="assignment_outlined"
          title={jsonText(item['title'])}
          subtitle={franchiseHomeworkLine(item)}
          accent={HOMEWORK_BLUE}
        />
      ))}
    </View>
  );
}

/**
 * There is no branch for an empty list here, unlike in the fees and homework bodies:
 * SchoolNoticesList gets the empty text and shows it itself, with the header still above it.
 */
export function franchiseNoticesBody(data: JsonMap): ReactNode {
  return (
    <SchoolNoticesList
      items={franchiseListOf(data, 'recent_items')}
      emptyText={FRANCHISE_NOTICES_EMPTY}
      title="School notices"
      subtitle="Post from web ERP Communication Hub"
      showHeader
      accent={NOTICE_NAVY}
    />
  );
}

/** The school's own record. */
export function FranchiseProfilePage() {
  // The client comes in as the loader's argument, so the page neither creates nor looks up one
  // itself. The builder is passed by name and must keep accepting a map with fields left out.
  return (
    <StudentDataPage
      title="School Profile"
      loader={(client) => client.franchiseProfile()}
      theme={PortalDataTheme.franchise}
      builder={franchiseProfileBody}
    />
  );
}

/** Today's attendance of the whole school. */
export function FranchiseAttendancePage() {
  return (
    <StudentDataPage
      title="Today Attendance"
      loader={(client) => client.franchiseAttendance()}
      theme={PortalDataTheme.franchise}
      builder={franchiseAttendanceBody}
    />
  );
}

/** What the school is owed and collected, and who owes most. */
export function FranchiseFeesPage() {
  // The loader's one reply supplies the totals and the list of students together, so the body
  // needs no second request.
  return (
    <StudentDataPage
      title="Fees Control"
      loader={(client) => client.franchiseFees()}
      theme={PortalDataTheme.franchise}
      builder={franchiseFeesBody}
    />
  );
}

/** The homework posted across the school. */
export function FranchiseHomeworkListPage() {
  return (
    <StudentDataPage
      title="Homework (School)"
      loader={(client) => client.franchiseHomework()}
      theme={PortalDataTheme.franchise}
      builder={franchiseHomeworkBody}
    />
  );
}

/** The school's notices. */
export function FranchiseNotificationsPage() {
  // This title belongs to the page, while the body passes a separate heading to the list, so
  // renaming one leaves the other as it is.
  return (
    <StudentDataPage
      title="School Notices"
      loader={(client) => client.franchiseNotifications()}
      theme={PortalDataTheme.franchise}
      builder={franchiseNoticesBody}
    />
  );
}

/**
 * Used by the profile, attendance and fees bodies. The gap applies around the fees body's 12-high
 * spacer as well, so the space between the collected row and the section title is 12 + 12 + 12 =
 * 36, before any margins of their own.
 */
const styles = StyleSheet.create({ column: { alignItems: 'stretch', gap: 12 } });
