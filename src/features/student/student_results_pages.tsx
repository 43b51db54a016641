/*
 * Builds the student's report card page and academic progress page, from route to body. A route
 * component settles the opener's result token and renders its page; the page hands
 * `StudentDataPage` a loader that asks the client for a JSON map and a builder that turns that map
 * into a body. Both bodies read `published_assessments` and draw it through the same tile
 * function, staggered entrance and intro text style. Taps on assessments and on the charts button
 * leave for the web portal through `openStudentPortalPath`.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { isJsonMap, type JsonMap, jsonMapsAt, jsonText } from '../../core/api/api_response';
import { useTevraStrings } from '../../core/communication/language_scope';
import type { RootStackParamList } from '../../core/navigation/routes';
import { TevraAppear } from '../../core/theme/motion';
import { TevraColors } from '../../core/theme/palette';
import { TevraIcon } from '../../core/theme/tevra_icon';
import { useTevraTheme } from '../../core/theme/theme_context';
import { useSettleResultOnClose } from '../shared/page_result';
import { useRoleScreen } from '../shared/role_navigation_guard';
import { PortalDataTheme, StudentDataPage } from './student_data_page';
import { studentExamTitle, studentPercentText } from './student_exams_loader';
import { _examTile, type StudentExamTileContext } from './student_exams_page';
import { openStudentPortalPath } from './student_navigation';
import { StudentHeroStat, StudentProListTile, StudentSectionBlock } from './student_ui_kit';
import { studentText } from './student_ui_polish';
import { StudentEduEmptyState, StudentImageContentRow } from './student_visual_kit';

/** The portal page of the charts, and of an assessment that names none of its own. */
const ACADEMIC_PROGRESS_PATH = 'academic-progress.php';

/**
 * Tests for absence and not for truthiness, so a score of 0 still counts as present and is shown.
 */
const present = (value: unknown): boolean => value !== undefined && value !== null;

/**
 * A component of its own because it needs the theme hook: `_publishedAssessmentTile` is called as
 * a plain function inside `map`, where a hook would run a varying number of times per render.
 */
function AssessmentPercent({ value }: { value: unknown }) {
  const theme = useTevraTheme();
  return (
    <Text testID="assessment-percentage" style={studentText(theme, 14, 900, TevraColors.ink)}>
      {studentPercentText(value)}
    </Text>
  );
}

/** One published assessment; a tap always opens its portal page. */
export function _publishedAssessmentTile(
  context: StudentExamTileContext,
  assessment: JsonMap,
): ReactElement {
  // Strings and screen arrive as arguments for the same reason: the caller runs the hooks once and
  // passes the results to however many tiles there are.
  const { strings, screen } = context;
  // An empty path selects the general progress page in `onTap`, so the tile has a destination even
  // when the record names none.
  const path = jsonText(assessment['portal_path']);
  // Kept as the raw value, so that a missing percentage can be told from 0: the first leaves the
  // trailing slot undefined, the second draws a percentage there.
  const percentage = assessment['percentage'];
  return (
    <StudentProListTile
      testID="assessment-tile"
      icon="school_rounded"
      accent={0xff4f46e5}
      title={studentExamTitle([assessment['exam_name']], strings.studentAssessment)}
      subtitle={jsonText(assessment['academic_year'])}
      trailing={present(percentage) ? <AssessmentPercent value={percentage} /> : undefined}
      onTap={() =>
        void openStudentPortalPath(screen, strings, path !== '' ? path : ACADEMIC_PROGRESS_PATH)
      }
    />
  );
}

/**
 * Wraps each tile in an entrance that starts 45 after the one before it. With `start` 60, three
 * tiles get delays of 60, 105 and 150; an empty list gives an empty array.
 */
function staggered(tiles: ReactElement[], start: number): ReactElement[] {
  // The index is the key, so a wrapper belongs to a place in the list and not to a record. If the
  // order changes while the list stays mounted, the wrapper at place 0 is reused for the new first
  // record.
  return tiles.map((tile, index) => (
    <TevraAppear key={index} delay={start + 45 * index} offset={18}>
      {tile}
    </TevraAppear>
  ));
}

/**
 * `lineHeight` is a multiple of the 13 font size, not an absolute height: 1.35 gives 17.55 and
 * 1.45 gives 18.85. It calls a hook, so it has to run at the top level of a component.
 */
function useIntroBodyStyle(lineHeight: number) {
  const theme = useTevraTheme();
  return [studentText(theme, 13, 400, TevraColors.slate), { lineHeight: 13 * lineHeight }];
}

/** The report card: published report cards and course exam scores. */
export function StudentResultsBody({ data }: { data: JsonMap }) {
  // These hooks stand above the early return for empty data. Below it, the number of hooks would
  // change when results arrive, which React does not allow.
  const strings = useTevraStrings();
  const screen = useRoleScreen();
  const bodyStyle = useIntroBodyStyle(1.35);
  const context: StudentExamTileContext = { strings, screen };
  const assessments = jsonMapsAt(data, 'published_assessments');
  const items = jsonMapsAt(data, 'items');

  // The empty state needs both lists to be empty. With just one filled, the normal layout is used
  // and the other section is left out together with its heading.
  if (assessments.length === 0 && items.length === 0) {
    return (
      <View testID="results-body" style={styles.centred}>
        <StudentEduEmptyState module="reportCard" message={strings.studentResultsEmpty} />
      </View>
    );
  }
  // The title counts both lists together, so 2 assessments and 3 exam items are announced as 5.
  // The stagger restarts in each section, from 60 for assessments and from 80 for exams, so a long
  // first section does not hold back the second.
  return (
    <View testID="results-body" style={styles.column}>
      <StudentImageContentRow
        module="reportCard"
        title={strings.studentPublishedResultsCount(assessments.length + items.length)}
        body={<Text style={bodyStyle}>{strings.studentResultsBody}</Text>}
      />
      {assessments.length > 0 ? (
        <StudentSectionBlock title={strings.studentSchoolReportCards}>
          {staggered(
            assessments.map((assessment) => _publishedAssessmentTile(context, assessment)),
            60,
          )}
        </StudentSectionBlock>
      ) : null}
      {items.length > 0 ? (
        <StudentSectionBlock title={strings.studentCourseExams}>
          {staggered(
            items.map((item) => _examTile(context, item)),
            80,
          )}
        </StudentSectionBlock>
      ) : null}
    </View>
  );
}

/** Academic progress: the latest result, the published assessments and the portal's charts. */
export function StudentAcademicProgressBody({ data }: { data: JsonMap }) {
  const strings = useTevraStrings();
  const screen = useRoleScreen();
  const bodyStyle = useIntroBodyStyle(1.45);
  const context: StudentExamTileContext = { strings, screen };
  // Anything other than a JSON map is replaced by an empty one, so the lookups below give
  // undefined and the latest-result block disappears without an error.
  const trend = isJsonMap(data['trend_summary']) ? data['trend_summary'] : {};
  const latest = trend['latest_pct'];
  const assessments = jsonMapsAt(data, 'published_assessments');

  // Unlike the report card, this body has no early return: with no assessments the empty state
  // sits inside the section, and the intro and the charts button stay reachable.
  return (
    <View testID="progress-body" style={styles.column}>
      <TevraAppear delay={0} offset={18}>
        <StudentImageContentRow
          module="academicProgress"
          title={strings.studentProgressJourney}
          body={<Text style={bodyStyle}>{strings.studentProgressBody}</Text>}
        />
      </TevraAppear>
      {present(latest) ? (
        <TevraAppear delay={40} offset={18}>
          <StudentHeroStat
            label={studentExamTitle([trend['latest_exam']], strings.studentLatestResult)}
            value={studentPercentText(latest)}
            icon="trending_up_rounded"
            color={0xff2563eb}
          />
        </TevraAppear>
      ) : null}
      <View style={{ height: 16 }} />
      <StudentSectionBlock title={strings.studentPublishedResults}>
        {assessments.length === 0 ? (
          <StudentEduEmptyState module="academicProgress" message={strings.studentProgressEmpty} />
        ) : (
          staggered(
            assessments.map((assessment) => _publishedAssessmentTile(context, assessment)),
            80,
          )
        )}
      </StudentSectionBlock>
      <View style={{ height: 12 }} />
      <TevraAppear delay={0} offset={18}>
        <Button
          mode="text"
          testID="progress-full-charts"
          style={styles.startButton}
          icon={({ size, color }) => (
            <TevraIcon name="open_in_new_rounded" size={size} color={color} />
          )}
          onPress={() => void openStudentPortalPath(screen, strings, ACADEMIC_PROGRESS_PATH)}
        >
          {strings.studentFullChartsPortal}
        </Button>
      </TevraAppear>
    </View>
  );
}

/** The student's report card page. */
export function StudentResultsPage() {
  const strings = useTevraStrings();
  return (
    <StudentDataPage
      title={strings.actionResults}
      loader={(client) => client.studentResults()}
      builder={(data) => <StudentResultsBody data={data} />}
      cacheSection="results"
      module="reportCard"
      theme={PortalDataTheme.student}
    />
  );
}

/** The student's academic progress page. */
export function StudentAcademicProgressPage() {
  const strings = useTevraStrings();
  return (
    <StudentDataPage
      title={strings.actionAcademicProgress}
      loader={(client) => client.studentAcademicProfile()}
      builder={(data) => <StudentAcademicProgressBody data={data} />}
      cacheSection="academic_snapshot"
      module="academicProgress"
      theme={PortalDataTheme.student}
    />
  );
}

/** The page under its route; its opener learns when it closes. */
export function StudentResultsRoute({
  route,
}: NativeStackScreenProps<RootStackParamList, 'StudentResults'>) {
  // The `?.` covers an opening without parameters; the hook is still called, with undefined as its
  // token.
  useSettleResultOnClose(route.params?.resultToken);
  return <StudentResultsPage />;
}

/** The page under its route; its opener learns when it closes. */
export function StudentAcademicProgressRoute({
  route,
}: NativeStackScreenProps<RootStackParamList, 'StudentAcademicProgress'>) {
  useSettleResultOnClose(route.params?.resultToken);
  return <StudentAcademicProgressPage />;
}

/**
 * `centred` grows to fill the height it is given, which is what lets the empty state sit in the
 * middle; `startButton` opts the charts button out of the column's stretching.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'stretch' },
  centred: { flexGrow: 1, justifyContent: 'center', alignItems: 'stretch' },
  startButton: { alignSelf: 'flex-start' },
});
