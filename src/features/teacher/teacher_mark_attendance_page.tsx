/*
 * Lets a teacher mark the attendance of one class section for one day and save it to the server.
 * The page state lives in one reducer. User actions are dispatched to it, the requests it records
 * are sent by effects, and each reply comes back as another action. Changes that would load
 * another roster go through `requestRosterChange`, which guards unsaved marks, while saving runs
 * from `onSavePressed` through `save` into a reload of the roster and the sessions. Refs carry
 * what async code must read after a wait: the newest state, whether the page is still mounted, and
 * who is waiting for a roster load. The smaller components below are memoized and get plain values
 * and stable callbacks, so a mark on one student does not redraw them needlessly.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, {
  type Dispatch,
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
} from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ApiResponse } from '../../core/api/api_response';
import { _networkErrorMessage, MobileApiClient } from '../../core/api/mobile_api_client';
import { SessionStore } from '../../core/auth/session_store';
import { useTevraStrings } from '../../core/communication/language_scope';
import type { RootStackParamList } from '../../core/navigation/routes';
import { TevraBrandedAppBar, TevraPageBackground } from '../../core/theme/branded_views';
import { type Argb, argbToCss, TevraColors, withOpacity } from '../../core/theme/palette';
import { sizedTextStyle } from '../../core/theme/theme_adapters';
import { useTevraTheme } from '../../core/theme/theme_context';
import { TevraIcon, type TevraIconName } from '../../core/theme/tevra_icon';
import { StudentSearchField } from '../student/student_ui_polish';
import { TevraLeaveGuard } from '../shared/leave_guard';
import { useSettleResultOnClose } from '../shared/page_result';
import { useRoleScreen } from '../shared/role_navigation_guard';
import { showRootMessage } from '../shared/root_message_area';
import type { ApiClientFactory } from '../shared/school_notices_list';
import { TevraChip } from '../shared/tevra_chip';
import { TevraDateField } from '../shared/tevra_date_field';
import { useTevraDialog } from '../shared/tevra_dialog';
import { TevraDropdownField } from '../shared/tevra_dropdown_field';
import { teacherPortalPush } from './teacher_navigation';
import {
  currentRosterKey,
  filteredRoster,
  initialRollCallState,
  isSessionSelected,
  rollCallArgs,
  rollCallBanner,
  rollCallControls,
  rollCallDateBounds,
  rollCallDateText,
  rollCallMetaLine,
  type RollCallAction,
  rollCallReducer,
  rollCallSaveButton,
  type RollCallState,
  type RollChoiceItem,
  readSessions,
  type RollSession,
  type RollStatus,
  type RosterChange,
  showSessionStrip,
} from './teacher_roll_call';
import { StatsRow, TeacherRollCallList } from './teacher_roll_call_list';
import {
  checkSave,
  nextPendingSession,
  rollComplete,
  savedCount,
  saveSnack,
  type UnmarkedChoice,
  unmarkedBeforeSave,
} from './teacher_roll_call_save';

/**
 * Each call builds a new client around the token it is given, so no client outlives the request or
 * chain of requests it was made for.
 */
const defaultClient: ApiClientFactory = (accessToken) => new MobileApiClient({ accessToken });

/**
 * These numbers hold alpha, red, green and blue, one byte each: 0xffffa000 is alpha ff, red ff,
 * green a0, blue 00. Styles need them passed through `argbToCss`, while `TevraIcon` takes the
 * number itself.
 */
const LOCKED_CARD: Argb = 0xfffff8e1;
const LOCKED_AMBER: Argb = 0xffffa000;
const ERROR_CARD: Argb = 0xffffebee;
const ERROR_TEXT: Argb = 0xffc62828;
const HINT_CARD: Argb = 0xffe0f2fe;
const HINT_ICON: Argb = 0xff0369a1;
const HINT_TEXT: Argb = 0xff0c4a6e;
/**
 * The progress bar is navy below 100 percent and green from 100 on, so 99 is still navy.
 */
const PROGRESS_NAVY: Argb = 0xff022248;
const PROGRESS_GREEN: Argb = 0xff4caf50;
/**
 * Equal to `LOCKED_AMBER` in value but used for the count disc on a session chip, so either can
 * change without the other.
 */
const SESSION_DISC: Argb = 0xffffa000;

export type TeacherMarkAttendancePageProps = {
  /** Class and section to open on; used only when both are given. */
  classId?: number;
  sectionId?: number;
  /** The server client (tests pass one over a fake fetch). */
  createClient?: ApiClientFactory;
  /** The current moment (tests pass a fixed clock). */
  now?: () => Date;
};

/** Runs one request with a client holding the stored token; a failure comes back as a reply. */
async function withClient(
  makeClient: ApiClientFactory,
  call: (client: MobileApiClient) => Promise<ApiResponse>,
): Promise<ApiResponse> {
  // Reading the token and building the client sit inside the `try` too, so a failure there also
  // becomes a reply.
  try {
    // The `await` is needed: returning the bare promise would let a rejected request slip past the
    // `catch` below.
    return await call(makeClient(await SessionStore.token()));
  } catch (error) {
    // Callers therefore need only look at `reply.ok`, and the promise chains in the effects below
    // get by without a `catch`.
    return ApiResponse.failure(_networkErrorMessage(error));
  }
}

/** The teacher's roll call of one class section for one day. */
export function TeacherMarkAttendancePage({
  classId,
  sectionId,
  createClient = defaultClient,
  now: nowProp,
}: TeacherMarkAttendancePageProps) {
  const strings = useTevraStrings();
  const theme = useTevraTheme();
  // The bottom inset is added to the save bar's own padding of 12, so an inset of 34 gives 46 and
  // the button stays above the system area.
  const insets = useSafeAreaInsets();
  // Fixed for the page's life, like its arguments.
  const [makeClient] = useState(() => createClient);
  // `useState` calls a function given to it as a lazy initializer. The outer arrow makes it store
  // the clock itself; without it React would run the clock once and keep a single `Date`.
  const [now] = useState(() => nowProp ?? (() => new Date()));
  // Kept in state so its identity never changes between renders. The start effect depends on it
  // and would send its three requests again for each new object.
  const [args] = useState(() => rollCallArgs(classId, sectionId));
  // The third argument makes the first state lazily, so the clock is not read for it again on
  // every render.
  const [state, dispatch] = useReducer(rollCallReducer, undefined, () =>
    initialRollCallState(now()),
  );
  // True while the page is mounted. Async code checks it after each wait, before it dispatches,
  // opens a dialog or shows a message.
  const shown = useRef(true);
  // The highest request number already sent, per kind. Zero means none yet, so request numbers
  // must start above 0: a request numbered 0 would count as sent.
  const sent = useRef({ sections: 0, roster: 0 });
  // Each waits for the roster load running (or just started) to end, and gets the state then.
  const rosterWaiters = useRef<((state: RollCallState) => void)[]>([]);
  // The newest committed state, for callbacks that go on after a wait or are kept across renders.
  // The `state` in their closure could be older by then.
  const latest = useRef(state);
  const screen = useRoleScreen();
  const { dialog, ask } = useTevraDialog();
  // A question about leaving the roster shown is open: Save waits for its answer.
  const [asking, setAsking] = useState(false);
  // A ref changes at once, whereas `state.saving` can be seen only after the next render.
  const saveRunning = useRef(false);

  // There is no dependency list, so this runs after every commit. As a layout effect it comes
  // before the ordinary effects of the same commit, which can then rely on `latest`.
  useLayoutEffect(() => {
    latest.current = state;
  });

  useEffect(() => {
    // Set again here, not only in `useRef`, because React's strict mode runs the cleanup and then
    // the effect once more in development. Without this line the page would then ignore every
    // reply.
    shown.current = true;
    // The cleanup keeps this array, which works only because the list is always changed in place
    // with `push` and `splice`. Assigning a new array to the ref would leave its waiters
    // unreleased on unmount.
    const waiters = rosterWaiters.current;
    return () => {
      shown.current = false;
      // Code still waiting for a load would otherwise hang for good after the page closes. It
      // resumes, finds `shown` false and stops. `splice(0)` empties the list while handing back
      // its entries, so each is released once.
      for (const release of waiters.splice(0)) release(latest.current);
    };
  }, []);

  // Start: the three requests one after another over one client.
  useEffect(() => {
    void (async () => {
      let config: ApiResponse;
      let sessions: ApiResponse;
      let classes: ApiResponse;
      // One client and so one token read serve all three requests, which is why this does not go
      // through `withClient`.
      try {
        const client = makeClient(await SessionStore.token());
        config = await client.teacherAttendanceConfig();
        sessions = await client.teacherAttendanceSessions();
        classes = await client.teacherClasses();
      } catch (error) {
        // A throw at any step replaces all three replies. If the sessions request throws, the
        // configuration reply already received is dropped as well, so the reducer never gets a mix
        // of real and unset replies.
        const failed = ApiResponse.failure(_networkErrorMessage(error));
        config = failed;
        sessions = failed;
        classes = failed;
      }
      // The three replies travel in one action, so the page goes from loading to ready in a single
      // state change.
      if (shown.current) dispatch({ type: 'started', config, sessions, classes, args });
    })();
  }, [makeClient, args]);

  // Each sections and roster request is sent once; its reply carries its number back.
  const sectionsRequest = state.sectionsRequest;
  useEffect(() => {
    if (sectionsRequest === undefined || sectionsRequest.done) return;
    // Guards against the effect running again for a request it has sent. With 2 recorded, request
    // 2 is skipped and request 3 goes out.
    if (sent.current.sections >= sectionsRequest.seq) return;
    // Recorded before the request starts, so another run of the effect while the reply is pending
    // sends nothing.
    sent.current.sections = sectionsRequest.seq;
    // Renamed to `forClass` because `classId` is already the page's own prop. The number is copied
    // out so that the reply is tagged with this request even if a newer one has been made since.
    const { seq, classId: forClass } = sectionsRequest;
    void withClient(makeClient, (client) => client.teacherSections(forClass)).then((reply) => {
      if (shown.current) dispatch({ type: 'sectionsReply', seq, reply });
    });
  }, [sectionsRequest, makeClient]);

  const rosterRequest = state.rosterRequest;
  // Works like the sections effect but with its own counter, so the numbers of one kind never hold
  // back a request of the other.
  useEffect(() => {
    if (rosterRequest === undefined || rosterRequest.done) return;
    if (sent.current.roster >= rosterRequest.seq) return;
    sent.current.roster = rosterRequest.seq;
    const { seq, key } = rosterRequest;
    void withClient(makeClient, (client) => client.teacherAttendanceRoster(key)).then((reply) => {
      if (shown.current) dispatch({ type: 'rosterReply', seq, reply });
    });
  }, [rosterRequest, makeClient]);

  useEffect(() => {
    if (state.loadingRoster) return;
    // The state passed on is that of the render in which loading ended, so the waiter gets the
    // result of the load directly. Entries added while nothing is loading stay until a later load
    // ends or the page closes.
    for (const release of rosterWaiters.current.splice(0)) release(state);
    // Only the end of a load releases the waiters.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state.loadingRoster]);

  /** Reloads the roster shown and resolves with the state once that load has ended. */
  const reloadRoster = useCallback(() => {
    // The promise runs its function at once, so the waiter is in the list before the dispatch and
    // cannot miss the end of the load.
    const ended = new Promise<RollCallState>((resolve) => rosterWaiters.current.push(resolve));
    dispatch({ type: 'refresh' });
    return ended;
  }, []);

  // Resolves to true only for "Leave". Comparing with `true` makes every other outcome of the
  // dialog count as staying, which keeps the marks.
  const askLeave = useCallback(
    async () =>
      (await ask({
        title: strings.teacherUnsavedTitle,
        body: strings.teacherUnsavedBody,
        testID: 'roll-leave-dialog',
        actions: [
          { label: strings.teacherStay, value: false, testID: 'roll-leave-stay' },
          { label: strings.teacherLeave, value: true, filled: true, testID: 'roll-leave-go' },
        ],
      })) === true,
    [ask, strings],
  );

  /**
   * The one door for every change that loads the roster anew (class, section, session, date,
   * "Today", "Refresh list", pull). With unsaved marks it asks first; "Stay" keeps the choice
   * and the marks and sends nothing. True when the change was applied.
   */
  const requestRosterChange = useCallback(
    async (change: RosterChange): Promise<boolean> => {
      // While marks are being sent the roster must stay the one they belong to, so the change is
      // dropped, not queued.
      if (latest.current.saving) return false;
      // Read from `latest`, so the callback does not depend on `state`. Its identity then stays
      // the same from mark to mark, and the memoized children that receive it are not redrawn.
      if (latest.current.dirty) {
        setAsking(true);
        const leave = await askLeave();
        // The page may have closed while the question was open, and then there is no state left to
        // set.
        if (!shown.current) return false;
        setAsking(false);
        // Saving is checked a second time because the state may have moved on while the dialog was
        // waiting for an answer.
        if (!leave || latest.current.saving) return false;
      }
      // Nothing is fetched here. The reducer takes the change, and the effects above send whatever
      // request it records.
      dispatch(change);
      return true;
    },
    [askLeave],
  );
  // Drops the promise for `RollChoiceBlock`, whose `onChange` returns nothing. There, a refused
  // change needs no handling, since the fields go on showing the values in the state.
  const onChoiceChange = useCallback(
    (change: RosterChange) => void requestRosterChange(change),
    [requestRosterChange],
  );

  // Without a class and section a pull reloads nothing, so its spinner ends at once.
  const canReload = currentRosterKey(state) !== undefined;
  const onPull = useCallback(async () => {
    if (!canReload) return;
    // The empty function only satisfies TypeScript, which cannot tell that the promise assigns
    // `release` at once. By the time it is pushed it is the real resolver.
    let release: (state: RollCallState) => void = () => undefined;
    const ended = new Promise<RollCallState>((resolve) => {
      release = resolve;
    });
    // Waiting from before the change: its load may end before this resumes.
    rosterWaiters.current.push(release);
    // The promise given to the list stays pending until the load has ended, or ends at once when
    // the teacher stays or a save is running.
    if (await requestRosterChange({ type: 'refresh' })) {
      await ended;
      return;
    }
    // A refused refresh takes back its own waiter. The index can be -1, because another load or
    // the page closing may have released it already; `splice(-1, 1)` would then remove someone
    // else's waiter.
    const at = rosterWaiters.current.indexOf(release);
    if (at >= 0) rosterWaiters.current.splice(at, 1);
  }, [canReload, requestRosterChange]);

  // `dispatch` never changes, so neither do `onCycle` and `onPick`, and they give the list no
  // reason to redraw.
  const onCycle = useCallback((studentId: number) => dispatch({ type: 'cycle', studentId }), []);
  const onPick = useCallback(
    (studentId: number, status: RollStatus) => dispatch({ type: 'setStatus', studentId, status }),
    [],
  );

  /** Sends the marks; after a success reloads the roster, then the sessions, then tells. */
  const save = useCallback(
    async (markRemainingAbsent: boolean) => {
      // A second tap before the page redraws must not send the marks twice.
      if (saveRunning.current) return;
      // Checks the newest state, not the one from the tap, since the unmarked question may have
      // been open in between. The result is a refusal with a code, nothing to send, or a request
      // together with its key and marks.
      const check = checkSave(latest.current, markRemainingAbsent);
      if (check.kind === 'refused') {
        // The code goes to the reducer and nothing is sent; the marks are not touched here.
        dispatch({ type: 'saveRefused', code: check.code });
        return;
      }
      if (check.kind === 'nothing') return;
      dispatch({ type: 'saveStarted' });
      // Set in the same synchronous run as the check at the top, with no `await` between them, so
      // two taps cannot both get through.
      saveRunning.current = true;
      let reply: ApiResponse;
      // `finally` clears the flag however the request ends. Left set, it would make every later
      // save return at the first check.
      try {
        reply = await withClient(makeClient, (client) =>
          client.teacherSaveAttendance(check.request),
        );
      } finally {
        saveRunning.current = false;
      }
      if (!shown.current) return;
      // Dispatched for a failure as well, so the reducer learns that the save has ended. After a
      // failure the function stops: no reload, no success message, no next class.
      dispatch({ type: 'saveReply', reply });
      if (!reply.ok) return;
      // Takes both the reply and the marks that were sent, so it must use `check.marks` and not
      // the marks in the state, which the reload may replace.
      const saved = savedCount(reply.data, check.marks);
      // Whether the roll is complete is judged on this reloaded state, not on what was on screen
      // when the save began.
      const reloaded = await reloadRoster();
      if (!shown.current) return;
      // Asked for after the save because the new marks can change how many students each session
      // still has unmarked.
      const sessionsReply = await withClient(makeClient, (client) =>
        client.teacherAttendanceSessions(),
      );
      if (!shown.current) return;
      dispatch({ type: 'sessionsReply', reply: sessionsReply });
      // The dispatch above does not hand back the new state, so the reply is read here as well. If
      // it failed, the sessions already held in the state serve instead.
      const sessions = sessionsReply.ok ? readSessions(sessionsReply.data) : reloaded.sessions;
      const complete = rollComplete(reloaded);
      const snack = saveSnack(complete, saved, strings);
      showRootMessage(snack.text, { background: snack.background, keepOthers: true });
      // Only a complete roll leads to the offer of another class. The saved class and section come
      // from `check.key`, so they are those of the request even if the choice on screen has
      // changed since.
      const next = complete
        ? nextPendingSession(sessions, check.key.classId, check.key.sectionId)
        : undefined;
      if (next === undefined) return;
      const go = await ask({
        title: strings.teacherClassDoneTitle,
        body: strings.teacherClassDoneBody(next.label),
        testID: 'roll-next-dialog',
        actions: [
          { label: strings.teacherStay, value: false, testID: 'roll-next-stay' },
          { label: strings.teacherNextClass, value: true, filled: true, testID: 'roll-next-go' },
        ],
      });
      // Goes through the same door as a choice by hand, so marks made since the reload are still
      // asked about before the next class opens.
      if (go === true && shown.current)
        void requestRosterChange({ type: 'applySession', session: next });
    },
    [makeClient, reloadRoster, strings, ask, requestRosterChange],
  );

  const onSavePressed = useCallback(async () => {
    const current = latest.current;
    // Answered before the unmarked question, so the teacher is not asked about marks that cannot
    // be saved for a locked date.
    if (current.locked) {
      dispatch({ type: 'saveRefused', code: '@locked' });
      return;
    }
    const unmarked = unmarkedBeforeSave(current);
    // With nobody unmarked there is nothing to ask, and the marks go out as they are.
    if (unmarked < 1) {
      await save(false);
      return;
    }
    // With 30 students on the roster and 4 unmarked, the body text gets 4 and 30. Cancel gives
    // `undefined`, which matches neither branch below, so nothing is sent and the marks stay.
    const choice = await ask<UnmarkedChoice>({
      title: strings.teacherUnmarkedDialogTitle,
      body: strings.teacherUnmarkedDialogBody(unmarked, current.roster.length),
      testID: 'roll-unmarked-dialog',
      actions: [
        { label: strings.actionCancel, value: undefined, testID: 'roll-unmarked-cancel' },
        { label: strings.teacherSaveMarkedOnly, value: 'partial', testID: 'roll-unmarked-partial' },
        {
          label: strings.teacherMarkRestAbsentSave,
          value: 'all_absent',
          filled: true,
          testID: 'roll-unmarked-all-absent',
        },
      ],
    });
    if (!shown.current) return;
    // True asks `checkSave` to treat the remaining students as absent; false sends only what has
    // been marked.
    if (choice === 'all_absent') await save(true);
    else if (choice === 'partial') await save(false);
  }, [ask, save, strings]);

  // Changes elsewhere in the state, such as a save starting, keep the same array, so the list is
  // not filtered and sorted again. A new input to `filteredRoster` must be added to the
  // dependencies, or the rows go stale.
  const rows = useMemo(
    () => filteredRoster(state),
    // Only what the shown list depends on.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [state.roster, state.marks, state.unmarkedOnly, state.unmarkedFirst, state.search],
  );
  // What may be pressed is worked out from the state in one place, and the views below only pass
  // the flags on.
  const controls = rollCallControls(state);
  const banner = rollCallBanner(state, strings);
  // `asking` is passed in separately because it is local to the page and not part of the reducer's
  // state.
  const saveButton = rollCallSaveButton(state, strings, asking);
  const meta = rollCallMetaLine(state, strings);

  const onOverview = useCallback(() => {
    void teacherPortalPush(screen, { name: 'TeacherAttendanceOverview' });
  }, [screen]);
  const onRefresh = useCallback(
    () => void requestRosterChange({ type: 'refresh' }),
    [requestRosterChange],
  );
  // Lets the page close at once when nothing is unsaved. It reads `latest`, so marks made or saved
  // since the last render of the guard count too.
  const confirmLeave = useCallback(
    async () => !latest.current.dirty || (await askLeave()),
    [askLeave],
  );

  // Until the first replies arrive only the spinner is drawn; later roster loads replace just the
  // list and leave the choices in view. The progress width is held between 0 and 100, so 120 would
  // draw as "100%". `rosterEmpty` looks at the whole roster, not the filtered rows, so the list
  // can tell an empty class from a search without hits.
  return (
    <View style={styles.page} testID="teacher-mark-attendance-page">
      <RollAppBar refreshEnabled={controls.refresh} onOverview={onOverview} onRefresh={onRefresh} />
      <TevraPageBackground>
        {state.loading ? (
          <View style={styles.center}>
            <ActivityIndicator testID="roll-loading" color={argbToCss(theme.colors.primary)} />
          </View>
        ) : (
          <View style={styles.page}>
            <View style={styles.top}>
              {state.locked ? (
                <View
                  testID="roll-locked-banner"
                  style={[styles.card, styles.row, { backgroundColor: argbToCss(LOCKED_CARD) }]}
                >
                  <TevraIcon name="lock_rounded" size={22} color={LOCKED_AMBER} />
                  <View style={styles.flex}>
                    <Text style={sizedTextStyle(theme, 14, 800, TevraColors.ink)}>
                      {strings.teacherDateLockedTitle}
                    </Text>
                    <Text style={sizedTextStyle(theme, 12, 600, TevraColors.slate)}>
                      {strings.teacherDateLockedBody}
                    </Text>
                  </View>
                </View>
              ) : null}
              {banner !== undefined ? (
                <View
                  testID="roll-error-banner"
                  style={[styles.card, { backgroundColor: argbToCss(ERROR_CARD) }]}
                >
                  <Text style={sizedTextStyle(theme, 13, 700, ERROR_TEXT)}>{banner}</Text>
                </View>
              ) : null}
              <RollChoiceBlock
                sessions={showSessionStrip(state) ? state.sessions : undefined}
                classes={state.classes}
                sections={state.sections}
                classId={state.classId}
                sectionId={state.sectionId}
                date={state.date}
                today={rollCallDateText(now())}
                now={now}
                enabled={controls.choice}
                onChange={onChoiceChange}
              />
              {meta !== undefined ? (
                <Text testID="roll-meta" style={sizedTextStyle(theme, 13, 700, TevraColors.slate)}>
                  {meta}
                </Text>
              ) : null}
              {state.roster.length > 0 ? (
                <View testID="roll-progress" style={styles.progress}>
                  <View style={styles.progressTrack}>
                    <View
                      style={[
                        styles.progressFill,
                        {
                          width: `${Math.max(0, Math.min(100, state.markedPercent))}%`,
                          backgroundColor: argbToCss(
                            state.markedPercent >= 100 ? PROGRESS_GREEN : PROGRESS_NAVY,
                          ),
                        },
                      ]}
                    />
                  </View>
                  <Text
                    testID="roll-progress-line"
                    style={sizedTextStyle(theme, 12, 700, TevraColors.slate)}
                  >
                    {strings.teacherMarkedProgress(state.markedPercent, state.stats.unmarked)}
                  </Text>
                </View>
              ) : null}
              <StatsRow stats={state.stats} />
              <RollMarkingControls
                bulk={controls.bulk}
                unmarkedOnlyEnabled={controls.unmarkedOnly.enabled}
                unmarkedOnly={controls.unmarkedOnly.selected}
                unmarkedFirstEnabled={controls.unmarkedFirst.enabled}
                unmarkedFirst={controls.unmarkedFirst.selected}
                search={state.search}
                dispatch={dispatch}
              />
            </View>
            <View style={styles.page} testID="roll-area">
              {state.loadingRoster ? (
                <View style={styles.center}>
                  <ActivityIndicator
                    testID="roll-roster-loading"
                    color={argbToCss(theme.colors.primary)}
                  />
                </View>
              ) : (
                <TeacherRollCallList
                  rows={rows}
                  rosterEmpty={state.roster.length === 0}
                  marks={state.marks}
                  enabled={controls.marking}
                  onCycle={onCycle}
                  onPick={onPick}
                  onRefresh={onPull}
                />
              )}
            </View>
            <View style={[styles.saveBar, { paddingBottom: 12 + insets.bottom }]}>
              <Pressable
                testID="roll-save"
                accessibilityRole="button"
                accessibilityLabel={saveButton.label}
                accessibilityState={{ disabled: !saveButton.enabled, busy: state.saving }}
                disabled={!saveButton.enabled}
                onPress={() => void onSavePressed()}
                style={[
                  styles.save,
                  {
                    backgroundColor: argbToCss(
                      saveButton.enabled ? saveButton.color : withOpacity(saveButton.color, 0.38),
                    ),
                  },
                ]}
              >
                {state.saving ? (
                  <ActivityIndicator size={22} color={argbToCss(TevraColors.white)} />
                ) : (
                  <Text style={sizedTextStyle(theme, 15, 800, TevraColors.white)}>
                    {saveButton.label}
                  </Text>
                )}
              </Pressable>
            </View>
          </View>
        )}
      </TevraPageBackground>
      <TevraLeaveGuard active={state.dirty} confirm={confirmLeave} />
      {dialog}
    </View>
  );
}

/** The app bar with "All my classes" and "Refresh list"; redrawn only when they change. */
const RollAppBar = memo(function RollAppBar({
  refreshEnabled,
  onOverview,
  onRefresh,
}: {
  /**
   * The handlers must come from `useCallback`: `memo` compares props by identity, and a new
   * function on each render would redraw the bar each time.
   */
  refreshEnabled: boolean;
  onOverview: () => void;
  onRefresh: () => void;
}) {
  const strings = useTevraStrings();
  return (
    <TevraBrandedAppBar
      title={strings.teacherMarkClassRoll}
      testID="roll-app-bar"
      actions={
        <>
          <AppBarAction
            icon="dashboard_customize_outlined"
            label={strings.teacherAllMyClassesTooltip}
            testID="roll-overview"
            onPress={onOverview}
          />
          <AppBarAction
            icon="refresh_rounded"
            label={strings.teacherRefreshListTooltip}
            testID="roll-refresh"
            disabled={!refreshEnabled}
            onPress={onRefresh}
          />
        </>
      }
    />
  );
});

/**
 * The flags are passed one by one instead of as the object from `rollCallControls`. Booleans
 * compare by value, whereas an object built anew on a render would defeat `memo`.
 */
type RollMarkingControlsProps = {
  /**
   * Enables all three bulk buttons together: all present, all absent and the rest absent.
   */
  bulk: boolean;
  unmarkedOnlyEnabled: boolean;
  unmarkedOnly: boolean;
  unmarkedFirstEnabled: boolean;
  unmarkedFirst: boolean;
  search: string;
  /**
   * The controls dispatch straight to the reducer and skip `requestRosterChange`, since marks,
   * filters and search work on the roster already loaded and fetch nothing.
   */
  dispatch: Dispatch<RollCallAction>;
};

/** The bulk buttons, the two filter chips and the search; redrawn only when they change. */
const RollMarkingControls = memo(function RollMarkingControls({
  bulk,
  unmarkedOnlyEnabled,
  unmarkedOnly,
  unmarkedFirstEnabled,
  unmarkedFirst,
  search,
  dispatch,
}: RollMarkingControlsProps) {
  const strings = useTevraStrings();
  // The filter chips send the value they want, not a request to flip. With `unmarkedOnly` true a
  // tap sends false, and a second tap before the redraw sends false again instead of undoing the
  // first.
  return (
    <>
      <View style={styles.row}>
        <Button
          mode="outlined"
          style={styles.flex}
          disabled={!bulk}
          testID="roll-all-present"
          onPress={() => dispatch({ type: 'markAll', status: 'present' })}
        >
          {strings.teacherAllPresent}
        </Button>
        <Button
          mode="outlined"
          style={styles.flex}
          disabled={!bulk}
          testID="roll-all-absent"
          onPress={() => dispatch({ type: 'markAll', status: 'absent' })}
        >
          {strings.teacherAllAbsent}
        </Button>
      </View>
      <View style={styles.row}>
        <Button
          mode="outlined"
          compact
          style={styles.flex}
          labelStyle={styles.tightLabel}
          disabled={!bulk}
          testID="roll-rest-absent"
          onPress={() => dispatch({ type: 'markRestAbsent' })}
        >
          {strings.teacherMarkRestAbsent}
        </Button>
        <FilterChip
          label={strings.teacherUnmarkedOnly}
          testID="roll-unmarked-only"
          enabled={unmarkedOnlyEnabled}
          selected={unmarkedOnly}
          onPress={() => dispatch({ type: 'unmarkedOnly', value: !unmarkedOnly })}
        />
        <FilterChip
          label={strings.teacherUnmarkedFirst}
          testID="roll-unmarked-first"
          enabled={unmarkedFirstEnabled}
          selected={unmarkedFirst}
          onPress={() => dispatch({ type: 'unmarkedFirst', value: !unmarkedFirst })}
        />
      </View>
      <StudentSearchField
        hint={strings.teacherSearchStudentHint}
        accessibilityLabel={strings.teacherSearchStudentHint}
        value={search}
        onChangeText={(text) => dispatch({ type: 'search', text })}
        testID="roll-search"
        autoCorrect={false}
        autoCapitalize="none"
      />
    </>
  );
});

type RollChoiceBlockProps = {
  /** The session strip's sessions; none hides the strip. */
  sessions: readonly RollSession[] | undefined;
  classes: readonly RollChoiceItem[];
  sections: readonly RollChoiceItem[];
  /**
   * Undefined while no class is chosen; the same goes for `sectionId`.
   */
  classId: number | undefined;
  sectionId: number | undefined;
  /**
   * Compared by identity in `memo`, so a new `Date` object redraws the block even for the same
   * day.
   */
  date: Date;
  /** Today's "YYYY-MM-DD": a new day redraws the block, so "Today" shows past midnight. */
  today: string;
  /**
   * Passed as a function so that the date limits and "Today" use the moment of the draw or the
   * tap, while the prop itself stays the same.
   */
  now: () => Date;
  /** False while a save runs: the choice must stay the one being saved. */
  enabled: boolean;
  /**
   * Every field reports through this one callback. The block keeps no choice of its own, so when a
   * change is refused it goes on showing the old values.
   */
  onChange: (change: RosterChange) => void;
};

/** The hint, the session strip and the class, section and date fields; redrawn only when they change. */
const RollChoiceBlock = memo(function RollChoiceBlock({
  sessions,
  classes,
  sections,
  classId,
  sectionId,
  date,
  today,
  now,
  enabled,
  onChange,
}: RollChoiceBlockProps) {
  const strings = useTevraStrings();
  const theme = useTevraTheme();
  // Keeps the same option array until the class list changes, so the dropdown does not get a new
  // one on every draw; the sections below follow the same pattern.
  const classOptions = useMemo(
    () => classes.map((c) => ({ value: c.id, label: c.title })),
    [classes],
  );
  const sectionOptions = useMemo(
    () => sections.map((s) => ({ value: s.id, label: s.title })),
    [sections],
  );
  // Compared as text with `today`, so only the day counts: 08:00 and 15:30 on one day give the
  // same text, and the "Today" button stays hidden.
  const shown = rollCallDateText(date);
  // The position is part of each chip's key because a class and section pair may occur more than
  // once: class 3, section 7 in first place gives "3-7-0". "Today" reads the clock again at the
  // tap, so it goes to the right day even if midnight has passed since the draw.
  return (
    <>
      <View style={[styles.card, styles.row, { backgroundColor: argbToCss(HINT_CARD) }]}>
        <TevraIcon name="edit_note_rounded" size={22} color={HINT_ICON} />
        <Text style={[sizedTextStyle(theme, 12, 700, HINT_TEXT), styles.flex]}>
          {strings.teacherMethod1Hint}
        </Text>
      </View>
      {sessions !== undefined ? (
        <ScrollView
          horizontal
          role="radiogroup"
          showsHorizontalScrollIndicator={false}
          style={styles.strip}
          contentContainerStyle={styles.stripContent}
          testID="roll-sessions"
        >
          {sessions.map((session, i) => (
            <SessionChip
              key={`${session.classId}-${session.sectionId}-${i}`}
              session={session}
              selected={isSessionSelected(session, classId, sectionId)}
              enabled={enabled}
              onPress={() => onChange({ type: 'applySession', session })}
            />
          ))}
        </ScrollView>
      ) : null}
      <View style={styles.row}>
        <TevraDropdownField
          label={strings.fieldClass}
          options={classOptions}
          value={classId}
          onChange={(value) => onChange({ type: 'chooseClass', classId: value })}
          disabled={!enabled}
          style={styles.flex}
          testID="roll-class"
        />
        <TevraDropdownField
          label={strings.fieldSection}
          options={sectionOptions}
          value={sectionId}
          onChange={(value) => onChange({ type: 'chooseSection', sectionId: value })}
          disabled={!enabled}
          style={styles.flex}
          testID="roll-section"
        />
      </View>
      <View style={styles.row}>
        <TevraDateField
          label={strings.fieldDate}
          value={date}
          text={shown}
          validRange={rollCallDateBounds(now())}
          onPick={(date) => onChange({ type: 'pickDate', date })}
          disabled={!enabled}
          style={styles.flex}
          testID="roll-date"
        />
        {shown === today ? null : (
          <Button
            mode="text"
            testID="roll-today"
            disabled={!enabled}
            onPress={() => onChange({ type: 'goToday', now: now() })}
          >
            {strings.teacherToday}
          </Button>
        )}
      </View>
    </>
  );
});

/**
 * The button measures 40 by 40, and the `hitSlop` of 4 on each side widens the touch area to 48 by
 * 48 without moving its neighbours.
 */
function AppBarAction({
  icon,
  label,
  onPress,
  disabled = false,
  testID,
}: {
  icon: TevraIconName;
  label: string;
  onPress: () => void;
  /**
   * Left out by the overview button, which stays usable during a save or a load.
   */
  disabled?: boolean;
  testID: string;
}) {
  const theme = useTevraTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      hitSlop={4}
      onPress={onPress}
      style={[styles.action, disabled ? styles.actionDisabled : null]}
    >
      <TevraIcon name={icon} size={24} color={theme.appBar.foreground} />
    </Pressable>
  );
}

/**
 * Has the checkbox role because the two filters are set independently of each other, unlike the
 * session chips, where one choice replaces another. The check mark also shows the state without
 * relying on colour.
 */
function FilterChip({
  label,
  selected,
  enabled,
  onPress,
  testID,
}: {
  label: string;
  selected: boolean;
  enabled: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <TevraChip
      role="checkbox"
      compact
      testID={testID}
      label={label}
      selected={selected}
      disabled={!enabled}
      onPress={onPress}
      leading={
        selected ? <TevraIcon name="check_rounded" size={16} color={TevraColors.ink} /> : null
      }
    />
  );
}

/**
 * Acts as one radio button in the session strip. Whether it is selected is decided by the parent
 * from the class and section, so a choice made in the dropdowns also lights up the matching chip.
 */
function SessionChip({
  session,
  selected,
  enabled,
  onPress,
}: {
  session: RollSession;
  selected: boolean;
  enabled: boolean;
  onPress: () => void;
}) {
  const theme = useTevraTheme();
  // Zero unmarked students gives the check mark; with 5 left the chip shows a disc with "5"
  // instead.
  const done = session.unmarkedToday < 1;
  return (
    <TevraChip
      role="radio"
      selected={selected}
      disabled={!enabled}
      onPress={onPress}
      testID={`roll-session-${session.classId}-${session.sectionId}`}
      label={session.label}
      leading={
        done ? (
          <TevraIcon name="check_rounded" size={18} color={TevraColors.forest} />
        ) : (
          <View style={styles.disc}>
            <Text style={sizedTextStyle(theme, 10, 800, TevraColors.white)}>
              {session.unmarkedToday}
            </Text>
          </View>
        )
      }
    />
  );
}

/** The page under its route: opened with optional `classId` and `sectionId`. */
export function TeacherMarkAttendanceRoute({
  route,
}: NativeStackScreenProps<RootStackParamList, 'TeacherMarkAttendance'>) {
  // The params are optional, hence the `?.` here and below. The page takes the two ids at its
  // first render only, so new params for a page already open do not change its class.
  useSettleResultOnClose(route.params?.resultToken);
  return (
    <TeacherMarkAttendancePage
      classId={route.params?.classId}
      sectionId={route.params?.sectionId}
    />
  );
}

/**
 * `page` fills the space left, so the roll area takes what remains between the top block and the
 * save bar. `flexGrow: 0` keeps the session strip at its height of 48, since a `ScrollView` would
 * otherwise grow. The disc has a minimum width of 18 and a radius of 9, which makes a circle for
 * one digit and a pill for longer counts.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  // The row shares its width with two chips.
  tightLabel: { marginHorizontal: 6, fontSize: 13 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  top: { paddingHorizontal: 16, paddingTop: 12, gap: 8 },
  card: { borderRadius: 12, padding: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  strip: { height: 48, flexGrow: 0 },
  stripContent: { alignItems: 'center', gap: 8 },
  progress: { gap: 4 },
  progressTrack: {
    height: 6,
    borderRadius: 3,
    overflow: 'hidden',
    backgroundColor: argbToCss(TevraColors.mist),
  },
  progressFill: { height: 6, borderRadius: 3 },
  saveBar: { paddingHorizontal: 16, paddingTop: 8 },
  save: {
    height: 48,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  action: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  actionDisabled: { opacity: 0.45 },
  disc: {
    minWidth: 18,
    height: 18,
    paddingHorizontal: 4,
    borderRadius: 9,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: argbToCss(SESSION_DISC),
  },
});
