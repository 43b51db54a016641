import { isJsonMap, type JsonMap, jsonMapList, jsonText } from '../../core/api/api_response';
import { type Argb, TevraColors } from '../../core/theme/palette';

/** The subscription page's texts: fixed English in every language. */
export const FranchiseBillingText = Object.freeze({
  title: 'SaaS Plan & Invoices',
  refresh: 'Refresh',
  loadFail: 'Could not load SaaS billing summary.',
  invoicesFail: 'Could not load invoices.',
  intro: 'Your Tevra India Schools SaaS subscription — same data as web ERP billing.',
  footer: 'Manage plan upgrades from web ERP → SaaS → My Plan.',
  planFallback: 'Plan',
  seats: 'Student seats',
  seatsOf: (current: string, max: string) => `${current} / ${max}`,
  unlimitedSeats: (current: string) => `Student seats: ${current} (unlimited plan)`,
  noticeFallback: 'Seat limit notice',
  modules: 'Included modules',
  moreModules: (count: number) => `+ ${count} more on web ERP`,
  fullPlan: 'Full plan on web ERP',
  outstanding: 'Outstanding',
  amount: (value: string) => `₹${value}`,
  openInvoices: 'Open invoices',
  paidInvoices: 'Paid invoices',
  billingStatus: 'Billing status',
  upToDate: 'Up to date',
  paymentDue: 'Payment due',
  latestInvoice: 'Latest open invoice',
  allInvoices: 'All invoices',
  noInvoices: 'No invoices yet.',
  invoiceFallback: 'Invoice',
  invoiceLine: (total: string, planCode: string, status: string) =>
    `₹${total} · ${planCode} · ${status}`,
  due: (date: string) => `Due: ${date}`,
  payNow: 'Pay now',
  pdf: 'PDF',
});

/** The portal page with the whole plan. */
export const FRANCHISE_PLAN_PATH = 'saas-my-plan.php';
/** Module chips shown before the "more on web ERP" line. */
export const FRANCHISE_PLAN_MODULE_CHIPS = 8;

export const SEAT_BAR_NAVY: Argb = TevraColors.navy;
export const SEAT_BAR_AMBER: Argb = 0xffffc107;
export const SEAT_BAR_RED: Argb = 0xfff44336;

/** The seats bar's colour: navy below 80 % (and without a figure), amber to 99, red from 100. */
export function seatBarColor(percent: number | undefined): Argb {
  if (percent === undefined || percent < 80) return SEAT_BAR_NAVY;
  if (percent < 100) return SEAT_BAR_AMBER;
  return SEAT_BAR_RED;
}

/** A number sent as a number or as numeric text; undefined for anything else. */
function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : undefined;
  }
  return undefined;
}

/** Rounds halves away from zero (Math.round rounds -2.5 to -2). */
function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

const present = (value: unknown) => value !== undefined && value !== null;

/**
 * The seat usage in percent: an integer "pct" as sent (not clamped); else current ÷ maximum ×
 * 100, rounded and clamped to 0..100, when the maximum is above 0; else none.
 */
export function seatPercent(pct: unknown, current: unknown, max: unknown): number | undefined {
  if (typeof pct === 'number' && Number.isInteger(pct)) return pct;
  if (!present(max)) return undefined;
  const top = numberOf(max);
  const used = numberOf(current);
  if (top === undefined || top <= 0 || used === undefined) return undefined;
  return Math.min(100, Math.max(0, roundHalfAway((used / top) * 100)));
}

export type FranchiseSeats =
  | { kind: 'unlimited'; line: string }
  | {
      kind: 'limited';
      /** "642 / 750". */
      usage: string;
      percent: number | undefined;
      /** The bar's fill, 0 to 1; none: the running bar. */
      fill: number | undefined;
      color: Argb;
    };

export type FranchisePlanModel = {
  name: string;
  /** Empty: no status chip. */
  status: string;
  seats: FranchiseSeats;
  /** The notice box's text; none: no box. */
  notice: string | undefined;
  /** The chips' texts, at most eight. */
  moduleChips: string[];
  /** How many modules the chips leave out. */
  moreModules: number;
};

const objectOr = (value: unknown): JsonMap => (isJsonMap(value) ? value : {});

function firstText(map: JsonMap, keys: readonly string[], fallback: string): string {
  for (const key of keys) {
    if (present(map[key])) return jsonText(map[key]);
  }
  return fallback;
}

/** What the plan card shows; none when the plan's "ok" is exactly false. */
export function franchisePlanModel(plan: JsonMap): FranchisePlanModel | undefined {
  if (plan['ok'] === false) return undefined;
  const usage = objectOr(plan['usage']);
  const students = objectOr(plan['students']);
  const max = present(usage['max']) ? usage['max'] : students['max'];
  const current = present(usage['current'])
    ? usage['current']
    : present(students['current'])
      ? students['current']
      : 0;
  const currentText = jsonText(current);

  let seats: FranchiseSeats;
  if (!present(max)) {
    seats = { kind: 'unlimited', line: FranchiseBillingText.unlimitedSeats(currentText) };
  } else {
    const percent = seatPercent(usage['pct'], current, max);
    seats = {
      kind: 'limited',
      usage: FranchiseBillingText.seatsOf(currentText, jsonText(max)),
      percent,
      fill: percent === undefined ? undefined : Math.min(1, Math.max(0, percent / 100)),
      color: seatBarColor(percent),
    };
  }

  const rawModules = plan['modules'];
  const modules = jsonMapList(rawModules);
  const notice = plan['student_limit_notice'];
  const shownNotice =
    isJsonMap(notice) && notice['show'] === true
      ? nonEmptyText(notice, ['body', 'title']) || FranchiseBillingText.noticeFallback
      : undefined;

  return {
    name: firstText(plan, ['plan_name', 'plan_code'], FranchiseBillingText.planFallback),
    status: jsonText(plan['subscription_status']),
    seats,
    notice: shownNotice,
    moduleChips: modules
      .slice(0, FRANCHISE_PLAN_MODULE_CHIPS)
      .map((module) => firstText(module, ['label', 'key'], '')),
    moreModules: Math.max(0, modules.length - FRANCHISE_PLAN_MODULE_CHIPS),
  };
}

/** The first of `keys` whose value is non-empty text; "" when none is. */
function nonEmptyText(map: JsonMap, keys: readonly string[]): string {
  for (const key of keys) {
    const text = jsonText(map[key]);
    if (text !== '') return text;
  }
  return '';
}

export type FranchiseInvoiceModel = {
  number: string;
  /** "₹59,000 · GROWTH-750 · Due". */
  line: string;
  /** "Due: 2026-12-31". */
  due: string;
  /** Whether the card has an action row (it may hold no button). */
  actions: boolean;
  /** The "Pay now" link; none: no button. */
  payUrl: string | undefined;
  /** The "PDF" link; none: no button. */
  pdfPath: string | undefined;
};

/** What an invoice card shows; `showActions` gives it an action row whatever it holds. */
export function franchiseInvoiceModel(
  invoice: JsonMap,
  showActions = false,
): FranchiseInvoiceModel {
  const status = firstText(invoice, ['status_label', 'status'], '');
  const pay = present(invoice['pay_url']) ? jsonText(invoice['pay_url']) : undefined;
  const pdf = present(invoice['pdf_path']) ? jsonText(invoice['pdf_path']) : undefined;
  const due = present(invoice['due_date']) ? jsonText(invoice['due_date']) : '—';
  return {
    number: firstText(invoice, ['invoice_number'], FranchiseBillingText.invoiceFallback),
    line: FranchiseBillingText.invoiceLine(
      jsonText(invoice['total_inr']),
      jsonText(invoice['plan_code']),
      status,
    ),
    due: FranchiseBillingText.due(due),
    actions: showActions || pay !== undefined || pdf !== undefined,
    payUrl: pay !== undefined && pay !== '' ? pay : undefined,
    pdfPath: pdf !== undefined && pdf !== '' ? pdf : undefined,
  };
}

/** The invoices of an invoices reply's data, each copied; anything but a list gives none. */
export function franchiseInvoices(data: JsonMap | undefined): JsonMap[] {
  const raw = data?.['invoices'];
  return jsonMapList(raw).map((invoice) => ({ ...invoice }));
}

/**
 * The billing summary to show: a copy of the billing data whose "latest_issued" is replaced by
 * the listed invoice with the same "id", when there is one.
 */
export function franchiseBillingSummary(billing: JsonMap, invoices: readonly JsonMap[]): JsonMap {
  const summary: JsonMap = { ...billing };
  const latest = summary['latest_issued'];
  if (!isJsonMap(latest) || invoices.length === 0 || !present(latest['id'])) return summary;
  const id = latest['id'];
  const listed = invoices.find((invoice) => invoice['id'] === id);
  if (listed !== undefined) summary['latest_issued'] = listed;
  return summary;
}

export type FranchiseBillingFigures = {
  outstanding: string;
  /** As sent, for an info row ("—" when absent). */
  issued: unknown;
  paid: unknown;
  upToDate: boolean;
};

/** The banner and the three rows under the plan. */
export function franchiseBillingFigures(summary: JsonMap): FranchiseBillingFigures {
  const outstanding = present(summary['outstanding_inr']) ? summary['outstanding_inr'] : 0;
  return {
    outstanding: FranchiseBillingText.amount(jsonText(outstanding)),
    issued: summary['issued_count'],
    paid: summary['paid_count'],
    upToDate: summary['billing_up_to_date'] === true,
  };
}
