/*
 * Shows a student's live and completed IIT papers, from a saved exams record when there is one and
 * otherwise from the network. IitPrepLoads keeps the state outside React and passes a new copy to
 * the page through onChange; the page picks spinner, error page or content from that copy.
 * Mounting calls start, which shows the saved record and then refreshes it quietly, while a retry
 * goes straight to the network and a pull syncs the student bundle before doing so. Overlapping
 * loads share one counter, so start has to run before a result can reach the page. Tapping a tile
 * with a path opens that paper in the portal.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { type ReactElement, useEffect, useState } from 'react';
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';
import { Snackbar } from 'react-native-paper';

import {
  ApiResponse,
  isJsonMap,
  type JsonMap,
  jsonMapsAt,
  jsonText,
} from '../../core/api/api_response';
import { MobileApiClient } from '../../core/api/mobile_api_client';
import { StudentPortalCache } from '../../core/auth/role_portal_caches';
import { SessionStore } from '../../core/auth/session_store';
import { StudentPortalSync } from '../../core/auth/student_portal_sync';
import { useTevraStrings } from '../../core/communication/language_scope';
import type { TevraStrings } from '../../core/communication/tevra_strings';
import type { RootStackParamList } from '../../core/navigation/routes';
import { TevraAppear } from '../../core/theme/motion';
import { type Argb, argbToCss, TevraColors, withOpacity } from '../../core/theme/palette';
import { TevraIcon, type TevraIconName } from '../../core/theme/tevra_icon';
import { useTevraTheme } from '../../core/theme/theme_context';
import { useSettleResultOnClose } from '../shared/page_result';
import { type RoleScreen, useRoleScreen } from '../shared/role_navigation_guard';
import {
  _loadStudentExamsMerged,
  studentExamIsIit,
  studentExamReviewPath,
  studentExamTitle,
  studentPercentText,
} from './student_exams_loader';
import type { StudentRefreshableChild } from './student_branded_refresh_types';
import { StudentDesktopContent, useStudentIsDesktop } from './student_layout_scope';
import { StudentLinearProgress } from './student_linear_progress';
import { openStudentPortalPath, studentPortalNav } from './student_navigation';
import {
  StudentAppBar,
  StudentModuleHeroBanner,
  StudentPortalWebErrorBody,
} from './student_page_furniture';
import { useStudentBottomInset } from './student_tab_shell_scope';
import { StudentProListTile, StudentSectionBlock } from './student_ui_kit';
import { studentText, StudentUiPolish } from './student_ui_polish';
import { StudentEduEmptyState } from './student_visual_kit';

/**
 * The key under which the record is both read and saved; the two must match, or a start would not
 * find what an earlier load kept.
 */
const SECTION = 'exams';
/**
 * Marks live papers in the stats row and the start pill, and is also the accent of completed
 * tiles.
 */
const PINK: Argb = 0xffdb2777;
const TEAL: Argb = 0xff0d9488;
const SNACK_DURATION_MS = 4000;

/**
 * The page tests loading first, then error, then record, so a record can stay in here while the
 * spinner or the error page covers it.
 */
export type IitPrepState = {
  /** The merged exams record last shown. */
  record: JsonMap | undefined;
  /** Shown as the error page when set. */
  error: string | undefined;
  loading: boolean;
  /** A pull-to-refresh runs: the thin bar under the banner. */
  refreshing: boolean;
};

/**
 * Used by both the loader and the page's useState, so the two agree before the first change.
 * Loading starts true so that the first render shows the spinner and not the empty state.
 */
const initialState: IitPrepState = {
  record: undefined,
  error: undefined,
  loading: true,
  refreshing: false,
};

/** The texts the loads show. */
export type IitPrepLoadTexts = Pick<
  TevraStrings,
  'studentPortalOpenFail' | 'studentIitLoadFail' | 'studentRefreshOfflineCache'
>;

/**
 * The IIT page's loads: the saved exams record first with a silent refresh, forced network
 * loads, and the pull that syncs the whole bundle first. Loads may overlap (a background
 * refresh can end after a later forced load): only the latest started one changes the page.
 */
export class IitPrepLoads {
  /**
   * Set by start and cleared by stop. Loads are not cancelled when the page closes; they run on
   * and drop their results once they see this false.
   */
  private shown = false;
  /**
   * The number of the newest load. On a start with a saved record, _load takes 1 and its silent
   * refresh 2; a retry then takes 3, so a reply for 2 that arrives late fails the check in
   * applies.
   */
  private latest = 0;
  /**
   * The loader's own current copy. The load methods read the record from here after their awaits,
   * where a value captured from a React render could be out of date.
   */
  private state: IitPrepState = initialState;

  /**
   * Neither callback is called from here, so building a loader during a render sets no state; the
   * first change comes after start.
   */
  constructor(
    private texts: IitPrepLoadTexts,
    private readonly onChange: (state: IitPrepState) => void,
    private readonly onSnack: (message: string) => void,
  ) {}

  /**
   * The loader outlives a change of language, so the page hands in new texts, and a load already
   * running reports its failure in the new language.
   */
  setTexts(texts: IitPrepLoadTexts): void {
    this.texts = texts;
  }

  start(): void {
    this.shown = true;
    void this._load();
  }

  stop(): void {
    this.shown = false;
  }

  /**
   * Merges the change over the current state, so fields left out keep their values: a silent
   * refresh passes just the record and leaves loading and error alone. It does not test whether
   * the page is shown; the load methods call applies first.
   */
  private update(change: Partial<IitPrepState>): void {
    this.state = { ...this.state, ...change };
    this.onChange(this.state);
  }

  /** True while the page is shown and no later load has started. */
  private applies(sequence: number): boolean {
    return this.shown && sequence === this.latest;
  }

  /**
   * Resolves even when the store rejects, so a caller can await it without its own catch turning a
   * storage failure into a load error.
   */
  private async save(record: JsonMap, generation: number): Promise<void> {
    try {
      await StudentPortalCache.saveSection(SECTION, record, { generation });
    } catch {
      // The fresh record is shown even when it could not be kept.
    }
  }

  /**
   * Builds a client for the token just read, so a request does not reuse one made for an earlier
   * token.
   */
  private async fetch(token: string): Promise<ApiResponse> {
    return _loadStudentExamsMerged(new MobileApiClient({ accessToken: token }));
  }

  async _load({ forceNetwork = false }: { forceNetwork?: boolean } = {}): Promise<void> {
    // Taken before the first await, so load numbers follow the order in which loads started and
    // not the order in which they finish.
    const sequence = ++this.latest;
    if (!forceNetwork) {
      let saved: JsonMap | undefined;
      try {
        saved = await StudentPortalCache.getSection(SECTION);
      } catch {
        saved = undefined; // A store that cannot be read counts as nothing saved.
      }
      // Reading the store takes time. If the page closed or a retry took the next number
      // meanwhile, the saved record must not cover the newer state.
      if (!this.applies(sequence)) return;
      if (saved !== undefined) {
        // Loading ends here, before any request, so the student sees the saved papers even when
        // the network is slow or down.
        this.update({ record: saved, loading: false, error: undefined });
        // Not awaited: this load is finished. The refresh takes a number of its own, which makes
        // this load's number stale.
        void this._refreshInBackground();
        return;
      }
    }
    // For a forced load this is the first check. A pull may have spent a while syncing the bundle,
    // and if the page closed in that time no request is sent.
    if (!this.applies(sequence)) return;
    // The spinner replaces the content, but the record stays in the state so that a failed load
    // can bring it back.
    this.update({ loading: true, error: undefined });
    // Read before the token and the request, so the save carries the session generation in which
    // this load began, even if the session changes while the reply is on its way.
    const generation = SessionStore.generation();
    try {
      const token = await SessionStore.token();
      if (!this.applies(sequence)) return;
      if (token === undefined || token === '') {
        // A missing token sets an error even when a record is held, and the error page then takes
        // the place of the papers. A failed request treats a held record differently.
        this.update({ loading: false, error: this.texts.studentPortalOpenFail });
        return;
      }
      const reply = await this.fetch(token);
      if (!this.applies(sequence)) return;
      // A failed reply becomes undefined, so it takes the same branch as a successful reply whose
      // data is not a map.
      const data = reply.ok ? reply.data : undefined;
      if (!isJsonMap(data)) {
        // With something to show, the old papers return and a snack tells the student they are not
        // fresh. With nothing to show, the failure fills the page, using the reply's own message
        // unless it is empty.
        if (this.state.record !== undefined) {
          this.update({ loading: false, error: undefined });
          this.onSnack(this.texts.studentRefreshOfflineCache);
        } else {
          this.update({
            loading: false,
            error: reply.message !== '' ? reply.message : this.texts.studentIitLoadFail,
          });
        }
        return;
      }
      await this.save(data, generation);
      // Saving is another wait, so the number is checked again; a record overtaken during the save
      // stays in the store but is not shown.
      if (!this.applies(sequence)) return;
      this.update({ record: data, loading: false });
    } catch {
      if (!this.applies(sequence)) return;
      // Reached when reading the token or the request throws. A held record comes back without a
      // snack, unlike after a failed reply.
      this.update({
        loading: false,
        error: this.state.record !== undefined ? undefined : this.texts.studentIitLoadFail,
      });
    }
  }

  async _refreshInBackground(): Promise<void> {
    // A new number lets this refresh be overtaken: a retry or the forced part of a pull takes a
    // higher one, and this result is then dropped.
    const sequence = ++this.latest;
    const generation = SessionStore.generation();
    try {
      const token = await SessionStore.token();
      // No token, a failed reply and odd data all end quietly, because the saved record is already
      // on the page and an error would hide it.
      if (token === undefined || token === '') return;
      const reply = await this.fetch(token);
      if (!this.applies(sequence)) return;
      if (!reply.ok || !isJsonMap(reply.data)) return;
      const data = reply.data;
      await this.save(data, generation);
      if (!this.applies(sequence)) return;
      this.update({ record: data });
    } catch {
      // Silent: what is shown stays.
    }
  }

  /** Pull-to-refresh: the whole student bundle, then a forced load of the exams record. */
  async _refresh(): Promise<void> {
    // The thin bar is part of the content, so it is seen while the bundle syncs. Once the forced
    // load sets loading, the spinner takes over.
    this.update({ refreshing: true });
    try {
      const token = await SessionStore.token();
      // Skipped without a token; the forced load reads the token again and shows the error itself.
      // A sync that throws does not stop that load either.
      if (token !== undefined && token !== '') await StudentPortalSync.refresh(token);
    } catch {
      // The forced load below reports what went wrong.
    }
    await this._load({ forceNetwork: true });
    // Tests shown and not the load number, so the bar is cleared even when another load overtook
    // this one.
    if (this.shown) this.update({ refreshing: false });
  }
}

/** What the tiles need of the page. */
type IitContext = { strings: TevraStrings; screen: RoleScreen };

/** Opens a paper's portal page; one opening at a time, and exam links are always fresh. */
function _openExamPath({ strings, screen }: IitContext, path: string): Promise<void> {
  // The opened page gets the general exam title, not the paper's own; the path alone tells one
  // paper from another.
  return studentPortalNav((placed) =>
    openStudentPortalPath(screen, strings, path, {
      module: 'iitPrep',
      title: strings.studentExamDefault,
      subtitle: strings.actionIitPrepSubtitle,
      withHaptic: false,
      placed,
    }),
  );
}

/**
 * The border is the text colour at 30 percent opacity, so a caller picks two colours and the
 * outline follows.
 */
function Pill({
  text,
  color,
  background,
  chevron = false,
  testID,
}: {
  text: string;
  color: Argb;
  background: Argb;
  chevron?: boolean;
  testID: string;
}) {
  const theme = useTevraTheme();
  return (
    <View
      testID={testID}
      style={[
        styles.pill,
        {
          backgroundColor: argbToCss(background),
          borderColor: argbToCss(withOpacity(color, 0.3)),
        },
      ]}
    >
      <Text style={[studentText(theme, 11, 800, color), styles.pillText]}>{text}</Text>
      {chevron ? <TevraIcon name="chevron_right_rounded" size={16} color={color} /> : null}
    </View>
  );
}

/** One IIT paper: a live one starts in the portal's exam mode, a completed one shows its result. */
function _iitTile(context: IitContext, paper: JsonMap, live: boolean): ReactElement {
  const { strings } = context;
  // A live paper carries its own start path, while a completed one has its review path worked out
  // from the paper. An empty path leaves the tile without a tap handler.
  const path = live ? jsonText(paper['exam_start_path']) : studentExamReviewPath(paper);
  const subject = jsonText(paper['subject_name']);
  const percentage = paper['percentage'];
  let trailing: ReactElement;
  if (live) {
    trailing = (
      <Pill
        testID="iit-start-pill"
        text={strings.studentExamStartHint}
        color={PINK}
        background={0xfffdf2f8}
        chevron
      />
    );
  } else if (percentage !== undefined && percentage !== null) {
    // The test is for undefined and null, not for a falsy value, so a score of 0 still gets its
    // pill. A paper without a percentage gets a plain chevron.
    trailing = (
      <Pill
        testID="iit-score-pill"
        text={studentPercentText(percentage)}
        color={0xff0369a1}
        background={0xffe0f2fe}
      />
    );
  } else {
    trailing = <TevraIcon name="chevron_right_rounded" size={22} color={0xff94a3b8} />;
  }
  return (
    <StudentProListTile
      testID={live ? 'iit-live-tile' : 'iit-completed-tile'}
      icon={live ? 'play_circle_fill_rounded' : 'verified_rounded'}
      accent={PINK}
      title={studentExamTitle([paper['title']], strings.studentExamDefault)}
      subtitle={
        subject !== ''
          ? subject
          : live
            ? strings.studentIitTapToStart
            : strings.studentIitViewResult
      }
      trailing={trailing}
      onTap={path !== '' ? () => void _openExamPath(context, path) : undefined}
    />
  );
}

/**
 * The value is optional because the live chip has its count inside the label, whereas the
 * completed chip shows the number above a plain label.
 */
function StatChip({
  icon,
  label,
  color,
  background,
  value,
  testID,
}: {
  icon: TevraIconName;
  label: string;
  color: Argb;
  background: Argb;
  value?: string;
  testID?: string;
}) {
  const theme = useTevraTheme();
  return (
    <View
      testID={testID}
      style={[
        styles.statChip,
        {
          backgroundColor: argbToCss(background),
          borderColor: argbToCss(withOpacity(color, 0.35)),
        },
      ]}
    >
      <TevraIcon name={icon} size={22} color={color} />
      <View style={styles.statColumn}>
        {value !== undefined ? (
          <Text style={studentText(theme, 18, 900, color)}>{value}</Text>
        ) : null}
        <Text numberOfLines={2} ellipsizeMode="tail" style={studentText(theme, 12, 700, color)}>
          {label}
        </Text>
      </View>
    </View>
  );
}

/** The live-paper and completed-paper chips side by side. */
export function IitStatsRow({
  live,
  completed,
  strings,
}: {
  live: number;
  completed: number;
  strings: TevraStrings;
}) {
  return (
    <View testID="iit-stats-row" style={styles.statsRow}>
      <StatChip
        testID="iit-stat-live"
        icon="play_circle_outline_rounded"
        label={strings.studentIitLiveCount(live)}
        color={PINK}
        background={0xfffdf2f8}
      />
      <StatChip
        testID="iit-stat-completed"
        icon="check_circle_outline_rounded"
        label={strings.studentOnlineCompleted}
        value={String(completed)}
        color={TEAL}
        background={0xffecfdf5}
      />
    </View>
  );
}

/**
 * Each tile appears 45 after the one before it: a start of 60 gives delays of 60, 105 and 150.
 * Keys are positions, so a refreshed record reuses the mounted tile at the same place.
 */
function staggered(tiles: ReactElement[], start: number): ReactElement[] {
  return tiles.map((tile, index) => (
    <TevraAppear key={index} delay={start + 45 * index} offset={18}>
      {tile}
    </TevraAppear>
  ));
}

/** The record's content: banner, stats, and the live and completed IIT papers. */
function _buildBody(
  context: IitContext,
  record: JsonMap,
  refreshing: boolean,
  padding: ViewStyle,
): StudentRefreshableChild {
  const { strings } = context;
  const live = jsonMapsAt(record, 'online_iit');
  // The live list has a field of its own for IIT papers, but the completed list has to be filtered
  // down to them. The count in the stats row is taken after the filter.
  const completed = jsonMapsAt(record, 'online_completed').filter(studentExamIsIit);
  const empty = live.length === 0 && completed.length === 0;
  return (
    <ScrollView testID="iit-content" alwaysBounceVertical contentContainerStyle={padding}>
      <StudentDesktopContent>
        <StudentModuleHeroBanner
          module="iitPrep"
          title={strings.studentIitPrepExams}
          subtitle={strings.actionIitPrepSubtitle}
          compact
        />
        {refreshing ? (
          <View style={styles.refreshBar}>
            <StudentLinearProgress testID="iit-refreshing" />
          </View>
        ) : null}
        {!empty ? (
          <IitStatsRow live={live.length} completed={completed.length} strings={strings} />
        ) : null}
        {empty ? (
          <StudentEduEmptyState
            module="iitPrep"
            title={strings.studentIitEmptyTitle}
            message={strings.studentIitEmptyBody}
          />
        ) : (
          <>
            {live.length > 0 ? (
              <StudentSectionBlock title={strings.studentLiveOnlineExams}>
                {staggered(
                  live.map((paper) => _iitTile(context, paper, true)),
                  60,
                )}
              </StudentSectionBlock>
            ) : null}
            {completed.length > 0 ? (
              <StudentSectionBlock title={strings.studentOnlineCompleted}>
                {staggered(
                  completed.map((paper) => _iitTile(context, paper, false)),
                  40,
                )}
              </StudentSectionBlock>
            ) : null}
          </>
        )}
      </StudentDesktopContent>
    </ScrollView>
  );
}

type Snack = { message: string; id: number };

/** The student's IIT foundation papers (classes 6 to 10), live and completed. */
export function StudentIitPrepPage() {
  const strings = useTevraStrings();
  const screen = useRoleScreen();
  const desktop = useStudentIsDesktop();
  const bottomInset = useStudentBottomInset();
  const [state, setState] = useState<IitPrepState>(initialState);
  const [snack, setSnack] = useState<Snack | undefined>(undefined);
  // The state initialiser keeps one loader for as long as the page is mounted, so its counter and
  // record survive re-renders. The snack id goes up while a snack is still showing, say from 1 to
  // 2, and as the Snackbar's key it mounts a new one with its own full duration.
  const [loads] = useState(
    () =>
      new IitPrepLoads(strings, setState, (message) =>
        setSnack((current) => ({ message, id: (current?.id ?? 0) + 1 })),
      ),
  );
  // Runs after every render and is declared before the effect that calls start, so the texts are
  // current before the first load begins.
  useEffect(() => {
    loads.setTexts(strings);
  });
  useEffect(() => {
    loads.start();
    return () => loads.stop();
  }, [loads]);

  // The bottom inset is added to the fixed space: an inset of 34 gives 74 on desktop and 66
  // otherwise, so the last tile can scroll clear of what lies there.
  const padding: ViewStyle = desktop
    ? { paddingLeft: 24, paddingTop: 20, paddingRight: 24, paddingBottom: 40 + bottomInset }
    : { paddingLeft: 16, paddingTop: 16, paddingRight: 16, paddingBottom: 32 + bottomInset };
  const context: IitContext = { strings, screen };

  let body: StudentRefreshableChild;
  if (state.loading) {
    body = (
      <ScrollView
        testID="iit-loading"
        alwaysBounceVertical
        contentContainerStyle={[padding, styles.centred]}
      >
        <ActivityIndicator size="large" color={argbToCss(TevraColors.navy)} />
      </ScrollView>
    );
  } else if (state.error !== undefined) {
    // Retry forces the network, so it does not look at the saved record again.
    body = (
      <StudentPortalWebErrorBody
        title={strings.actionIitPrep}
        message={state.error}
        onRetry={() => void loads._load({ forceNetwork: true })}
        module="iitPrep"
        subtitle={strings.actionIitPrepSubtitle}
      />
    );
  } else {
    body = _buildBody(context, state.record ?? {}, state.refreshing, padding);
  }

  return (
    <View testID="iit-prep-page" style={styles.page}>
      <StudentAppBar title={strings.actionIitPrep} />
      <View style={styles.fill}>
        {StudentUiPolish.brandedRefresh(body, () => loads._refresh())}
      </View>
      <Snackbar
        key={snack?.id}
        testID="iit-snack"
        visible={snack !== undefined}
        duration={SNACK_DURATION_MS}
        onDismiss={() => setSnack(undefined)}
        wrapperStyle={{ bottom: bottomInset }}
      >
        {snack?.message ?? ''}
      </Snackbar>
    </View>
  );
}

/** The page under its route; its opener learns when it closes. */
export function StudentIitPrepRoute({
  route,
}: NativeStackScreenProps<RootStackParamList, 'StudentIitPrep'>) {
  // The route may be opened without params, in which case the hook receives undefined for the
  // token.
  useSettleResultOnClose(route.params?.resultToken);
  return <StudentIitPrepPage />;
}

/**
 * A pill is at most 136 wide. Padding of 10 and a border of 1 on both sides leave 114 for its
 * content, and the 16 of a chevron leaves 98 for text; pillText shrinks so that a long label gives
 * way instead of pushing the chevron out.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argbToCss(0xfff4f7fb) },
  fill: { flex: 1 },
  centred: { flexGrow: 1, justifyContent: 'center', alignItems: 'center' },
  refreshBar: { marginTop: -8, marginBottom: 12 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    maxWidth: 136,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 14,
    borderWidth: 1,
  },
  pillText: { flexShrink: 1 },
  statsRow: { flexDirection: 'row', columnGap: 12, marginBottom: 16 },
  statChip: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: 10,
    paddingHorizontal: 12,
    paddingVertical: 12,
    borderRadius: 16,
    borderWidth: 1,
  },
  statColumn: { flex: 1 },
});
