/*
 * Reads a school's billing summary and its invoice list, then draws them as a plan card, amounts,
 * the latest invoice and the full list. The hook owns the state: each load goes through
 * loadFranchiseBilling, whose two requests run one after the other, and the result becomes a
 * spinner, an error text or the list. A failed summary replaces the list, while failed invoices
 * replace just the invoice part. Model functions from the billing model turn raw JSON into display
 * texts, so the components here mostly choose what to show. Links leave through the portal
 * helpers, whose rejections are swallowed.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { Button } from 'react-native-paper';

import { isJsonMap, type JsonMap } from '../../core/api/api_response';
import { MobileApiClient } from '../../core/api/mobile_api_client';
import { SessionStore } from '../../core/auth/session_store';
import type { ResultParams } from '../../core/navigation/routes';
import {
  TevraBrandedAppBar,
  TevraBrandedCard,
  TevraEmptyState,
  TevraMetricBanner,
  TevraPageBackground,
  TevraSectionTitle,
  TevraStatusChip,
} from '../../core/theme/branded_views';
import { argbToCss, TevraColors, withOpacity } from '../../core/theme/palette';
import { TevraIcon } from '../../core/theme/tevra_icon';
import { filledButtonProps } from '../../core/theme/theme_adapters';
import { useTevraTheme } from '../../core/theme/theme_context';
import { useSettleResultOnClose } from '../shared/page_result';
import { type RoleScreen, useRoleScreen } from '../shared/role_navigation_guard';
import { StudentLinearProgress } from '../student/student_linear_progress';
import { tevraInfoRow, tevraPortalHint } from '../student/student_ui_kit';
import { studentText, StudentUiPolish } from '../student/student_ui_polish';
import {
  FRANCHISE_PLAN_PATH,
  franchiseBillingFigures,
  franchiseBillingSummary,
  FranchiseBillingText as T,
  franchiseInvoiceModel,
  franchiseInvoices,
  franchisePlanModel,
} from './franchise_billing_model';
import { openFranchisePortalOrUrl, openFranchisePortalPath } from './franchise_portal_links';

/**
 * Colours here are 0xAARRGGBB numbers, so the leading ff means fully opaque. React Native styles
 * need them passed through argbToCss first.
 */
const PAGE_COLOR = 0xfff4f7fb;
const ERROR_RED = 0xffc62828;
/**
 * Used twice through withOpacity for the notice box: at 0.16 for the fill and at 0.6 for the
 * border.
 */
const NOTICE_AMBER = 0xffffc107;
// On the web the refresh button sits 8 from the list's top right corner, 36 wide.
const WEB_REFRESH_ROOM = Platform.OS === 'web' ? 8 + 36 + 4 - 16 : 0;

/**
 * The page tests these fields in order: loading first, then error, then summary. That lets an old
 * summary stay here during a reload or after a failure without being drawn.
 */
type BillingState = {
  loading: boolean;
  error?: string;
  summary?: JsonMap;
  /**
   * Empty both when there are no invoices and when their request failed; invoicesError tells the
   * two apart.
   */
  invoices: JsonMap[];
  /** The invoices request failed: its text replaces the list. */
  invoicesError?: string;
};

/** What one load of the page ends with. */
export async function loadFranchiseBilling(): Promise<Omit<BillingState, 'loading'>> {
  // Read anew for each load, so a reload uses whatever token is stored at that moment. A throw
  // here or in the requests below is left to the caller's catch.
  const token = await SessionStore.token();
  const client = new MobileApiClient({ accessToken: token });
  // Awaited before the invoices are asked for, so the two requests never overlap and a load takes
  // as long as both together.
  const billing = await client.franchiseBilling();
  // Asked whatever the billing reply was.
  const invoicesReply = await client.franchiseBillingInvoices();
  // Without billing data there is nothing to build a summary from, so the invoices reply is
  // dropped even if it was good. A message of blanks such as "  " trims to an empty string and
  // falls back to the standard text.
  if (!billing.ok || billing.data === undefined) {
    return { error: billing.message.trim() || T.loadFail, invoices: [] };
  }
  // A failed invoices request doesn't fail the load: the plan and amounts still show, and this
  // text stands where the list would be. It is never empty on failure, since a blank message gives
  // way to T.invoicesFail.
  const invoicesError = invoicesReply.ok
    ? undefined
    : invoicesReply.message.trim() || T.invoicesFail;
  // Set to an empty list on failure, so the summary below is then built from the billing data and
  // no invoices.
  const invoices = invoicesReply.ok ? franchiseInvoices(invoicesReply.data) : [];
  // invoicesError is returned even when undefined. Spread into the new state, it leaves no error
  // from an earlier load behind.
  return { summary: franchiseBillingSummary(billing.data, invoices), invoices, invoicesError };
}

/** The page's state and its load; only the latest started load applies its outcome. */
export function useFranchiseBilling(screen: RoleScreen) {
  // Starts as loading, so the first render shows the spinner and not the error branch that a
  // missing summary would lead to.
  const [state, setState] = useState<BillingState>({ loading: true, invoices: [] });
  // A ref and not state, because raising it must not cause a render and a running load must see
  // the newest value, not the one from its own render.
  const latestStarted = useRef(0);
  // Depends on screen, and the page's effect depends on load. The screen object must therefore
  // keep its identity between renders, or every state change would start another load.
  const load = useCallback(async () => {
    latestStarted.current += 1;
    // This load's own number. If loads 1 and 2 overlap, load 1 finds 2 in the ref when it ends and
    // gives up its outcome.
    const mine = latestStarted.current;
    // Clears the error but keeps the summary and invoices, which a failed load then carries along.
    setState((previous) => ({ ...previous, loading: true, error: undefined }));
    let outcome: Omit<BillingState, 'loading'>;
    try {
      outcome = await loadFranchiseBilling();
    } catch {
      // Turns a throw into an ordinary failed outcome. Without it the spinner would stay on, and
      // the callers, which don't await load, would leave a rejection unhandled.
      outcome = { error: T.loadFail, invoices: [] };
    }
    // Checked after the await, since the page may have gone or a newer load may have started
    // meanwhile. An outdated load leaves loading untouched as well, so it can't end the newer
    // one's spinner.
    if (!screen.isShown() || mine !== latestStarted.current) return;
    setState((previous) =>
      // A failed load keeps what was read before, unshown.
      outcome.error !== undefined
        ? { ...previous, loading: false, error: outcome.error }
        : { loading: false, ...outcome },
    );
  }, [screen]);
  return { state, load };
}

/**
 * Draws one card from the plan model: name and status, seats, an optional notice, module chips and
 * the portal link. The parts test the model's values and leave themselves out when empty.
 */
function PlanSection({ plan, screen }: { plan: JsonMap; screen: RoleScreen }) {
  const theme = useTevraTheme();
  const model = franchisePlanModel(plan);
  // A plan the model can't make sense of takes the whole card away, the portal link included.
  if (model === undefined) return null;
  // Seats come in two shapes told apart by kind: unlimited has a single text line, otherwise there
  // is a usage text with the fill and colour of a bar.
  const { seats } = model;
  return (
    <TevraBrandedCard testID="billing-plan" style={styles.card}>
      <View style={styles.row}>
        <Text style={[studentText(theme, 18, 800, TevraColors.ink), styles.grow]}>
          {model.name}
        </Text>
        {model.status !== '' ? (
          <TevraStatusChip testID="billing-plan-status" text={model.status} tone="primary" />
        ) : null}
      </View>
      {seats.kind === 'unlimited' ? (
        <Text testID="billing-seats" style={studentText(theme, 14, 600, TevraColors.slate)}>
          {seats.line}
        </Text>
      ) : (
        <View style={styles.seats}>
          <View style={styles.row}>
            <Text style={[studentText(theme, 14, 600, TevraColors.slate), styles.grow]}>
              {T.seats}
            </Text>
            <Text testID="billing-seats" style={studentText(theme, 14, 800, TevraColors.ink)}>
              {seats.usage}
            </Text>
          </View>
          <StudentLinearProgress
            testID="billing-seats-bar"
            value={seats.fill}
            height={6}
            fillColor={seats.color}
          />
        </View>
      )}
      {model.notice !== undefined ? (
        <View testID="billing-notice" style={styles.notice}>
          <TevraIcon name="warning_amber_rounded" size={20} color={0xff92400e} />
          <Text style={[studentText(theme, 13, 600, 0xff92400e), styles.grow]}>{model.notice}</Text>
        </View>
      ) : null}
      {model.moduleChips.length > 0 ? (
        <View style={styles.modules}>
          <Text style={studentText(theme, 14, 800, TevraColors.ink)}>{T.modules}</Text>
          <View style={styles.chips}>
            {model.moduleChips.map((label, index) => (
              <View key={index} testID={`billing-module-${index}`} style={styles.chip}>
                <Text style={studentText(theme, 12, 700, TevraColors.navy)}>{label}</Text>
              </View>
            ))}
          </View>
          {model.moreModules > 0 ? (
            <Text style={studentText(theme, 12, 600, TevraColors.slate)}>
              {T.moreModules(model.moreModules)}
            </Text>
          ) : null}
        </View>
      ) : null}
      <Pressable
        testID="billing-full-plan"
        accessibilityRole="button"
        onPress={() => {
          // The press handler can't await, so a rejection is caught here to keep it from surfacing
          // as an unhandled one.
          openFranchisePortalPath(screen, FRANCHISE_PLAN_PATH).catch(() => undefined);
        }}
        style={styles.textButton}
      >
        <TevraIcon name="language_outlined" size={20} color={theme.colors.primary} />
        <Text style={studentText(theme, 14, 700, theme.colors.primary)}>{T.fullPlan}</Text>
      </Pressable>
    </TevraBrandedCard>
  );
}

/**
 * Serves both the latest invoice, which asks for buttons, and the rows of the full list, which
 * don't. The buttons appear when the model agrees, and each one also needs its own link.
 */
function InvoiceCard({
  invoice,
  showActions = false,
  onOpen,
  testID,
}: {
  invoice: JsonMap;
  showActions?: boolean;
  /**
   * May be handed an empty string by the buttons' fallback, which is there for the type checker,
   * so the receiver has to ignore it.
   */
  onOpen: (url: string) => void;
  testID: string;
}) {
  const theme = useTevraTheme();
  // showActions goes into the model instead of being tested in the markup; model.actions is the
  // final word on the button row.
  const model = franchiseInvoiceModel(invoice, showActions);
  return (
    <TevraBrandedCard testID={testID} style={styles.card}>
      <Text style={studentText(theme, 15, 800, TevraColors.ink)}>{model.number}</Text>
      <Text style={studentText(theme, 13, 600, TevraColors.slate)}>{model.line}</Text>
      <Text style={studentText(theme, 13, 500, TevraColors.slate)}>{model.due}</Text>
      {model.actions ? (
        <View testID={`${testID}-actions`} style={styles.actions}>
          {model.payUrl !== undefined ? (
            <Button
              mode="contained"
              compact
              {...filledButtonProps(theme)}
              onPress={() => onOpen(model.payUrl ?? '')}
              testID={`${testID}-pay`}
            >
              {T.payNow}
            </Button>
          ) : null}
          {model.pdfPath !== undefined ? (
            <Button
              mode="outlined"
              compact
              onPress={() => onOpen(model.pdfPath ?? '')}
              testID={`${testID}-pdf`}
            >
              {T.pdf}
            </Button>
          ) : null}
        </View>
      ) : null}
    </TevraBrandedCard>
  );
}

/** The school's own subscription: plan, seats, modules, amounts and invoices. */
export function FranchiseSaaSBillingPage() {
  const theme = useTevraTheme();
  const screen = useRoleScreen();
  const { state, load } = useFranchiseBilling(screen);

  // Runs load after the first render, and again if load gets a new identity.
  useEffect(() => {
    void load();
  }, [load]);

  const openUrl = (url: string) => {
    // Drops the empty fallback from the invoice buttons, and presses that arrive once the page is
    // no longer shown.
    if (url === '' || !screen.isShown()) return;
    openFranchisePortalOrUrl(screen, url).catch(() => undefined);
  };
  const foreground = theme.appBar.foreground;

  // Disabled during a load, so repeated taps don't start more of them. The 44 by 44 box and a
  // hitSlop of 8 on each side give a touch area of 60 by 60.
  const refreshAction = (
    <Pressable
      testID="billing-refresh"
      accessibilityRole="button"
      accessibilityLabel={T.refresh}
      accessibilityState={{ disabled: state.loading }}
      disabled={state.loading}
      hitSlop={8}
      onPress={() => {
        void load();
      }}
      style={[styles.iconButton, state.loading ? styles.disabled : null]}
    >
      <TevraIcon name="refresh_rounded" size={24} color={foreground} />
    </Pressable>
  );

  let body: React.ReactNode;
  // Comes first, so a reload replaces the list or the old error with the spinner until it ends.
  if (state.loading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator testID="billing-loading" color={argbToCss(theme.colors.primary)} />
      </View>
    );
  } else if (state.error !== undefined || state.summary === undefined) {
    // Also taken when no summary was read. That test narrows the type too, which lets the branch
    // below use the summary without a check.
    body = (
      <View style={styles.centre}>
        <Text
          testID="billing-error"
          style={[studentText(theme, 15, 600, ERROR_RED), styles.centredText]}
        >
          {state.error ?? T.loadFail}
        </Text>
      </View>
    );
  } else {
    const summary = state.summary;
    const figures = franchiseBillingFigures(summary);
    // Raw JSON that may hold anything, so it is tested with isJsonMap below; a plan of another
    // type leaves out the section. The same holds for the latest invoice.
    const plan = summary['plan'];
    const latest = summary['latest_issued'];
    // The wrapper gets load as its second argument, the same function the refresh button calls, so
    // both ways follow the latest-load rule. Of the invoice cards, the latest one is alone in
    // asking for buttons.
    body = StudentUiPolish.brandedRefresh(
      <ScrollView testID="billing-list" alwaysBounceVertical contentContainerStyle={styles.list}>
        <View style={styles.intro}>{tevraPortalHint(T.intro)}</View>
        {isJsonMap(plan) ? <PlanSection plan={{ ...plan }} screen={screen} /> : null}
        <TevraMetricBanner
          testID="billing-outstanding"
          label={T.outstanding}
          value={figures.outstanding}
          icon="receipt_long_outlined"
        />
        {tevraInfoRow('email_outlined', T.openInvoices, figures.issued)}
        {tevraInfoRow('check_circle_outlined', T.paidInvoices, figures.paid)}
        {tevraInfoRow(
          'info_outlined',
          T.billingStatus,
          figures.upToDate ? T.upToDate : T.paymentDue,
        )}
        {isJsonMap(latest) ? (
          <>
            <TevraSectionTitle title={T.latestInvoice} />
            <InvoiceCard
              testID="billing-latest"
              invoice={{ ...latest }}
              showActions
              onOpen={openUrl}
            />
          </>
        ) : null}
        <TevraSectionTitle title={T.allInvoices} />
        {state.invoicesError !== undefined ? (
          <Text testID="billing-invoices-error" style={studentText(theme, 14, 600, ERROR_RED)}>
            {state.invoicesError}
          </Text>
        ) : state.invoices.length === 0 ? (
          <TevraEmptyState
            testID="billing-no-invoices"
            message={T.noInvoices}
            icon="receipt_outlined"
          />
        ) : (
          state.invoices.map((invoice, index) => (
            <InvoiceCard
              key={index}
              testID={`billing-invoice-${index}`}
              invoice={invoice}
              onOpen={openUrl}
            />
          ))
        )}
        {tevraPortalHint(T.footer)}
      </ScrollView>,
      load,
    );
  }

  return (
    <View testID="franchise-billing-page" style={styles.page}>
      <TevraPageBackground>
        <TevraBrandedAppBar title={T.title} actions={refreshAction} />
        {body}
      </TevraPageBackground>
    </View>
  );
}

/** The page under its route: it hands nothing back. */
export function FranchiseSaaSBillingRoute({ route }: { route: { params?: ResultParams } }) {
  // The route may come without params, so the token can be undefined. The hook is still called, as
  // hooks must run on each render.
  useSettleResultOnClose(route.params?.resultToken);
  return <FranchiseSaaSBillingPage />;
}

/**
 * On the web the intro's extra right padding comes to 8 + 36 + 4 - 16 = 32. With the list's own
 * padding of 16 the text ends 48 from the edge, clear of the refresh button. Elsewhere the extra
 * is 0.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argbToCss(PAGE_COLOR) },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centredText: { textAlign: 'center' },
  list: { padding: 16, gap: 12, paddingBottom: 32 },
  intro: { paddingRight: WEB_REFRESH_ROOM },
  card: { padding: 16, gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  seats: { gap: 8 },
  notice: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 8,
    padding: 12,
    borderRadius: 12,
    backgroundColor: argbToCss(withOpacity(NOTICE_AMBER, 0.16)),
    borderWidth: 1,
    borderColor: argbToCss(withOpacity(NOTICE_AMBER, 0.6)),
  },
  modules: { gap: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: {
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: argbToCss(withOpacity(TevraColors.navy, 0.08)),
  },
  textButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    alignSelf: 'flex-start',
    minHeight: 40,
  },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  iconButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  disabled: { opacity: 0.5 },
});
