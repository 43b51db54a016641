// Shared pieces of the demo school: sessions, role guard, portal links, school clock and the
// registries through which the role route files feed sign-in replies and dashboards.
import crypto from 'node:crypto';
import { loadFixture, reply } from './api.mjs';

export const users = loadFixture('users');
export const dashboards = loadFixture('dashboard');
/** Named dashboards a test can switch a role to (`/__demo/dashboard`), by role. */
export const dashboardVariants = loadFixture('dashboard_variants');

let clockOffsetMs = 0;

/** The school's clock in milliseconds: the real one, or the moment a test set (`/__demo/clock`). */
export function demoNow() {
  return Date.now() + clockOffsetMs;
}

/** Sets the school's clock to the instant `at` (ISO text) and lets it run on; null: the real clock. */
export function setDemoClock(at) {
  clockOffsetMs = at === null || at === undefined ? 0 : Date.parse(at) - Date.now();
}

/** The school runs on Indian Standard Time whatever the machine's zone is. */
const IST_OFFSET_MS = 330 * 60 * 1000;

/** Today's calendar date at the school, as {year, month (1-12), day, hour, minute}. */
export function schoolNow(now = demoNow()) {
  const d = new Date(now + IST_OFFSET_MS);
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
  };
}

const pad = (n) => String(n).padStart(2, '0');

/** The current time at the school as ISO text with its +05:30 offset. */
export function schoolTimestamp(now = demoNow()) {
  return new Date(now + IST_OFFSET_MS).toISOString().replace(/\.\d{3}Z$/, '+05:30');
}

/** 12500 → "₹12,500" (Indian digit grouping). */
export function rupees(amount) {
  return `₹${Number(amount).toLocaleString('en-IN')}`;
}

export function isoDate(year, month, day) {
  return `${year}-${pad(month)}-${pad(day)}`;
}

export function schoolToday() {
  const t = schoolNow();
  return isoDate(t.year, t.month, t.day);
}

/** "2026-12-21" → a Date at UTC midnight of that calendar day, or null. */
export function parseIsoDate(text) {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(String(text ?? ''));
  if (!m) return null;
  const date = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return date.getUTCDate() === Number(m[3]) ? date : null;
}

export function addDays(iso, days) {
  const date = parseIsoDate(iso);
  date.setUTCDate(date.getUTCDate() + days);
  return date.toISOString().slice(0, 10);
}

/** Stable small number for a text, so generated data is the same on every run. */
export function hashOf(text) {
  let h = 2166136261;
  for (const ch of String(text)) {
    h ^= ch.codePointAt(0);
    h = Math.imul(h, 16777619) >>> 0;
  }
  return h;
}

/** "08:42" → "08:42 AM". */
export function clock12(hhmm) {
  const [h, m] = hhmm.split(':').map(Number);
  const suffix = h >= 12 ? 'PM' : 'AM';
  return `${pad(((h + 11) % 12) + 1)}:${pad(m)} ${suffix}`;
}

export const clone = (value) => JSON.parse(JSON.stringify(value));

/** Server-relative file links become absolute, so the app can open them outside itself. */
export function absoluteUrl(origin, link) {
  const text = String(link ?? '');
  return text.startsWith('/') ? `${origin}${text}` : text;
}

/** Per-run memory of one kind (read notices, submissions, saved rolls…). */
export function memo(state, key, initial) {
  if (!(key in state.memory)) state.memory[key] = initial();
  return state.memory[key];
}

// ---------------------------------------------------------------------------------------------
// Registries filled by the role route files when the server loads them. Maps, since a request
// names the role: "constructor" is no role.

const portalBundles = new Map();
const dashboardBuilders = new Map();
const loginHandlers = new Map();

/** fn(state, who, origin) → the role's whole offline bundle (sections + dashboard + tenant). */
export function registerPortalBundle(role, fn) {
  portalBundles.set(role, fn);
}

/** fn(state, who) → the role's dashboard object. */
export function registerDashboard(role, fn) {
  dashboardBuilders.set(role, fn);
}

/** fn({state, body, origin}) → reply; takes over "login" for that role. */
export function registerLogin(role, fn) {
  loginHandlers.set(role, fn);
}

export const loginHandlerFor = (role) => loginHandlers.get(role);

/** The fixture account of a role, or undefined for any other text. */
export const accountOf = (role) => (Object.hasOwn(users, role) ? users[role] : undefined);

/** The role's dashboard, with the entries of the variant a test chose laid over it. */
export function dashboardFor(state, who) {
  const build = dashboardBuilders.get(who.role);
  const dashboard = build
    ? build(state, who)
    : clone(Object.hasOwn(dashboards, who.role) ? dashboards[who.role] : {});
  const variant = state.dashboardVariants?.get(who.role);
  return variant ? { ...dashboard, ...clone(dashboardVariants[who.role][variant]) } : dashboard;
}

/** True when `variant` names a dashboard variant of `role`. */
export function isDashboardVariant(role, variant) {
  const named = Object.hasOwn(dashboardVariants, role) ? dashboardVariants[role] : undefined;
  return named !== undefined && Object.hasOwn(named, variant);
}

export function issueToken(state, role, userKey = role) {
  const token = `demo-${role}-${crypto.randomBytes(8).toString('hex')}`;
  state.tokens.set(token, { role, userKey });
  return token;
}

/**
 * The data of a successful sign-in: token, user, dashboard, tenant and, for the roles with an
 * offline bundle, "portal". `prepare(token)` runs after the token exists (the parent uses it to
 * pin the chosen child) and before the dashboard and bundle are built.
 */
export function loginPayload(state, role, { origin = '', extra = {}, prepare } = {}) {
  const token = issueToken(state, role);
  prepare?.(token);
  const who = { ...state.tokens.get(token), token };
  const payload = {
    access_token: token,
    token_type: 'Bearer',
    role,
    user: clone(users[role].user),
    dashboard: dashboardFor(state, who),
    tenant: clone(tenantRecord()),
  };
  const bundle = portalBundles.get(role);
  if (bundle) payload.portal = bundle(state, who, origin);
  return { ...payload, ...extra };
}

export function tenantRecord() {
  const { brand_name, primary_color, accent_color, logo_url } = users.school;
  return { brand_name, primary_color, accent_color, logo_url };
}

export function schoolBrand() {
  const { brand_name, primary_color, accent_color, logo_url } = users.school;
  return { display_name: brand_name, primary_color, accent_color, logo_url };
}

// ---------------------------------------------------------------------------------------------
// App status as the sign-in routes see it.

export const OK_CONDITION = {
  status: 'ok',
  can_proceed: true,
  message: '',
  support_email: 'support@sunrise-valley.example',
  school_access: { blocked: false },
  school_access_blocked: false,
  force_update: false,
  maintenance_mode: false,
  maintenance: false,
};

export function conditionData(state) {
  return { ...OK_CONDITION, ...(state.condition ?? {}) };
}

/** A sign-in refused because the app may not be used now, or null when it may. */
export function blockedSignIn(state) {
  const condition = conditionData(state);
  if (condition.can_proceed === true) return null;
  return reply.fail(condition.message || 'The app is not available right now.', 403, {
    app_condition: condition,
  });
}

// ---------------------------------------------------------------------------------------------
// Route helpers.

const ROLE_NAMES = {
  student: 'student',
  parent: 'parent',
  teacher: 'teacher',
  franchise: 'franchise',
  accountant: 'accountant',
};

/** Wraps a handler so that only the given role may call it (403 for any other). */
export function forRole(role, handler) {
  return (ctx) => {
    if (ctx.who?.role !== role) {
      return reply.fail(`This ${ROLE_NAMES[role]} page is not available for your account.`, 403);
    }
    return handler({ ...ctx, who: { ...ctx.who, token: ctx.token } });
  };
}

/** GET route of one role: path after the role prefix, handler gets the usual context. */
export const roleGet = (role, path, handler) => ({
  method: 'GET',
  path: typeof path === 'string' ? `${role}/${path}` : path,
  handler: forRole(role, handler),
});

export const rolePost = (role, path, handler) => ({
  method: 'POST',
  path: typeof path === 'string' ? `${role}/${path}` : path,
  handler: forRole(role, handler),
});

export const LINK_LIFETIME_SECONDS = 600;

/** Portal area of each role; franchise owners and accountants share the office area. */
const PORTAL_AREA = {
  student: 'student',
  parent: 'parent',
  teacher: 'teacher',
  franchise: 'franchise',
  accountant: 'franchise',
};

/**
 * Signs a portal page path. Paths are relative to the role's portal area; absolute links,
 * other hosts and parent-directory steps are refused so a signed link never leaves the portal.
 */
export function signPortalPath(state, role, rawPath, origin) {
  const path = String(rawPath ?? '')
    .trim()
    .replace(/^\/+/, '');
  if (!path) return { error: 'path is required.' };
  if (
    /^[a-z][a-z0-9+.-]*:/i.test(path) ||
    path.includes('\\') ||
    /(^|\/)\.\.(\/|$|\?|#)/.test(path)
  ) {
    return { error: 'This portal path is not allowed.' };
  }
  const hashAt = path.indexOf('#');
  const base = hashAt >= 0 ? path.slice(0, hashAt) : path;
  const fragment = hashAt >= 0 ? path.slice(hashAt) : '';
  const sig = crypto.randomBytes(12).toString('hex');
  const expiresAt = Math.floor(Date.now() / 1000) + LINK_LIFETIME_SECONDS;
  memo(state, 'portalLinks', () => []).push({ role, path, sig, expiresAt });
  const joiner = base.includes('?') ? '&' : '?';
  const url = `${origin}/portal/auth/${PORTAL_AREA[role]}/${base}${joiner}sig=${sig}${fragment}`;
  return { url, expiresAt };
}

/** POST <role>/web-bridge {"path"} → {"url", "expires_at" (Unix seconds), "expires_at_iso"}. */
export function webBridgeRoute(role) {
  return rolePost(role, 'web-bridge', ({ state, body, origin }) => {
    const signed = signPortalPath(state, role, body?.path, origin);
    if (signed.error) return reply.fail(signed.error, 422, { path: [signed.error] });
    return reply.ok({
      url: signed.url,
      expires_at: signed.expiresAt,
      expires_at_iso: new Date(signed.expiresAt * 1000).toISOString(),
      path: String(body.path).trim(),
    });
  });
}

/** The positive whole number in a query or body value, or null. */
export function positiveInt(value) {
  const n = Number(value);
  return Number.isInteger(n) && n > 0 ? n : null;
}
