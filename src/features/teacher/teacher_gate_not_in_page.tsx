/*
 * Shows which students have no gate check-in, with a class filter, a refresh button and pull to
 * refresh. One load function does the fetching: it reads the token, asks for the sessions that
 * fill the filter, then asks for the list, and writes each result into a single state object. The
 * filter is kept apart from that state, and its ids are passed to load as arguments. A counter and
 * a mounted flag make a load stop once a newer one has started or the page is gone. Rendering
 * picks one of three views: spinner, error with retry, or the list.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { ApiResponse, type JsonMap, jsonText } from '../../core/api/api_response';
import { _networkErrorMessage, MobileApiClient } from '../../core/api/mobile_api_client';
import { SessionStore } from '../../core/auth/session_store';
import { useTevraStrings } from '../../core/communication/language_scope';
import type { TevraStrings } from '../../core/communication/tevra_strings';
import type { RootStackParamList } from '../../core/navigation/routes';
import {
  TevraBrandedAppBar,
  TevraEmptyState,
  TevraPageBackground,
} from '../../core/theme/branded_views';
import { type Argb, argbToCss } from '../../core/theme/palette';
import { sizedTextStyle } from '../../core/theme/theme_adapters';
import { useTevraTheme } from '../../core/theme/theme_context';
import { TevraIcon } from '../../core/theme/tevra_icon';
import { StudentProListTile } from '../student/student_ui_kit';
import { StudentBrandedRefresh } from '../student/student_branded_refresh';
import { StudentUiPolish } from '../student/student_ui_polish';
import { useSettleResultOnClose } from '../shared/page_result';
import type { ApiClientFactory } from '../shared/school_notices_list';
import { TevraDropdownField } from '../shared/tevra_dropdown_field';
import {
  gateFilterOptions,
  type GateFilterOption,
  gateFilterValue,
  gateItems,
  gateStudentSubtitle,
  parseGateFilter,
} from './teacher_gate_not_in';

const defaultClient: ApiClientFactory = (accessToken) => new MobileApiClient({ accessToken });

const PAGE_BACKGROUND: Argb = 0xfff4f7fb;
const SUMMARY_TEXT: Argb = 0xff5f6f65;
const MISSING_RED: Argb = 0xffdc2626;
const ERROR_BODY: Argb = 0xff334155;

/** The internal code of a school whose gate attendance is off. */
export const GATE_DISABLED = '@gate_disabled';

/** The error as shown: the localized text for the internal code, else as it came. */
export function gateErrorMessage(error: string | undefined, strings: TevraStrings) {
  // undefined means no error, while an empty string counts as one and is returned as it is.
  if (error === undefined) return undefined;
  return error === GATE_DISABLED ? strings.teacherGateNotEnabled : error;
}

export type TeacherGateNotInPageProps = {
  /** The server client (tests pass one over a fake fetch). */
  createClient?: ApiClientFactory;
};

/**
 * What the loads have brought so far. While loading is true the rest is kept but not shown, and an
 * error hides the list.
 */
type GateState = {
  loading: boolean;
  /**
   * undefined for no error; '' is an error whose message is empty.
   */
  error: string | undefined;
  /**
   * '' when the reply has no date, and then the summary line is left out.
   */
  date: string;
  students: JsonMap[];
  /**
   * Filled before the list arrives; while it is empty the filter is not shown.
   */
  sessions: JsonMap[];
};

/**
 * The applied filter. Both ids undefined means all classes, and section 0 means the whole class.
 */
type Filter = {
  classId: number | undefined;
  sectionId: number | undefined;
  /** The chosen entry, kept listed when a reload no longer offers it. */
  chosen: GateFilterOption | undefined;
};

/** The students of the teacher's classes without a gate check-in today. */
export function TeacherGateNotInPage({ createClient = defaultClient }: TeacherGateNotInPageProps) {
  const strings = useTevraStrings();
  const theme = useTevraTheme();
  // Keeps the factory of the first render. A caller passing an inline function would otherwise
  // give load a new identity on each render, and the effect below would fetch again each time.
  const [makeClient] = useState(() => createClient);
  // Starts as loading, so the first render shows the spinner and not an empty list that reads as
  // "everyone checked in".
  const [state, setState] = useState<GateState>({
    loading: true,
    error: undefined,
    date: '',
    students: [],
    sessions: [],
  });
  const [filter, setFilter] = useState<Filter>({
    classId: undefined,
    sectionId: undefined,
    chosen: undefined,
  });
  const shown = useRef(true);
  // Only the latest started load applies its replies.
  const seq = useRef(0);

  // Takes the ids as arguments because choose calls it right after setFilter, when the filter of
  // the current render still holds the old ids.
  const load = useCallback(
    async (classId: number | undefined, sectionId: number | undefined) => {
      // Example: loads 2 and 3 both run. When the reply to load 2 arrives, mine is 2 but
      // seq.current is 3, so current() is false and the reply is dropped.
      const mine = ++seq.current;
      const current = () => shown.current && mine === seq.current;
      setState((s) => ({ ...s, loading: true, error: undefined }));
      let client: MobileApiClient;
      let sessionsReply: ApiResponse;
      try {
        // Reading the token is inside the try as well, so a failure there ends in the error view
        // too and not in an endless spinner.
        client = makeClient(await SessionStore.token());
        sessionsReply = await client.teacherAttendanceSessions();
      } catch (error) {
        if (current()) {
          setState((s) => ({ ...s, loading: false, error: _networkErrorMessage(error) }));
        }
        return;
      }
      // Checked again after the wait, as another load may have started meanwhile. Without it an
      // outdated load would go on to request its list.
      if (!current()) return;
      if (!sessionsReply.ok) {
        setState((s) => ({ ...s, loading: false, error: sessionsReply.message }));
        return;
      }
      const sessions = gateItems(sessionsReply.data);
      // Stored at once and not together with the list, so the sessions are kept even if the next
      // request fails. loading stays true until the list is settled.
      setState((s) => ({ ...s, sessions }));
      let reply: ApiResponse;
      try {
        // The ids go out as they are; for section 0 the request is expected to carry the class id
        // alone.
        reply = await client.teacherGateNotCheckedIn(classId, sectionId);
      } catch (error) {
        // A thrown error becomes a failed reply, so it passes the same current() and ok checks
        // below as a refusal from the server.
        reply = ApiResponse.failure(_networkErrorMessage(error));
      }
      if (!current()) return;
      if (!reply.ok) {
        setState((s) => ({ ...s, loading: false, error: reply.message }));
        return;
      }
      const data = reply.data ?? {};
      // Only an explicit false counts as switched off; a missing flag or 0 keeps the list. The
      // error is stored as a code and turned into text at render time, so it follows the language.
      if (data['gate_enabled'] === false) {
        setState((s) => ({ ...s, loading: false, error: GATE_DISABLED, students: [] }));
        return;
      }
      // Date and students change in one update, so the summary's count matches the rows below it.
      setState((s) => ({
        ...s,
        loading: false,
        date: jsonText(data['date']),
        students: gateItems(data),
      }));
    },
    [makeClient],
  );

  useEffect(() => {
    // Set here as well as in the ref's initial value: when React runs the effect, its cleanup and
    // the effect again, as Strict Mode does in development, the flag would otherwise stay false
    // and each reply would be dropped.
    shown.current = true;
    void load(undefined, undefined);
    return () => {
      shown.current = false;
    };
  }, [load]);

  // Repeats the load with the applied filter. It returns load's promise, so the pull to refresh
  // can wait for the end.
  const reload = useCallback(
    () => load(filter.classId, filter.sectionId),
    [load, filter.classId, filter.sectionId],
  );

  const options = gateFilterOptions(
    state.sessions,
    strings.teacherAllMyClassesTooltip,
    strings.fieldClass,
    filter.chosen,
  );
  // Rebuilt from the ids, so it matches an option's value exactly: class 8 with section 802 gives
  // '8_802'.
  const selected = gateFilterValue(filter.classId, filter.sectionId);

  const choose = useCallback(
    (value: string) => {
      const { classId, sectionId } = parseGateFilter(value);
      // The entry is looked up before the new load replaces the sessions, which is how its label
      // survives if the pair is gone afterwards. "All" leaves both ids undefined, so nothing is
      // remembered for it.
      const picked = options.find((option) => option.value === value);
      setFilter({
        classId,
        sectionId,
        chosen: classId === undefined || sectionId === undefined ? undefined : picked,
      });
      void load(classId, sectionId);
    },
    [options, load],
  );

  // Compared with undefined further down, so a refusal with an empty message still leads to the
  // view with the retry button.
  const errorText = gateErrorMessage(state.error, strings);

  return (
    <View style={styles.page} testID="teacher-gate-not-in-page">
      <TevraBrandedAppBar
        title={strings.teacherGateNotCheckedIn}
        testID="gate-app-bar"
        actions={
          <Pressable
            testID="gate-refresh"
            accessibilityRole="button"
            accessibilityLabel={strings.teacherRefreshListTooltip}
            hitSlop={4}
            onPress={() => void reload()}
            style={styles.action}
          >
            <TevraIcon name="refresh_rounded" size={24} color={theme.appBar.foreground} />
          </Pressable>
        }
      />
      <TevraPageBackground>
        {state.loading ? (
          <View style={styles.center}>
            <ActivityIndicator testID="gate-loading" color={argbToCss(theme.colors.primary)} />
          </View>
        ) : errorText !== undefined ? (
          <View style={[styles.center, styles.errorBox]} testID="gate-error">
            <Text style={[sizedTextStyle(theme, 16, 500, ERROR_BODY), styles.centerText]}>
              {errorText}
            </Text>
            <Button mode="contained" testID="gate-retry" onPress={() => void reload()}>
              {strings.studentRetry}
            </Button>
          </View>
        ) : (
          <StudentBrandedRefresh onRefresh={reload}>
            <ScrollView testID="gate-list" alwaysBounceVertical contentContainerStyle={styles.list}>
              {state.date !== '' ? (
                <Text
                  testID="gate-summary"
                  style={[sizedTextStyle(theme, 14, 600, SUMMARY_TEXT), styles.summary]}
                >
                  {strings.teacherGateDaySummary(state.date, state.students.length)}
                </Text>
              ) : null}
              {state.sessions.length > 0 ? (
                <View style={[StudentUiPolish.premiumSurfaceCard(), styles.filterCard]}>
                  <TevraDropdownField
                    label={strings.teacherFilterByClass}
                    options={options}
                    value={selected}
                    onChange={choose}
                    testID="gate-filter"
                  />
                </View>
              ) : null}
              {state.students.length > 0 ? (
                state.students.map((student, i) => (
                  <StudentProListTile
                    key={i}
                    testID={`gate-student-${i}`}
                    icon="person_off_outlined"
                    title={
                      student['student_name'] === undefined || student['student_name'] === null
                        ? strings.studentFallbackName
                        : jsonText(student['student_name'])
                    }
                    subtitle={gateStudentSubtitle(student)}
                    accent={MISSING_RED}
                  />
                ))
              ) : (
                <TevraEmptyState
                  testID="gate-empty"
                  icon="verified_user_outlined"
                  message={strings.teacherGateAllCheckedIn}
                />
              )}
            </ScrollView>
          </StudentBrandedRefresh>
        )}
      </TevraPageBackground>
    </View>
  );
}

/** The page under its route. */
export function TeacherGateNotInRoute({
  route,
}: NativeStackScreenProps<RootStackParamList, 'TeacherGateNotIn'>) {
  // The params are optional, so the page can be opened without them. The hook sits here and not in
  // the page, which can then be mounted without navigation.
  useSettleResultOnClose(route.params?.resultToken);
  return <TeacherGateNotInPage />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argbToCss(PAGE_BACKGROUND) },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  errorBox: { padding: 24, gap: 16 },
  centerText: { textAlign: 'center' },
  list: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 100, gap: 8 },
  summary: { marginBottom: 4 },
  filterCard: { paddingHorizontal: 14, paddingVertical: 4, marginBottom: 8 },
  action: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
});
