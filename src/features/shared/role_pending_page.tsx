import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useTevraStrings } from '../../core/communication/language_scope';
import type { StudentEduModule } from '../../core/models/student_edu_module';
import { TevraBrandedAppBar, TevraPageBackground } from '../../core/theme/branded_views';
import { argbToCss, TevraColors } from '../../core/theme/palette';
import { useTevraTheme } from '../../core/theme/theme_context';
import { StudentAppBar, StudentModuleHeroBanner } from '../student/student_page_furniture';
import { useStudentBottomInset } from '../student/student_tab_shell_scope';
import { studentText } from '../student/student_ui_polish';

/** The student's own app bar, or the branded one of the other roles. */
export type RolePendingAppBar = 'student' | 'branded';

export type RolePendingPageProps = {
  title: string;
  appBar: RolePendingAppBar;
  /** Shows the module's banner above the note. */
  module?: StudentEduModule;
  testID?: string;
};

/**
 * Stands under a page's route until the page itself is built: its title, the role's app bar,
 * optionally the module's banner, and a "coming soon" note.
 */
export function RolePendingPage({
  title,
  appBar,
  module,
  testID = 'role-pending-page',
}: RolePendingPageProps) {
  const strings = useTevraStrings();
  const theme = useTevraTheme();
  const bottomInset = useStudentBottomInset();
  const body = (
    <ScrollView contentContainerStyle={[styles.content, { paddingBottom: 24 + bottomInset }]}>
      {module !== undefined ? (
        <StudentModuleHeroBanner module={module} title={title} compact />
      ) : null}
      <Text
        testID={`${testID}-note`}
        style={[studentText(theme, 15, 700, TevraColors.slate), styles.note]}
      >
        {strings.gatewayComingSoon}
      </Text>
    </ScrollView>
  );
  if (appBar === 'branded') {
    return (
      <View testID={testID} style={styles.page}>
        <TevraBrandedAppBar title={title} />
        <TevraPageBackground>{body}</TevraPageBackground>
      </View>
    );
  }
  return (
    <View testID={testID} style={[styles.page, styles.studentPage]}>
      <StudentAppBar title={title} />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  studentPage: { backgroundColor: argbToCss(0xfff4f7fb) },
  content: { flexGrow: 1, padding: 16 },
  note: { textAlign: 'center', marginTop: 24 },
});
