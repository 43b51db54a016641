/*
 * Loads the teacher's attendance overview and shows the day's figures, a pending line and one tile
 * per class section, each leading to the marking page. A load takes a sequence number, fetches
 * with the stored token and writes its outcome to one state object; the raw data is turned into an
 * Overview on each render. Tiles, pending line and floating button all go through openMark, which
 * reloads once the marking page is done. Data from the last good reply survives a failed reload,
 * so an error can stand above old figures.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { FAB } from 'react-native-paper';

import { ApiResponse, type JsonMap } from '../../core/api/api_response';
import { _networkErrorMessage, MobileApiClient } from '../../core/api/mobile_api_client';
import { SessionStore } from '../../core/auth/session_store';
import { useTevraStrings } from '../../core/communication/language_scope';
import type { RootStackParamList } from '../../core/navigation/routes';
import {
  TevraBrandedAppBar,
  TevraEmptyState,
  TevraPageBackground,
} from '../../core/theme/branded_views';
import { TevraGradientBox } from '../../core/theme/gradient_box';
import { TevraPressable } from '../../core/theme/motion';
import {
  type Argb,
  argbToCss,
  BOTTOM_RIGHT,
  TevraColors,
  type TevraGradient,
  TOP_LEFT,
  withOpacity,
} from '../../core/theme/palette';
import { sizedTextStyle } from '../../core/theme/theme_adapters';
import { useTevraTheme } from '../../core/theme/theme_context';
import { TevraIcon } from '../../core/theme/tevra_icon';
import { StudentProListTile } from '../student/student_ui_kit';
import { StudentBrandedRefresh } from '../student/student_branded_refresh';
import { StudentUiPolish } from '../student/student_ui_polish';
import { useSettleResultOnClose } from '../shared/page_result';
import { pushRolePage, useRoleScreen } from '../shared/role_navigation_guard';
import type { ApiClientFactory } from '../shared/school_notices_list';
import {
  formatOverviewDate,
  type Overview,
  type OverviewTile,
  readOverview,
} from './teacher_attendance_overview';
import { teacherPortalNav } from './teacher_navigation';

/**
 * Sits at module level so that the default is the same function on every render.
 */
const defaultClient: ApiClientFactory = (accessToken) => new MobileApiClient({ accessToken });

/**
 * Colours here are packed 0xAARRGGBB numbers; plain React Native styles need them passed through
 * argbToCss. This one also fills the bar of a section that is not complete.
 */
const NAVY: Argb = 0xff022248;
const BANNER_FROM: Argb = 0xff0369a1;
const ERROR_CARD: Argb = 0xffffebee;
const ERROR_TEXT: Argb = 0xffc62828;
const DATE_TEXT: Argb = 0xff475569;
/**
 * Doubles as the tint and bar colour of a completed section.
 */
const PRESENT: Argb = 0xff4caf50;
const ABSENT: Argb = 0xfff44336;
const LATE: Argb = 0xffff9800;
const ALL_MARKED: Argb = 0xff2e7d32;
const PENDING_AMBER: Argb = 0xffff6f00;
const BADGE_TEXT: Argb = 0xff0369a1;
const BADGE_BACK: Argb = 0xffe0f2fe;
/**
 * Used with OPEN_BORDER for the tile's surface card; the icon and percentage take PRESENT or
 * OPEN_ORANGE instead.
 */
const DONE_BORDER: Argb = 0xff16a34a;
const OPEN_BORDER: Argb = 0xfff2b244;
const OPEN_ORANGE: Argb = 0xffff9800;
const BANNER_GRADIENT: TevraGradient = {
  colors: [BANNER_FROM, NAVY],
  start: TOP_LEFT,
  end: BOTTOM_RIGHT,
};

export type TeacherAttendanceOverviewPageProps = {
  /** The server client (tests pass one over a fake fetch). */
  createClient?: ApiClientFactory;
};

/**
 * Data and error can both be set: that is a failed reload over an earlier success. Both undefined
 * with loading true is the first load.
 */
type OverviewState = {
  /** The data object of the last successful reply. */
  data: JsonMap | undefined;
  /**
   * Swaps the list for the spinner; the floating button ignores it and depends on data alone.
   */
  loading: boolean;
  /**
   * Cleared when a reload starts, so an old message never outlasts the next attempt.
   */
  error: string | undefined;
};

/** Today's class roll call across the teacher's classes, leading to the marking page. */
export function TeacherAttendanceOverviewPage({
  createClient = defaultClient,
}: TeacherAttendanceOverviewPageProps) {
  const strings = useTevraStrings();
  const theme = useTevraTheme();
  // The arrow is needed: given the factory itself, useState would call it as an initialiser.
  // Keeping the first factory also means that a parent passing a new function on each render does
  // not retrigger the loading effect.
  const [makeClient] = useState(() => createClient);
  // Starts as loading, which is why the mount effect can call fetchOverview directly instead of
  // load.
  const [state, setState] = useState<OverviewState>({
    data: undefined,
    loading: true,
    error: undefined,
  });
  // False once the page is unmounted. A ref, so that callbacks already running see the change
  // without a render.
  const shown = useRef(true);
  // Only the latest started load applies its reply.
  const seq = useRef(0);
  const screen = useRoleScreen();

  /** Requests the overview; the page already shows its progress indicator. */
  const fetchOverview = useCallback(async () => {
    // Taken before the first await, so numbers follow the order in which loads start, not the
    // order in which they finish.
    const mine = ++seq.current;
    let reply: ApiResponse;
    try {
      // Reads the token again for every load, so a reload uses whatever token is stored by then.
      // Being inside the try, a failing token read is reported like a failed request.
      reply = await makeClient(await SessionStore.token()).teacherAttendanceOverview();
    } catch (error) {
      // Turning a thrown error into a failure reply leaves one path below for both kinds of
      // failure.
      reply = ApiResponse.failure(_networkErrorMessage(error));
    }
    // Checked after the last await. If load 1 answers while load 2 runs, 1 !== 2 and the reply is
    // dropped; loading stays true until load 2 clears it.
    if (!shown.current || mine !== seq.current) return;
    // A reply that is ok but has no data counts as a failure here: it keeps the earlier data and
    // shows the reply's message.
    setState((s) =>
      reply.ok && reply.data !== undefined
        ? { data: reply.data, loading: false, error: undefined }
        : { data: s.data, loading: false, error: reply.message },
    );
  }, [makeClient]);

  // The entry for reloads: it shows the spinner and clears the error, but keeps the data. The
  // returned promise settles when the request is done, so the caller can wait for it.
  const load = useCallback(() => {
    setState((s) => ({ ...s, loading: true, error: undefined }));
    return fetchOverview();
  }, [fetchOverview]);

  useEffect(() => {
    // Set here and not only in useRef, because React may run the cleanup and then this effect
    // again on the same component, as Strict Mode does in development.
    shown.current = true;
    void fetchOverview();
    return () => {
      shown.current = false;
    };
  }, [fetchOverview]);

  /** Opens the marking page (on a class section when both ids are given); reloads after. */
  const openMark = useCallback(
    async (classId?: number, sectionId?: number) => {
      // Stays false if teacherPortalNav returns without running the callback; no page was opened
      // then, and a reload would be pointless.
      let opened = false;
      await teacherPortalNav(async (placed) => {
        opened = true;
        // Ids go as a pair or not at all, since the marking page opens on a section only when both
        // are given.
        const params =
          classId !== undefined && sectionId !== undefined ? { classId, sectionId } : {};
        // Awaited so that the reload below comes after the marking page has closed and can include
        // the new marks.
        await pushRolePage(screen, { name: 'TeacherMarkAttendance', params }, placed);
      });
      // The page may have been unmounted while the marking page was open, so shown is read again
      // after the wait.
      if (opened && shown.current) await load();
    },
    [screen, load],
  );

  // Undefined until the first successful reply, which hides both the body and the button. A reload
  // does not reset it.
  const overview = state.data !== undefined ? readOverview(state.data) : undefined;

  return (
    <View style={styles.page} testID="teacher-attendance-overview-page">
      <TevraBrandedAppBar title={strings.teacherClassRollTitle} testID="overview-app-bar" />
      <TevraPageBackground>
        {state.loading ? (
          <View style={styles.center}>
            <ActivityIndicator testID="overview-loading" color={argbToCss(theme.colors.primary)} />
          </View>
        ) : (
          <StudentBrandedRefresh onRefresh={load}>
            <ScrollView
              testID="overview-list"
              alwaysBounceVertical
              contentContainerStyle={styles.list}
            >
              {state.error !== undefined ? (
                <View
                  testID="overview-error"
                  style={[styles.card, { backgroundColor: argbToCss(ERROR_CARD) }]}
                >
                  <Text style={sizedTextStyle(theme, 13, 700, ERROR_TEXT)}>{state.error}</Text>
                </View>
              ) : null}
              {overview !== undefined ? (
                <OverviewBody overview={overview} onOpen={openMark} />
              ) : null}
            </ScrollView>
          </StudentBrandedRefresh>
        )}
      </TevraPageBackground>
      {overview !== undefined ? (
        <FAB
          testID="overview-fab"
          icon="fact_check_rounded"
          label={strings.teacherMarkAttendanceFab(overview.pendingStudents)}
          color={argbToCss(TevraColors.white)}
          style={[styles.fab, { backgroundColor: argbToCss(NAVY) }]}
          onPress={() => void openMark()}
        />
      ) : null}
    </View>
  );
}

/**
 * Draws a loaded overview from top to bottom and fetches nothing itself. Below 1 pending student a
 * plain row says all is marked; otherwise the line can be tapped. The list index in each tile's
 * key keeps keys unique even if the reply names the same section twice.
 */
function OverviewBody({
  overview,
  onOpen,
}: {
  overview: Overview;
  /**
   * Without arguments it opens the marking page on no particular section; only the tiles pass
   * their two ids.
   */
  onOpen: (classId?: number, sectionId?: number) => Promise<void>;
}) {
  const strings = useTevraStrings();
  const theme = useTevraTheme();
  return (
    <>
      <TevraGradientBox
        testID="overview-method-banner"
        gradient={BANNER_GRADIENT}
        style={[styles.banner, styles.row]}
      >
        <TevraIcon name="edit_note_rounded" size={28} color={TevraColors.white} />
        <View style={styles.flex}>
          <Text style={sizedTextStyle(theme, 16, 800, TevraColors.white)}>
            {strings.teacherManualClassAttendance}
          </Text>
          <Text style={sizedTextStyle(theme, 12, 600, withOpacity(TevraColors.white, 0.7))}>
            {strings.teacherManualClassAttendanceHint}
          </Text>
        </View>
      </TevraGradientBox>
      <View
        testID="overview-today"
        style={[StudentUiPolish.premiumSurfaceCard(NAVY), styles.todayCard]}
      >
        <Text style={sizedTextStyle(theme, 14, 800, DATE_TEXT)} testID="overview-date">
          {overview.date !== undefined ? formatOverviewDate(overview.date) : strings.teacherToday}
        </Text>
        <View style={styles.row}>
          <MiniStat label={strings.teacherStatPresent} value={overview.present} color={PRESENT} />
          <MiniStat label={strings.teacherStatAbsent} value={overview.absent} color={ABSENT} />
          <MiniStat label={strings.teacherStatLate} value={overview.late} color={LATE} />
        </View>
        {overview.pendingStudents < 1 ? (
          <View style={styles.row} testID="overview-all-marked">
            <TevraIcon name="check_circle_rounded" size={22} color={ALL_MARKED} />
            <Text style={[sizedTextStyle(theme, 14, 700, ALL_MARKED), styles.flex]}>
              {strings.teacherAllClassesMarked}
            </Text>
          </View>
        ) : (
          <StudentProListTile
            testID="overview-pending"
            icon="pending_actions_rounded"
            title={strings.teacherPendingStudents(
              overview.pendingStudents,
              overview.pendingClasses,
            )}
            trailing={
              <TevraIcon name="chevron_right_rounded" size={22} color={TevraColors.slate} />
            }
            accent={PENDING_AMBER}
            onTap={() => void onOpen()}
          />
        )}
      </View>
      <View style={[styles.row, styles.header]}>
        <Text style={[sizedTextStyle(theme, 17, 800, TevraColors.ink), styles.flex]}>
          {strings.teacherMyClasses}
        </Text>
        {overview.scopedAssignments ? (
          <View
            testID="overview-assignments"
            style={[styles.badge, { backgroundColor: argbToCss(BADGE_BACK) }]}
          >
            <Text style={sizedTextStyle(theme, 11, 800, BADGE_TEXT)}>
              {strings.teacherYourAssignments}
            </Text>
          </View>
        ) : null}
      </View>
      {overview.tiles.length === 0 ? (
        <TevraEmptyState
          testID="overview-empty"
          icon="school_outlined"
          message={strings.teacherNoClassAssigned}
        />
      ) : (
        overview.tiles.map((tile, i) => (
          <SessionTile
            key={`${tile.classId}-${tile.sectionId}-${i}`}
            tile={tile}
            onOpen={() => void onOpen(tile.classId, tile.sectionId)}
          />
        ))
      )}
    </>
  );
}

/**
 * The value is a text shown as the reply sent it, so no arithmetic is done on it. One colour
 * serves both texts and, at 10% opacity, the background.
 */
function MiniStat({ label, value, color }: { label: string; value: string; color: Argb }) {
  const theme = useTevraTheme();
  return (
    <View
      testID={`overview-stat-${label}`}
      style={[styles.miniStat, { backgroundColor: argbToCss(withOpacity(color, 0.1)) }]}
    >
      <Text style={sizedTextStyle(theme, 12, 700, color)}>{label}</Text>
      <Text style={sizedTextStyle(theme, 20, 800, color)}>{value}</Text>
    </View>
  );
}

/**
 * The complete flag chooses colours and icon, while the percentage and the bar come from their own
 * fields. A section sent as complete with 2 of 4 left therefore shows a check mark, 50% and a
 * half-filled green bar.
 */
function SessionTile({ tile, onOpen }: { tile: OverviewTile; onOpen: () => void }) {
  const strings = useTevraStrings();
  const theme = useTevraTheme();
  // Colours the icon, its faint box and the percentage; the bar chooses its own colour below.
  const tint = tile.complete ? PRESENT : OPEN_ORANGE;
  return (
    <TevraPressable
      testID={`overview-session-${tile.classId}-${tile.sectionId}`}
      accessibilityLabel={tile.label}
      onPress={onOpen}
      style={styles.tileTarget}
    >
      <View
        style={[
          StudentUiPolish.premiumSurfaceCard(tile.complete ? DONE_BORDER : OPEN_BORDER),
          styles.tile,
        ]}
      >
        <View style={styles.row}>
          <View style={[styles.iconBox, { backgroundColor: argbToCss(withOpacity(tint, 0.12)) }]}>
            <TevraIcon
              name={tile.complete ? 'check_circle_rounded' : 'pending_actions_rounded'}
              size={22}
              color={tint}
            />
          </View>
          <View style={styles.flex}>
            <Text style={sizedTextStyle(theme, 15, 800, TevraColors.ink)}>{tile.label}</Text>
            <Text style={sizedTextStyle(theme, 12, 600, DATE_TEXT)}>
              {strings.teacherSessionStudentsLeft(tile.students, tile.unmarked)}
            </Text>
          </View>
          <Text style={sizedTextStyle(theme, 16, 800, tint)}>{`${tile.percent}%`}</Text>
        </View>
        <View style={styles.track}>
          <View
            testID={`overview-session-${tile.classId}-${tile.sectionId}-bar`}
            style={[
              styles.fill,
              {
                width: `${tile.fill * 100}%`,
                backgroundColor: argbToCss(tile.complete ? PRESENT : NAVY),
              },
            ]}
          />
        </View>
      </View>
    </TevraPressable>
  );
}

/** The menu's and the home card's name for the overview. */
export function TeacherAttendancePage() {
  // Passes no client factory, so the page uses defaultClient.
  return <TeacherAttendanceOverviewPage />;
}

/** The page under its route. */
export function TeacherAttendanceOverviewRoute({
  route,
}: NativeStackScreenProps<RootStackParamList, 'TeacherAttendanceOverview'>) {
  // The page can be opened without parameters, so the token may be undefined. The hook is still
  // called every time, as React requires hooks to run unconditionally.
  useSettleResultOnClose(route.params?.resultToken);
  return <TeacherAttendancePage />;
}

/**
 * The track's hidden overflow clips the fill to its rounded ends, and the fill's width comes from
 * the tile as a percentage of the track. Entries such as tile and todayCard are listed after the
 * shared surface card style, so their padding and gap take precedence.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // Room at the bottom for the floating button.
  list: { padding: 16, paddingBottom: 104, gap: 12 },
  card: { borderRadius: 12, padding: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  banner: { borderRadius: 16, padding: 16 },
  todayCard: { padding: 16, gap: 12 },
  miniStat: { flex: 1, borderRadius: 12, paddingVertical: 10, alignItems: 'center', gap: 2 },
  header: { marginTop: 4 },
  badge: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  tileTarget: { alignSelf: 'stretch' },
  tile: { padding: 14, gap: 10 },
  iconBox: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  track: {
    height: 6,
    borderRadius: 3,
    overflow: 'hidden',
    backgroundColor: argbToCss(TevraColors.mist),
  },
  fill: { height: 6, borderRadius: 3 },
  fab: { position: 'absolute', right: 16, bottom: 24 },
});
