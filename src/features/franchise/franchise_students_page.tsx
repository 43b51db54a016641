/*
 * Shows a searchable list of students, with the load logic kept in a plain class so that it can
 * run without React. The page passes its state setter to FranchiseStudentLoads, which calls the
 * fetch, turns the reply into an outcome and applies it as a change to the previous state. Typing
 * just records the text; a request is made on start, Search, the keyboard's submit, Refresh and
 * Retry. The class counts its loads, so replies that are outdated or come after the close are
 * ignored.
 */
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { ApiResponse, type JsonMap, jsonMapList, jsonText } from '../../core/api/api_response';
import { _networkErrorMessage, MobileApiClient } from '../../core/api/mobile_api_client';
import { SessionStore } from '../../core/auth/session_store';
import {
  TevraBrandedAppBar,
  TevraEmptyState,
  TevraPageBackground,
} from '../../core/theme/branded_views';
import { type Argb, argbToCss, TevraColors } from '../../core/theme/palette';
import { TevraIcon } from '../../core/theme/tevra_icon';
import { useTevraTheme } from '../../core/theme/theme_context';
import { StudentProListTile } from '../student/student_ui_kit';
import { StudentSearchField, StudentUiPolish, studentText } from '../student/student_ui_polish';

const PAGE_BACKGROUND: Argb = 0xfff4f7fb;
const ERROR_RED: Argb = 0xffdc2626;
const ACCENT: Argb = 0xff144a96;
const NAVY = TevraColors.navy;

export const FRANCHISE_SEARCH_HINT = 'Search name / mobile';
export const FRANCHISE_NO_STUDENTS = 'No students found.';

/** What one finished load shows: the students, or an error text (possibly empty). */
export type FranchiseStudentsOutcome =
  { students: JsonMap[]; error?: undefined } | { students?: undefined; error: string };

/** A good reply with data lists its "items" objects; anything else is an error with its message. */
export function franchiseStudentsOutcome(reply: ApiResponse): FranchiseStudentsOutcome {
  // The message is passed on as it is, even when empty. Callers must therefore compare error with
  // undefined and not test its truth.
  if (!reply.ok || reply.data === undefined) return { error: reply.message };
  const items = reply.data['items'];
  // Copies each entry, so the rows held in the state are separate top-level objects from those in
  // the reply.
  const students = jsonMapList(items).map((item) => ({ ...item }));
  return { students };
}

/** A student row's second line: class and mobile as sent, missing ones as empty text. */
export function franchiseStudentLine(student: JsonMap): string {
  // The separator stays when a part is missing: a class of "Class 8 · A" without a mobile gives
  // "Class 8 · A · ".
  return `${jsonText(student['class_name'])} · ${jsonText(student['mobile'])}`;
}

/**
 * The students stay in place while loading and after an error, although the page then draws
 * something else.
 */
export type FranchiseStudentsState = {
  loading: boolean;
  error: string | undefined;
  students: JsonMap[];
};

/** Asks for the students matching a search text (already trimmed). */
export type FranchiseStudentsFetch = (search: string) => Promise<ApiResponse>;

/**
 * The default for FranchiseStudentLoads. Failures come back as a failed reply and not as a
 * rejection, which load relies on, since it has no catch and its callers don't await it.
 */
const fetchStudents: FranchiseStudentsFetch = async (search) => {
  try {
    // Inside the try on purpose, so that a failure to read the token also ends as an error text
    // instead of an endless spinner.
    const client = new MobileApiClient({ accessToken: await SessionStore.token() });
    return await client.franchiseStudents(search);
  } catch (error) {
    return ApiResponse.failure(_networkErrorMessage(error));
  }
};

/**
 * The loads of the students list. Every load asks with the search text as it is then, trimmed;
 * of overlapping loads only the latest started one applies, and none after the page closed.
 */
export class FranchiseStudentLoads {
  /**
   * False until start is called, so replies of loads made before that are dropped.
   */
  private shown = false;
  /**
   * The number of the load started last; it goes up by one per load and is never reset, not even
   * by stop.
   */
  private latest = 0;
  /**
   * Kept as typed and trimmed when asked, so the text field can hold blanks that the request
   * doesn't see.
   */
  private search = '';

  /**
   * apply takes a function of the previous state, the form React's setState accepts, so the page
   * can pass its setter directly. The fetch can be replaced, which lets tests hold replies back.
   */
  constructor(
    private readonly apply: (
      change: (previous: FranchiseStudentsState) => FranchiseStudentsState,
    ) => void,
    private readonly fetch: FranchiseStudentsFetch = fetchStudents,
  ) {}

  /**
   * Sets shown before loading, as load checks it once the reply is in. It can be called again
   * after stop, for instance when React runs the effect a second time.
   */
  start(): void {
    this.shown = true;
    void this.load();
  }

  /**
   * Doesn't cancel a running request; its reply is ignored when it arrives.
   */
  stop(): void {
    this.shown = false;
  }

  setSearch(text: string): void {
    this.search = text;
  }

  async load(): Promise<void> {
    // The count rises before anything is awaited, so an earlier load still waiting is outdated
    // from this moment.
    this.latest += 1;
    const mine = this.latest;
    // Clears the old error at once but keeps the students, which return to the state unchanged if
    // this load fails.
    this.apply((previous) => ({ ...previous, loading: true, error: undefined }));
    const reply = await this.fetch(this.search.trim());
    // An older, slower search must not overwrite the list asked for after it.
    if (!this.shown || mine !== this.latest) return;
    const outcome = franchiseStudentsOutcome(reply);
    // On an error the previous students are carried over; on success the whole state is replaced.
    // The test is against undefined because an empty error text is still an error.
    this.apply((previous) =>
      outcome.error !== undefined
        ? { ...previous, loading: false, error: outcome.error }
        : { loading: false, error: undefined, students: outcome.students },
    );
  }
}

/**
 * Loading is true from the beginning, so the first render shows the spinner and not the text for
 * an empty list.
 */
export const FRANCHISE_STUDENTS_START: FranchiseStudentsState = {
  loading: true,
  error: undefined,
  students: [],
};

/** The school's students, searchable by name or mobile. */
export function FranchiseStudentsPage() {
  const theme = useTevraTheme();
  // A copy for drawing the text field; the loads object keeps its own, which it reads at the
  // moment of asking.
  const [search, setSearch] = useState('');
  const [state, setState] = useState<FranchiseStudentsState>(FRANCHISE_STUDENTS_START);
  // The initialiser function runs once, so the same object, with its counter and search text,
  // lasts for as long as the page is mounted. Building it on each render would lose both.
  const [loads] = useState(() => new FranchiseStudentLoads(setState));

  // Starts the first load after mounting; the cleanup makes replies that arrive after unmounting
  // harmless to the state.
  useEffect(() => {
    loads.start();
    return () => loads.stop();
  }, [loads]);

  const load = () => loads.load();
  // Both copies must change together, or the request would ask for something other than what the
  // field shows.
  const onSearchText = (text: string) => {
    loads.setSearch(text);
    setSearch(text);
  };

  let body: React.ReactNode;
  if (state.loading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator testID="franchise-students-loading" color={argbToCss(NAVY)} />
      </View>
    );
  } else if (state.error !== undefined) {
    // With an empty error text this shows the Retry button alone, which still sets it apart from
    // an empty list.
    body = (
      <View testID="franchise-students-error" style={[styles.centre, styles.errorBox]}>
        <Text style={[studentText(theme, 14, 600, ERROR_RED), styles.centredText]}>
          {state.error}
        </Text>
        <View style={{ height: 16 }} />
        <Button
          testID="franchise-students-retry"
          mode="contained"
          buttonColor={argbToCss(NAVY)}
          textColor={argbToCss(TevraColors.white)}
          onPress={() => void load()}
        >
          Retry
        </Button>
      </View>
    );
  } else if (state.students.length === 0) {
    body = (
      <View style={styles.centre}>
        <TevraEmptyState
          testID="franchise-students-empty"
          message={FRANCHISE_NO_STUDENTS}
          icon="groups_outlined"
        />
      </View>
    );
  } else {
    // load is handed over with the list, so a refresh from the wrapper asks with the current
    // search text, like the buttons do.
    body = StudentUiPolish.brandedRefresh(
      <ScrollView testID="franchise-students-list" contentContainerStyle={styles.list}>
        {state.students.map((student, index) => (
          <StudentProListTile
            key={index}
            testID={`franchise-student-${index}`}
            icon="person_outline_rounded"
            title={jsonText(student['student_name'])}
            subtitle={franchiseStudentLine(student)}
            trailing={
              <Text style={studentText(theme, 12, 800, TevraColors.ink)}>
                {jsonText(student['admission_no'])}
              </Text>
            }
            accent={ACCENT}
          />
        ))}
      </ScrollView>,
      load,
    );
  }

  // The search card sits outside body, so the field stays mounted with its text while body
  // switches between spinner, error and list.
  return (
    <View testID="franchise-students-page" style={styles.page}>
      <TevraBrandedAppBar
        title="Students"
        actions={
          <Pressable
            testID="franchise-students-refresh"
            accessibilityRole="button"
            accessibilityLabel="Refresh"
            hitSlop={8}
            onPress={() => void load()}
            style={styles.iconButton}
          >
            <TevraIcon name="refresh_rounded" size={24} color={TevraColors.white} />
          </Pressable>
        }
      />
      <TevraPageBackground style={styles.background}>
        <View style={[StudentUiPolish.premiumSurfaceCard(), styles.searchCard]}>
          <StudentSearchField
            testID="franchise-students-search"
            accessibilityLabel={FRANCHISE_SEARCH_HINT}
            hint={FRANCHISE_SEARCH_HINT}
            value={search}
            onChangeText={onSearchText}
            returnKeyType="search"
            onSubmitEditing={() => void load()}
            style={styles.searchField}
          />
          <Button
            testID="franchise-students-search-button"
            mode="contained"
            buttonColor={argbToCss(NAVY)}
            textColor={argbToCss(TevraColors.white)}
            onPress={() => void load()}
          >
            Search
          </Button>
        </View>
        <View style={styles.fill}>{body}</View>
      </TevraPageBackground>
    </View>
  );
}

/**
 * fill gives body the space left under the search card, and centre needs that height to place the
 * spinner and the messages in the middle.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argbToCss(PAGE_BACKGROUND) },
  background: { backgroundColor: argbToCss(PAGE_BACKGROUND) },
  iconButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  searchCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    margin: 12,
    marginBottom: 8,
    padding: 10,
  },
  searchField: { flex: 1 },
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  errorBox: { padding: 24 },
  centredText: { textAlign: 'center' },
  list: { paddingLeft: 12, paddingTop: 4, paddingRight: 12, paddingBottom: 24 },
});
