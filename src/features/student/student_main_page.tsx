import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { isJsonMap, type JsonMap, jsonText } from '../../core/api/api_response';
import { StudentPortalCache } from '../../core/auth/role_portal_caches';
import { SessionStore } from '../../core/auth/session_store';
import { StudentPortalSync } from '../../core/auth/student_portal_sync';
import { lazyPage } from '../../core/navigation/lazy_page';
import { useTevraStrings } from '../../core/communication/language_scope';
import type { TevraStrings } from '../../core/communication/tevra_strings';
import { RoleAdaptiveShell } from '../shared/role_adaptive_shell';
import { type RoleScreen, useRoleScreen } from '../shared/role_navigation_guard';
import { useRoleRefreshSchedule } from '../shared/role_refresh_schedule';
import { roleHomeSummaryCards, type RoleSummaryCard } from '../shared/role_summary_cards';
import { fetchStudentDashboard, resyncStudentBundle } from './student_home_dashboard';
import { StudentLayoutScope } from './student_layout_scope';
import { StudentMobileTabShell } from './student_mobile_tab_shell';
import {
  resolveStudentPhotoUrl,
  studentPortalLogout,
  studentPortalUserContext,
} from './student_user_context';

// Phones never show the wide layout, so its code loads when a window first grows to 900.
const StudentDesktopShell = lazyPage(() =>
  import('./student_desktop_shell').then((m) => m.StudentDesktopShell),
);

/** Between two silent syncs of the wide layout. */
export const STUDENT_WIDE_SYNC_MS = 300_000;

/** Fee values that mean nothing is due, compared as sent. */
const NO_FEES_DUE: ReadonlySet<string> = new Set(['', '₹0', '0']);

/**
 * The hero card's line: pending homework first, then fees due, by the first card that tells
 * either; the welcome line when none does. Values are compared as sent.
 */
export function _heroMessage(cards: readonly RoleSummaryCard[], strings: TevraStrings): string {
  for (const card of cards) {
    const label = card.label.toLowerCase();
    if (label.includes('homework') && card.value !== '0' && card.value !== '0%') {
      return strings.studentHeroHomeworkPending;
    }
    if (label.includes('fee') && !NO_FEES_DUE.has(card.value)) return strings.studentHeroFeesDue;
  }
  return strings.studentHeroWelcomeDesktop;
}

/**
 * Today's gate status: "status_label", or "status" only when there is no label at all; trimmed,
 * undefined when blank.
 */
export function _todayFromGate(dashboard: JsonMap | undefined): string | undefined {
  const gate = dashboard?.['gate_today'];
  if (!isJsonMap(gate)) return undefined;
  const label = gate['status_label'];
  const text = jsonText(label === undefined || label === null ? gate['status'] : label).trim();
  return text === '' ? undefined : text;
}

/** What the wide layout shows of the signed-in student. */
type WideSession = {
  context: JsonMap | undefined;
  dashboard: JsonMap | undefined;
  photoUrl: string | undefined;
};

const NO_SESSION: WideSession = { context: undefined, dashboard: undefined, photoUrl: undefined };

/** The stored user and dashboard, the dashboard refreshed from the server with a token. */
async function readWideSession(): Promise<WideSession> {
  // A reply that lands after a logout belongs to nobody and is not stored.
  const generation = SessionStore.generation();
  const user = await SessionStore.user();
  let dashboard = await SessionStore.dashboard();
  const token = await SessionStore.token();
  if (token) {
    const fresh = await fetchStudentDashboard(token);
    if (fresh !== undefined) {
      dashboard = fresh;
      await SessionStore.saveDashboard(fresh, { generation }).catch(() => false);
    }
  }
  const photoUrl = await resolveStudentPhotoUrl(user);
  const profile = await StudentPortalCache.getSection('profile');
  return { context: studentPortalUserContext(user, profile), dashboard, photoUrl };
}

/**
 * The background sync: the whole bundle, then the stored data again, but only when the sync
 * brought new data and `wanted` still holds. Sends no dashboard request of its own.
 */
async function syncWideSession(wanted: () => boolean): Promise<WideSession | undefined> {
  const token = await SessionStore.token();
  if (!token) return undefined;
  if (!(await StudentPortalSync.refresh(token)) || !wanted()) return undefined;
  const dashboard = await SessionStore.dashboard();
  const user = await SessionStore.user();
  const profile = await StudentPortalCache.getSection('profile');
  const photoUrl = await resolveStudentPhotoUrl(user);
  return { context: studentPortalUserContext(user, profile), dashboard, photoUrl };
}

/**
 * The wide layout's data and its loads. Of loads that overlap (a timer tick, a return to the
 * foreground, a pull) an earlier started one that ends after a later one has applied is
 * dropped, and nothing is applied once the screen is gone.
 */
function useStudentWideSession(screen: RoleScreen) {
  const [session, setSession] = useState<WideSession>(NO_SESSION);
  const started = useRef(0);
  const applied = useRef(0);

  const run = useCallback(
    async (load: () => Promise<WideSession | undefined>) => {
      started.current += 1;
      const mine = started.current;
      let next: WideSession | undefined;
      try {
        next = await load();
      } catch {
        // The shell reports nothing; what it shows stays.
        return;
      }
      if (next === undefined || !screen.isShown() || mine < applied.current) return;
      applied.current = mine;
      setSession(next);
    },
    [screen],
  );

  const loadSession = useCallback(() => run(readWideSession), [run]);
  const silentSync = useCallback(
    () => run(() => syncWideSession(() => screen.isShown())),
    [run, screen],
  );
  const refresh = useCallback(async () => {
    // Without a stored token nothing runs; an empty one goes on and sends nothing.
    if (!(await resyncStudentBundle())) return;
    await loadSession();
  }, [loadSession]);

  return { session, loadSession, silentSync, refresh };
}

type WideSessionModel = ReturnType<typeof useStudentWideSession>;

/**
 * The wide layout while it is shown: it loads afresh when it appears and keeps its timer and
 * its watch on the foreground only while it stays.
 */
function StudentWideLayout({
  schoolName,
  model,
  onLogout,
  now,
}: {
  schoolName: string;
  model: WideSessionModel;
  onLogout: () => Promise<void>;
  now?: () => Date;
}) {
  const strings = useTevraStrings();
  const { session, loadSession, silentSync, refresh } = model;

  useEffect(() => {
    loadSession().catch(() => undefined);
  }, [loadSession]);

  const sync = useCallback(() => {
    silentSync().catch(() => undefined);
  }, [silentSync]);
  useRoleRefreshSchedule({ periodMs: STUDENT_WIDE_SYNC_MS, onTick: sync, onForeground: sync });

  const cards = roleHomeSummaryCards(session.dashboard);
  return (
    <StudentDesktopShell
      schoolName={schoolName}
      userContext={session.context}
      photoUrl={session.photoUrl}
      summaryCards={cards}
      heroMessage={_heroMessage(cards, strings)}
      todayGate={_todayFromGate(session.dashboard)}
      onRefresh={refresh}
      onLogout={onLogout}
      now={now}
    />
  );
}

export type StudentAdaptiveShellProps = {
  /** The wide dashboard's clock; the device's unless a test gives one. */
  now?: () => Date;
};

/**
 * Chooses the student home's layout by window width: the four tabs below 900 pixels, the
 * sidebar and dashboard from 900 on. Crossing the line closes one and starts the other afresh.
 */
export function StudentAdaptiveShell({ now }: StudentAdaptiveShellProps = {}) {
  const strings = useTevraStrings();
  const screen = useRoleScreen();
  // Kept across layout changes: back in the wide layout, the last data shows until the fresh load.
  const model = useStudentWideSession(screen);
  const logout = useCallback(() => studentPortalLogout(screen), [screen]);
  return (
    <RoleAdaptiveShell
      testID="student-adaptive-shell"
      fallbackName={strings.studentProfileSectionSchool}
      renderNarrow={(schoolName) => <StudentMobileTabShell schoolName={schoolName} />}
      renderWide={(schoolName) => (
        <StudentLayoutScope>
          <StudentWideLayout schoolName={schoolName} model={model} onLogout={logout} now={now} />
        </StudentLayoutScope>
      )}
    />
  );
}

/** The student role's root page. */
export function StudentMainPage() {
  return (
    <View testID="student-main-page" style={styles.page}>
      <StudentAdaptiveShell />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
