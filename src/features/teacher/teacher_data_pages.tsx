/*
 * Shows a teacher's profile, posted homework, students and school notices on top of one shared
 * data page. Each page component gives StudentDataPage a loader that calls one client method, a
 * cache section and a builder, and the builder hands the received map to a body function that
 * turns it into rows. The body functions call no hooks and take the strings as an argument, so
 * they can run inside a builder callback. The route wrappers at the end put the same pages into
 * the navigation stack, and the pages themselves need no route props.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { type JsonMap, jsonMapList, jsonText } from '../../core/api/api_response';
import { useTevraStrings } from '../../core/communication/language_scope';
import type { TevraStrings } from '../../core/communication/tevra_strings';
import type { ResultParams, RootStackParamList } from '../../core/navigation/routes';
import { TevraEmptyState } from '../../core/theme/branded_views';
import { TevraColors } from '../../core/theme/palette';
import { useTevraTheme } from '../../core/theme/theme_context';
import { useSettleResultOnClose } from '../shared/page_result';
import { SchoolNoticesList } from '../shared/school_notices_list';
import { PortalDataTheme, StudentDataPage } from '../student/student_data_page';
import { StudentProListTile, tevraInfoRow } from '../student/student_ui_kit';
import { studentText } from '../student/student_ui_polish';

/** The section's "items" as maps; anything that is not a list gives none. */
function sectionItems(data: JsonMap): JsonMap[] {
  // The raw value goes to jsonMapList unchecked, so a missing key needs no guard here and callers
  // can test the length at once.
  const items = data['items'];
  return jsonMapList(items);
}

/** The profile rows: name, designation, department, email and mobile ("—" when missing). */
export function teacherProfileBody(data: JsonMap, strings: TevraStrings): ReactNode {
  // The values are passed on raw instead of through jsonText, as the dash for a missing one is
  // left to tevraInfoRow.
  return (
    <View style={styles.list}>
      {tevraInfoRow('person_outlined', strings.fieldName, data['full_name'])}
      {tevraInfoRow('work_outlined', strings.fieldDesignation, data['designation'])}
      {tevraInfoRow('domain_outlined', strings.fieldDepartment, data['department'])}
      {tevraInfoRow('email_outlined', strings.fieldEmail, data['email'])}
      {tevraInfoRow('phone_outlined', strings.fieldMobile, data['mobile'])}
    </View>
  );
}

/** The posted assignments with their due date as sent ("—" when missing). */
export function teacherHomeworkBody(data: JsonMap, strings: TevraStrings): ReactNode {
  // A reply without a usable "items" and one with an empty list look the same from here on, so
  // both show the empty state.
  const items = sectionItems(data);
  if (items.length === 0) {
    return <TevraEmptyState message={strings.teacherHomeworkEmpty} icon="menu_book_outlined" />;
  }
  // Rows have no id of their own, so the key and the testID follow the position. The due date uses
  // || and not ??, because jsonText gives '' for a missing value and ?? would let that through: an
  // item with only a title gets "—" as its due date.
  return (
    <View style={styles.list}>
      {items.map((item, index) => (
        <StudentProListTile
          key={index}
          testID={`teacher-homework-${index}`}
          icon="assignment_outlined"
          title={jsonText(item['title'])}
          subtitle={strings.studentHomeworkDue(jsonText(item['due_date']) || '—')}
          accent={0xff0284c7}
        />
      ))}
    </View>
  );
}

/**
 * A component of its own because it needs the theme hook. Calling the hook inside
 * teacherStudentsBody would make the number of hook calls depend on the number of students, which
 * React does not allow.
 */
function SmallGrey({ text }: { text: string }) {
  const theme = useTevraTheme();
  return <Text style={studentText(theme, 12, 500, TevraColors.slate)}>{text}</Text>;
}

/** The students in the teacher's scope: class and admission number, mobile at the end. */
export function teacherStudentsBody(data: JsonMap, strings: TevraStrings): ReactNode {
  const items = sectionItems(data);
  if (items.length === 0) {
    return <TevraEmptyState message={strings.teacherStudentsEmpty} icon="groups_outlined" />;
  }
  // Class name and admission number go to teacherStudentLine even when they are empty, so how a
  // gap reads is decided there. The mobile text is also rendered when it is ''.
  return (
    <View style={styles.list}>
      {items.map((item, index) => (
        <StudentProListTile
          key={index}
          testID={`teacher-student-${index}`}
          icon="school_outlined"
          title={jsonText(item['student_name'])}
          subtitle={strings.teacherStudentLine(
            jsonText(item['class_name']),
            jsonText(item['admission_no']),
          )}
          trailing={<SmallGrey text={jsonText(item['mobile'])} />}
          accent={0xff144a96}
        />
      ))}
    </View>
  );
}

/** The school's notices, read from "recent_items". */
export function teacherNoticesBody(data: JsonMap, strings: TevraStrings): ReactNode {
  // The notices come under a different key from the other lists, so sectionItems cannot be used
  // here.
  const raw = data['recent_items'];
  // Each notice is copied one level deep, so adding or replacing a key on it leaves the reply's
  // own map as it was; nested values are still shared.
  const items = jsonMapList(raw).map((item) => ({ ...item }));
  // There is no empty branch here as in the other bodies: the empty text is handed down with the
  // items.
  return (
    <SchoolNoticesList
      items={items}
      emptyText={strings.studentNoticesListEmpty}
      title={strings.schoolNoticesTitle}
      subtitle={strings.studentNoticesIntroSubtitle}
      showHeader
      accent={0xff022248}
    />
  );
}

/** The teacher's own profile. */
export function TeacherProfilePage() {
  // The strings are read in the component and captured by the builder, so a render with another
  // language also gives the body the new texts.
  const strings = useTevraStrings();
  return (
    <StudentDataPage
      title={strings.teacherMyProfile}
      loader={(client) => client.teacherProfile()}
      cacheSection="profile"
      theme={PortalDataTheme.teacher}
      builder={(data) => teacherProfileBody(data, strings)}
    />
  );
}

/** The assignments the teacher has posted. */
export function TeacherHomeworkPage() {
  const strings = useTevraStrings();
  return (
    <StudentDataPage
      title={strings.teacherHomeworkListTitle}
      loader={(client) => client.teacherHomework()}
      cacheSection="homework"
      theme={PortalDataTheme.teacher}
      builder={(data) => teacherHomeworkBody(data, strings)}
    />
  );
}

/** The students of the teacher's classes. */
export function TeacherStudentsPage() {
  const strings = useTevraStrings();
  return (
    <StudentDataPage
      title={strings.teacherStudentsTitle}
      loader={(client) => client.teacherStudents()}
      cacheSection="students"
      theme={PortalDataTheme.teacher}
      builder={(data) => teacherStudentsBody(data, strings)}
    />
  );
}

/** The school's notices; also the Notices tab. */
export function TeacherNotificationsPage() {
  // The loader is the general notifications call, not one with a teacher prefix like the other
  // three pages use.
  const strings = useTevraStrings();
  return (
    <StudentDataPage
      title={strings.actionNotices}
      loader={(client) => client.notifications()}
      cacheSection="notifications"
      theme={PortalDataTheme.teacher}
      builder={(data) => teacherNoticesBody(data, strings)}
    />
  );
}

/**
 * The routes dataRoute accepts. A new data page has to be added here before it can be wrapped.
 */
type DataRoute = 'TeacherProfile' | 'TeacherHomework' | 'TeacherStudents' | 'TeacherNotifications';

/** A data page under its route: it closes without a result. */
function dataRoute<K extends DataRoute>(Page: () => ReactNode) {
  // Created once per dataRoute call while the module loads. Calling dataRoute during a render
  // would make a new component type each time, and React would remount the page.
  function TeacherDataRoute({ route }: NativeStackScreenProps<RootStackParamList, K>) {
    // With K still generic the compiler cannot tell the shape of the params, hence the cast. A
    // route opened without params passes undefined to the hook.
    useSettleResultOnClose((route.params as ResultParams | undefined)?.resultToken);
    return <Page />;
  }
  return TeacherDataRoute;
}

/**
 * The route name is written out because Page does not mention K; left to inference, K would widen
 * to the whole DataRoute union.
 */
export const TeacherProfileRoute = dataRoute<'TeacherProfile'>(TeacherProfilePage);
export const TeacherHomeworkRoute = dataRoute<'TeacherHomework'>(TeacherHomeworkPage);
export const TeacherStudentsRoute = dataRoute<'TeacherStudents'>(TeacherStudentsPage);
export const TeacherNotificationsRoute =
  dataRoute<'TeacherNotifications'>(TeacherNotificationsPage);

const styles = StyleSheet.create({ list: { gap: 12 } });
