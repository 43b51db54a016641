/*
 * Builds the student's exam screen from one merged record of live, scheduled, completed and past
 * exams. The route component renders the page, which gives a data page the loader and a builder;
 * the builder passes the loaded record to the body. The body reads strings and the screen from
 * hooks and hands them to plain functions that turn one exam into one tile. Online exam tiles open
 * a portal path derived from the record, while the hall ticket and IIT prep tiles push a route of
 * the app.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { type JsonMap, jsonMapsAt, jsonText, jsonTextOr } from '../../core/api/api_response';
import { useTevraStrings } from '../../core/communication/language_scope';
import type { TevraStrings } from '../../core/communication/tevra_strings';
import type { RootStackParamList } from '../../core/navigation/routes';
import { TevraStatusChip } from '../../core/theme/branded_views';
import { TevraAppear } from '../../core/theme/motion';
import { argbToCss, TevraColors, withOpacity } from '../../core/theme/palette';
import { TevraIcon } from '../../core/theme/tevra_icon';
import { useTevraTheme } from '../../core/theme/theme_context';
import { useSettleResultOnClose } from '../shared/page_result';
import { type RoleScreen, useRoleScreen } from '../shared/role_navigation_guard';
import { PortalDataTheme, StudentDataPage } from './student_data_page';
import { studentFormatDate } from './student_dates';
import {
  _loadStudentExamsMerged,
  studentExamIsIit,
  studentExamReviewPath,
  studentExamTitle,
  studentPercentText,
} from './student_exams_loader';
import { openStudentPortalPath, studentPortalPush } from './student_navigation';
import { StudentProListTile, StudentSectionBlock } from './student_ui_kit';
import { studentText } from './student_ui_polish';
import { StudentEduEmptyState, StudentImageContentRow } from './student_visual_kit';

/** What the exam tiles need of the screen that shows them. */
export type StudentExamTileContext = { strings: TevraStrings; screen: RoleScreen };

/**
 * Tells a missing value from a falsy one: marks or a percentage of 0 count as present, so a zero
 * score is still shown, while undefined and null give way to the status chip or the chevron.
 */
const present = (value: unknown): boolean => value !== undefined && value !== null;

/** The tile of one course exam (upcoming or past); it has no tap action. */
export function _examTile(
  context: Pick<StudentExamTileContext, 'strings'>,
  exam: JsonMap,
  { upcoming = false }: { upcoming?: boolean } = {},
): ReactElement {
  const { strings } = context;
  // Worked out once for two places: the subtitle when there is no date, and the chip when there
  // are no marks. An exam with neither shows it twice; an exam with both doesn't show it.
  const status = strings.studentStatusLabel(jsonText(exam['result_status']));
  const title = studentExamTitle(
    [exam['course_title'], exam['exam_title']],
    strings.studentExamDefault,
  );
  // The formatter answers "—" for an empty date, and the subtitle compares against that exact
  // character. If the placeholder changes, undated exams lose their status subtitle.
  const date = studentFormatDate(jsonText(exam['attempt_date']), strings);
  // Kept raw so that null can be recognised. Marks of 42 without a total read "42 / —".
  const marks = exam['marks_scored'];
  return (
    <StudentProListTile
      testID="exam-tile"
      icon={upcoming ? 'schedule_rounded' : 'fact_check_rounded'}
      accent={upcoming ? 0xff2563eb : 0xff0d9488}
      title={title}
      subtitle={date === '—' ? strings.studentExamStatus(status) : strings.studentExamDate(date)}
      trailing={
        present(marks) ? (
          <StudentScoreBadge
            text={`${jsonText(marks)} / ${jsonTextOr(exam['total_marks'], '—')}`}
          />
        ) : (
          <TevraStatusChip testID="exam-status-chip" text={status} tone="primary" />
        )
      }
    />
  );
}

function StudentScoreBadge({ text }: { text: string }) {
  const theme = useTevraTheme();
  return (
    <View testID="exam-score-badge" style={styles.scoreBadge}>
      <Text style={studentText(theme, 13, 900, 0xff001a33)}>{text}</Text>
    </View>
  );
}

function PercentText({ value }: { value: unknown }) {
  const theme = useTevraTheme();
  return (
    <Text testID="exam-percentage" style={studentText(theme, 14, 900, TevraColors.ink)}>
      {studentPercentText(value)}
    </Text>
  );
}

/**
 * One element serves several tiles. React elements are immutable descriptions, so each place that
 * uses it still gets its own view.
 */
const chevron = <TevraIcon name="chevron_right_rounded" size={22} color={0xff94a3b8} />;

/**
 * The record decides the module, for start and review pages alike. The returned promise is
 * dropped, so callers don't learn when or how the opening ended.
 */
function openExamPath(context: StudentExamTileContext, exam: JsonMap, path: string): void {
  void openStudentPortalPath(context.screen, context.strings, path, {
    module: studentExamIsIit(exam) ? 'iitPrep' : 'exams',
  });
}

/** A live online exam; a tap opens its start page in the portal. */
export function _onlineExamTile(context: StudentExamTileContext, exam: JsonMap): ReactElement {
  const { strings } = context;
  const subject = jsonText(exam['subject_name']);
  // An empty path leaves the tile without a tap handler: the exam stays listed, but nothing tries
  // to open an empty path.
  const path = jsonText(exam['exam_start_path']);
  return (
    <StudentProListTile
      testID="online-exam-tile"
      icon="play_circle_outline_rounded"
      accent={0xff7c3aed}
      title={studentExamTitle([exam['title']], strings.studentExamDefault)}
      subtitle={subject !== '' ? subject : strings.studentExamStartHint}
      trailing={chevron}
      onTap={path !== '' ? () => openExamPath(context, exam, path) : undefined}
    />
  );
}

/** A completed online exam with its score; a tap opens its review page. */
export function _onlineCompletedTile(context: StudentExamTileContext, exam: JsonMap): ReactElement {
  const { strings } = context;
  const path = studentExamReviewPath(exam);
  const percentage = exam['percentage'];
  return (
    <StudentProListTile
      testID="online-completed-tile"
      icon="verified_rounded"
      accent={0xff0d9488}
      title={studentExamTitle([exam['title']], strings.studentExamDefault)}
      subtitle={jsonText(exam['subject_name'])}
      trailing={present(percentage) ? <PercentText value={percentage} /> : chevron}
      onTap={path !== '' ? () => openExamPath(context, exam, path) : undefined}
    />
  );
}

/** Tiles entering one after another: `start` ms, then 45 ms more for each. */
function staggered(tiles: ReactElement[], start: number): ReactElement[] {
  // With a start of 60, the first three tiles wait 60, 105 and 150 ms. Keys are positions, so
  // after a reorder React matches the wrappers by place, not by exam.
  return tiles.map((tile, index) => (
    <TevraAppear key={index} delay={start + 45 * index} offset={18}>
      {tile}
    </TevraAppear>
  ));
}

/** The exam centre's content for one merged exams record. */
export function StudentExamsBody({ data }: { data: JsonMap }) {
  const strings = useTevraStrings();
  const theme = useTevraTheme();
  const screen = useRoleScreen();
  // The tile functions are called directly, not rendered as components, so they use no hooks
  // themselves; what they need from hooks is read here and handed over.
  const context: StudentExamTileContext = { strings, screen };

  const general = jsonMapsAt(data, 'online_general');
  const iit = jsonMapsAt(data, 'online_iit');
  const upcoming = jsonMapsAt(data, 'upcoming');
  const completed = jsonMapsAt(data, 'online_completed');
  const history = jsonMapsAt(data, 'history');
  // Counts both online lists: 2 general and 1 IIT exam give the title for 3 live exams, and 0
  // switches title and body to the general exam centre texts.
  const live = general.length + iit.length;
  // React Native takes line height in absolute units, not as a factor, so it is multiplied out
  // from the font size: 13 × 1.35 = 17.55. Change both numbers together.
  const introBody = [studentText(theme, 13, 400, TevraColors.slate), { lineHeight: 13 * 1.35 }];

  // General live exams and completed online exams disappear when their lists are empty, while
  // scheduled exams and history keep their heading and show a message. The IIT section needs the
  // flag to be the boolean true; the text "true" or a 1 hides it. With the flag set, an empty list
  // still leaves the prep tile and a message.
  return (
    <View testID="exams-body" style={styles.column}>
      <StudentImageContentRow
        module="exams"
        title={live === 0 ? strings.studentExamCentre : strings.studentLiveExamsCount(live)}
        body={
          <Text style={introBody}>
            {live === 0 ? strings.studentExamCentreBody : strings.studentLiveExamsHint}
          </Text>
        }
      />
      <StudentSectionBlock title={strings.actionHallTickets}>
        <StudentProListTile
          testID="exams-hall-tickets-tile"
          icon="confirmation_num_outlined"
          accent={0xff7c3aed}
          title={strings.studentExamHallTickets}
          subtitle={strings.studentExamHallTicketsSub}
          trailing={chevron}
          onTap={() => void studentPortalPush(screen, { name: 'StudentHallTickets' })}
        />
      </StudentSectionBlock>
      {general.length > 0 ? (
        <StudentSectionBlock title={strings.studentLiveOnlineExams}>
          {staggered(
            general.map((exam) => _onlineExamTile(context, exam)),
            60,
          )}
        </StudentSectionBlock>
      ) : null}
      {data['show_iit_tab'] === true ? (
        <StudentSectionBlock title={strings.studentIitPrepExams}>
          <StudentProListTile
            testID="exams-iit-tile"
            icon="science_outlined"
            accent={0xffdb2777}
            title={strings.actionIitPrep}
            subtitle={strings.actionIitPrepSubtitle}
            trailing={chevron}
            onTap={() => void studentPortalPush(screen, { name: 'StudentIitPrep' })}
          />
          {iit.length > 0 ? (
            staggered(
              iit.map((exam) => _onlineExamTile(context, exam)),
              40,
            )
          ) : (
            <StudentEduEmptyState module="iitPrep" message={strings.actionIitPrepSubtitle} />
          )}
        </StudentSectionBlock>
      ) : null}
      <StudentSectionBlock title={strings.studentScheduledCourse}>
        {upcoming.length === 0 ? (
          <StudentEduEmptyState module="exams" message={strings.studentExamsUpcomingEmpty} />
        ) : (
          staggered(
            upcoming.map((exam) => _examTile(context, exam, { upcoming: true })),
            60,
          )
        )}
      </StudentSectionBlock>
      {completed.length > 0 ? (
        <StudentSectionBlock title={strings.studentOnlineCompleted}>
          {staggered(
            completed.map((exam) => _onlineCompletedTile(context, exam)),
            60,
          )}
        </StudentSectionBlock>
      ) : null}
      <StudentSectionBlock title={strings.studentCourseExamHistory}>
        {history.length === 0 ? (
          <StudentEduEmptyState module="exams" message={strings.studentExamsHistoryEmpty} />
        ) : (
          staggered(
            history.map((exam) => _examTile(context, exam)),
            80,
          )
        )}
      </StudentSectionBlock>
    </View>
  );
}

/** The exam centre: course exams, live and completed online exams, hall tickets and IIT prep. */
export function StudentExamsPage() {
  const strings = useTevraStrings();
  return (
    <StudentDataPage
      title={strings.actionExams}
      loader={_loadStudentExamsMerged}
      builder={(data) => <StudentExamsBody data={data} />}
      cacheSection="exams"
      module="exams"
      theme={PortalDataTheme.student}
    />
  );
}

/** The page under its route; its opener learns when it closes. */
export function StudentExamsRoute({
  route,
}: NativeStackScreenProps<RootStackParamList, 'StudentExams'>) {
  // The token is a route param and the params may be undefined, so the hook sits here; the page
  // itself can then be rendered without navigation params.
  useSettleResultOnClose(route.params?.resultToken);
  return <StudentExamsPage />;
}

/**
 * Palette colours are numbers with alpha in the top byte, as in 0xffbbdefb, while React Native
 * reads bare numbers with alpha last, so they are converted to CSS text first.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'stretch' },
  scoreBadge: {
    paddingHorizontal: 10,
    paddingVertical: 6,
    backgroundColor: argbToCss(0xffbbdefb),
    borderWidth: 1,
    borderColor: argbToCss(withOpacity(0xff144a96, 0.35)),
    borderRadius: 12,
  },
});
