import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { type JsonMap, jsonMapList } from '../../core/api/api_response';
import { useTevraStrings } from '../../core/communication/language_scope';
import type { RootStackParamList } from '../../core/navigation/routes';
import { TevraColors } from '../../core/theme/palette';
import { useSettleResultOnClose } from '../shared/page_result';
import { type ApiClientFactory, SchoolNoticesList } from '../shared/school_notices_list';
import { PortalDataTheme, StudentDataPage } from './student_data_page';
import { useStudentTabRefreshKey } from './student_tab_refresh';
import { StudentAdvancedSectionHeader } from './student_ui_kit';
import { StudentEduEmptyState } from './student_visual_kit';

/** The Notices tab of the student tab shell. */
export const STUDENT_NOTICES_TAB = 2;

/** The notices of a notifications reply, in the order sent; each a copy. */
export function studentNoticeItems(data: JsonMap): JsonMap[] {
  const items = data['recent_items'];
  return jsonMapList(items).map((item) => ({ ...item }));
}

export type StudentNotificationsBodyProps = {
  data: JsonMap;
  onMarkedRead?: () => void;
  createClient?: ApiClientFactory;
};

/** The notices: a header with their count over the list, or the empty state alone. */
export function StudentNotificationsBody({
  data,
  onMarkedRead,
  createClient,
}: StudentNotificationsBodyProps) {
  const strings = useTevraStrings();
  const items = studentNoticeItems(data);
  if (items.length === 0) {
    return <StudentEduEmptyState module="notices" message={strings.studentNoticesEmpty} />;
  }
  return (
    <View testID="notices-body" style={styles.column}>
      <StudentAdvancedSectionHeader
        kicker={strings.actionNotices}
        title={strings.studentNoticesCount(items.length)}
        subtitle={strings.studentNoticesSubtitle}
      />
      <View style={{ height: 8 }} />
      <SchoolNoticesList
        items={items}
        emptyText={strings.studentNoticesListEmpty}
        title="School notices"
        subtitle={strings.studentNoticesIntroSubtitle}
        showHeader={false}
        accent={TevraColors.navy}
        onMarkedRead={onMarkedRead}
        createClient={createClient}
      />
    </View>
  );
}

export type StudentNotificationsPageProps = {
  /** Runs after a notice was marked read; the tab shell refreshes its badge with it. */
  onMarkedRead?: () => void;
  /** The server client of the mark-read request (tests pass one over a fake fetch). */
  createClient?: ApiClientFactory;
};

/**
 * The school's recent notices: the Notices tab of the tab shell and the page of the menu's
 * "notices" entry. In the shell it starts afresh each time its tab is entered.
 */
export function StudentNotificationsPage({
  onMarkedRead,
  createClient,
}: StudentNotificationsPageProps) {
  const strings = useTevraStrings();
  const key = useStudentTabRefreshKey('notices', STUDENT_NOTICES_TAB);
  return (
    <StudentDataPage
      key={key}
      title={strings.actionNotices}
      loader={(client) => client.notifications()}
      builder={(data) => (
        <StudentNotificationsBody
          data={data}
          onMarkedRead={onMarkedRead}
          createClient={createClient}
        />
      )}
      cacheSection="notifications"
      module="notices"
      theme={PortalDataTheme.student}
    />
  );
}

/** The page of the menu's "notices" entry: no one to tell about read notices. */
export function StudentNotificationsRoute({
  route,
}: NativeStackScreenProps<RootStackParamList, 'StudentNotifications'>) {
  useSettleResultOnClose(route.params?.resultToken);
  return <StudentNotificationsPage />;
}

const styles = StyleSheet.create({
  column: { alignItems: 'flex-start', alignSelf: 'stretch' },
});
