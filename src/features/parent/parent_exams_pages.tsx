/*
 * Draws the parent's exams page and report card from raw reply maps. Each page gives
 * `StudentDataPage` a loader, a builder and the name of a cache section, and the builder passes
 * the loaded map to a body component. The bodies read lists and fields leniently, so a missing or
 * malformed list draws as an empty one. The route components only settle the result token and
 * render the page, so a page can also be rendered without navigation props.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { type JsonMap, jsonMapsAt, jsonText, jsonTextOr } from '../../core/api/api_response';
import { useTevraStrings } from '../../core/communication/language_scope';
import type { TevraStrings } from '../../core/communication/tevra_strings';
import type { RootStackParamList } from '../../core/navigation/routes';
import { TevraEmptyState, TevraSectionTitle } from '../../core/theme/branded_views';
import { TevraGradientBox } from '../../core/theme/gradient_box';
import { TevraPressable } from '../../core/theme/motion';
import {
  type Argb,
  goldGradient,
  TevraColors,
  TOP_LEFT,
  BOTTOM_RIGHT,
  withOpacity,
} from '../../core/theme/palette';
import { TevraIcon } from '../../core/theme/tevra_icon';
import { useTevraTheme } from '../../core/theme/theme_context';
import { useSettleResultOnClose } from '../shared/page_result';
import { useRoleScreen } from '../shared/role_navigation_guard';
import { PortalDataTheme, StudentDataPage } from '../student/student_data_page';
import { StudentProListTile } from '../student/student_ui_kit';
import { studentText } from '../student/student_ui_polish';
import { parentPortalPush } from './parent_navigation';
import {
  PARENT_NAVY,
  PARENT_RECENT_EVENTS_SHOWN,
  parentExamMarks,
  parentJoinedParts,
  parentResultPercent,
} from './parent_record_values';
import { _loadParentResultsFeed } from './parent_results_feed';

/**
 * The top byte is the alpha, so the leading `ff` makes the colour opaque; without it the alpha
 * would be 0.
 */
const EXAM_VIOLET: Argb = 0xff6d28d9;
const EVENT_INDIGO: Argb = 0xff4f46e5;
const RESULT_TEAL: Argb = 0xff0f766e;
const CARD_GRADIENT = { colors: [0xff6d28d9, 0xff4c1d95], start: TOP_LEFT, end: BOTTOM_RIGHT };

// ---------------------------------------------------------------------------------------------
// Exams

function MarksText({ text }: { text: string }) {
  // The theme hook needs a component of its own here, because `_examCard` is called as a plain
  // function inside `map` and gets its strings as an argument.
  const theme = useTevraTheme();
  return (
    <Text testID="parent-exam-marks" style={studentText(theme, 14, 800, PARENT_NAVY)}>
      {text}
    </Text>
  );
}

/** One exam: title, result status and, when scored, the marks; no tap action. */
export function _examCard(strings: TevraStrings, exam: JsonMap, key?: number): ReactElement {
  // Undefined when there is no score, and then the tile has no trailing text. A score of 45 out of
  // 50 gives "45/50"; without a total it gives "45/—".
  const marks = parentExamMarks(exam);
  return (
    <StudentProListTile
      key={key}
      testID="parent-exam-tile"
      icon="quiz_outlined"
      title={jsonTextOr(exam['course_title'], strings.studentExamDefault)}
      subtitle={jsonText(exam['result_status'])}
      accent={EXAM_VIOLET}
      trailing={marks !== undefined ? <MarksText text={marks} /> : undefined}
    />
  );
}

/** The shortcut to the child's hall tickets, above the exams. */
function HallTicketsCard() {
  const strings = useTevraStrings();
  const theme = useTevraTheme();
  const screen = useRoleScreen();
  return (
    <TevraPressable
      testID="parent-hall-tickets-card"
      accessibilityLabel={strings.actionHallTickets}
      style={styles.stretch}
      onPress={() => {
        // `onPress` does not wait for the push, so a rejection has to be swallowed here or it
        // would surface as an unhandled one. A second tap while the first push is pending opens
        // nothing more.
        parentPortalPush(screen, { name: 'ParentHallTickets' }).catch(() => undefined);
      }}
    >
      <TevraGradientBox gradient={CARD_GRADIENT} style={styles.card}>
        <TevraGradientBox gradient={goldGradient} style={styles.iconBox}>
          <TevraIcon name="confirmation_num_outlined" size={26} color={TevraColors.navy} />
        </TevraGradientBox>
        <View style={styles.cardText}>
          <Text style={studentText(theme, 16, 800, TevraColors.white)}>
            {strings.actionHallTickets}
          </Text>
          <Text
            style={[
              studentText(theme, 13, 500, withOpacity(TevraColors.white, 0.85)),
              { marginTop: 2 },
            ]}
          >
            {strings.parentHallTicketsCtaSubtitle}
          </Text>
        </View>
        <TevraIcon name="chevron_right_rounded" size={24} color={TevraColors.white} />
      </TevraGradientBox>
    </TevraPressable>
  );
}

/**
 * The hall tickets card stands outside the conditions, so it shows even without exams. Each
 * section title appears only with at least one tile below it, and the empty state needs both lists
 * to be empty.
 */
export function ParentExamsBody({ data }: { data: JsonMap }) {
  const strings = useTevraStrings();
  // `jsonMapsAt` gives an empty list when the value is missing or not a list, and skips entries
  // that are not maps. The index used as key therefore counts drawn exams, not positions in the
  // reply. Both lists start at 0 without clashing, as each is its own array of children.
  const upcoming = jsonMapsAt(data, 'upcoming');
  const history = jsonMapsAt(data, 'history');
  return (
    <View testID="parent-exams-body" style={styles.start}>
      <HallTicketsCard />
      <View style={{ height: 16 }} />
      {upcoming.length > 0 ? (
        <>
          <TevraSectionTitle title={strings.parentSectionUpcoming} />
          {upcoming.map((exam, index) => _examCard(strings, exam, index))}
        </>
      ) : null}
      {history.length > 0 ? (
        <>
          <TevraSectionTitle title={strings.studentStatusCompleted} />
          {history.map((exam, index) => _examCard(strings, exam, index))}
        </>
      ) : null}
      {upcoming.length === 0 && history.length === 0 ? (
        <TevraEmptyState
          testID="parent-exams-empty"
          message={strings.parentNoExamRecords}
          icon="quiz_outlined"
        />
      ) : null}
    </View>
  );
}

/**
 * The builder gets the reply unfiltered, and the same map is saved under "exams" for showing
 * offline. Changing that section name would leave copies already saved on a device unread.
 */
export function ParentExamsPage() {
  const strings = useTevraStrings();
  return (
    <StudentDataPage
      title={strings.parentExamsAndResultsTitle}
      loader={(client) => client.parentExams()}
      builder={(data) => <ParentExamsBody data={data} />}
      cacheSection="exams"
      theme={PortalDataTheme.parent}
    />
  );
}

export function ParentExamsRoute({
  route,
}: NativeStackScreenProps<RootStackParamList, 'ParentExams'>) {
  // `params` may be absent, so the token may be undefined. The hook sits in the route and not in
  // the page, which keeps the page free of route props.
  useSettleResultOnClose(route.params?.resultToken);
  return <ParentExamsPage />;
}

// ---------------------------------------------------------------------------------------------
// Results

function PercentText({ text }: { text: string }) {
  const theme = useTevraTheme();
  return (
    <Text testID="parent-result-percentage" style={studentText(theme, 16, 900, RESULT_TEAL)}>
      {text}
    </Text>
  );
}

/**
 * Expects the feed's shape, with `published` and `recent_events`; the results list reaches it
 * already converted to that shape.
 */
export function ParentPublishedResultsBody({ data }: { data: JsonMap }) {
  const strings = useTevraStrings();
  const published = jsonMapsAt(data, 'published');
  const events = jsonMapsAt(data, 'recent_events');
  // Only when both lists are empty. With events but no published results, the page below still
  // draws both titles, the second with nothing under it.
  if (published.length === 0 && events.length === 0) {
    return (
      <TevraEmptyState
        testID="parent-results-empty"
        message={strings.studentResultsEmpty}
        icon="description_outlined"
      />
    );
  }
  // Events keep the reply's order and are cut at `PARENT_RECENT_EVENTS_SHOWN`: of eight events the
  // first five are drawn. Nothing here sorts them or checks their dates, so "this week" depends on
  // what the server sends.
  return (
    <View testID="parent-results-body" style={styles.start}>
      {events.length > 0 ? (
        <>
          <TevraSectionTitle title={strings.parentNewThisWeek} />
          {events.slice(0, PARENT_RECENT_EVENTS_SHOWN).map((event, index) => (
            <StudentProListTile
              key={index}
              testID="parent-result-event"
              icon="notifications_active_outlined"
              // The same word in every language.
              title={jsonTextOr(event['exam_name'], 'Result')}
              subtitle={jsonText(event['published_at'])}
              accent={EVENT_INDIGO}
            />
          ))}
          <View style={{ height: 8 }} />
        </>
      ) : null}
      <TevraSectionTitle title={strings.parentAllPublishedResults} />
      {published.map((result, index) => {
        // Undefined for a result without a percentage, which leaves the trailing place empty; 84.6
        // gives "84.6%". The subtitle joins only the parts that have text: "2026-27" and "Rank 6
        // in class" become "2026-27 · Rank 6 in class", while an empty year leaves the insight
        // alone, with no separator.
        const percent = parentResultPercent(result);
        return (
          <StudentProListTile
            key={index}
            testID="parent-result-tile"
            icon="emoji_events_outlined"
            title={jsonTextOr(result['exam_name'], strings.studentAssessment)}
            subtitle={parentJoinedParts(result, ['academic_year', 'insight'])}
            accent={RESULT_TEAL}
            trailing={percent !== undefined ? <PercentText text={percent} /> : undefined}
          />
        );
      })}
    </View>
  );
}

/** The report card: results published this week and all published results. */
export function ParentResultsPage() {
  // The loader asks for the feed first and falls back to the plain results list, returned in the
  // feed's shape. One builder and one cache section therefore serve both sources, and a fallback
  // load replaces the saved feed.
  const strings = useTevraStrings();
  return (
    <StudentDataPage
      title={strings.actionResults}
      loader={_loadParentResultsFeed}
      builder={(data) => <ParentPublishedResultsBody data={data} />}
      cacheSection="results_feed"
      theme={PortalDataTheme.parent}
    />
  );
}

export function ParentResultsRoute({
  route,
}: NativeStackScreenProps<RootStackParamList, 'ParentResults'>) {
  // Same arrangement as the exams route: the token is settled here when the page closes, whichever
  // way the page was loaded.
  useSettleResultOnClose(route.params?.resultToken);
  return <ParentResultsPage />;
}

/**
 * In the card's row, `cardText` has `flex: 1` and takes the width left between the icon and the
 * chevron, so long translations wrap and do not push the chevron out.
 */
const styles = StyleSheet.create({
  stretch: { alignSelf: 'stretch' },
  // Aligned at the start; tiles and banners take the full width.
  start: { alignItems: 'stretch', alignSelf: 'stretch' },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 16,
    borderRadius: 20,
  },
  iconBox: { borderRadius: 14, padding: 10 },
  cardText: { flex: 1, marginLeft: 14 },
});
