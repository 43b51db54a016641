// Demo school server: the mobile API envelope under /api/mobile/v1, fixture data for one
// demo school, a few portal pages, and a control API under /__demo/ for tests and benchmarks.
// Test and demo infrastructure only; the app never imports it.
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { serveStatic } from '../scripts/static_server.mjs';
import { API_PREFIX } from './lib/api.mjs';
import { isDashboardVariant, setDemoClock } from './lib/school.mjs';
import * as accountant from './routes/accountant.mjs';
import * as common from './routes/common.mjs';
import * as franchise from './routes/franchise.mjs';
import * as notices from './routes/notices.mjs';
import * as parent from './routes/parent.mjs';
import * as student from './routes/student.mjs';
import * as teacher from './routes/teacher.mjs';

export { API_PREFIX, loadFixture, reply } from './lib/api.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));

const ALLOWED_HEADERS = 'Accept, Content-Type, X-Domain, X-App-Version, X-App-Build, Authorization';

/** Every route file, in the order their routes are matched. */
const ROUTE_FILES = [common, notices, student, parent, teacher, franchise, accountant];

function loadRoutes() {
  return ROUTE_FILES.flatMap((file) => file.routes ?? []);
}

function freshState() {
  return {
    requests: [],
    latencyMs: 0,
    /** path (after the API prefix) → { ms, query } held after their reply is worked out */
    pathLatency: new Map(),
    /** path (after the API prefix) → { status, body, rawBody, contentType, times } */
    failures: new Map(),
    /** app-condition override: null, or the data object to send */
    condition: null,
    /** role → name of the dashboard variant laid over that role's dashboard */
    dashboardVariants: new Map(),
    /** token → { role, userKey } issued by the sign-in routes */
    tokens: new Map(),
    /** anything a route wants to remember between calls (read notices, submissions…) */
    memory: {},
  };
}

/** Tokens known from the start, so tests and the demo can seed a stored session. */
export const SEED_TOKENS = {
  'demo-student-token': { role: 'student', userKey: 'student' },
  'demo-parent-token': { role: 'parent', userKey: 'parent' },
  'demo-teacher-token': { role: 'teacher', userKey: 'teacher' },
  'demo-franchise-token': { role: 'franchise', userKey: 'franchise' },
  'demo-accountant-token': { role: 'accountant', userKey: 'accountant' },
};

function seedTokens(state) {
  for (const [token, who] of Object.entries(SEED_TOKENS)) state.tokens.set(token, who);
}

function readBody(req) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    req.on('data', (c) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function parseJsonBody(buffer, contentType) {
  if (!buffer.length || !/json/i.test(contentType ?? '')) return null;
  try {
    return JSON.parse(buffer.toString('utf8'));
  } catch {
    return null;
  }
}

/** Minimal multipart reader: enough to see field values and file names in tests. */
function parseMultipart(buffer, contentType) {
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType ?? '');
  if (!m) return null;
  const boundary = `--${m[1] ?? m[2]}`;
  const text = buffer.toString('latin1');
  const fields = {};
  const files = [];
  for (const part of text.split(boundary).slice(1, -1)) {
    const [rawHead, ...rest] = part.replace(/^\r\n/, '').split('\r\n\r\n');
    const content = rest.join('\r\n\r\n').replace(/\r\n$/, '');
    const name = /name="([^"]*)"/i.exec(rawHead ?? '')?.[1];
    const filename = /filename="([^"]*)"/i.exec(rawHead ?? '')?.[1];
    const type = /content-type:\s*([^\r\n]+)/i.exec(rawHead ?? '')?.[1];
    if (name === undefined) continue;
    if (filename !== undefined) files.push({ name, filename, type, size: content.length });
    else fields[name] = Buffer.from(content, 'latin1').toString('utf8');
  }
  return { fields, files };
}

function matchRoute(routes, method, apiPath) {
  for (const route of routes) {
    if (route.method !== method) continue;
    if (typeof route.path === 'string') {
      if (route.path === apiPath) return { route, params: {} };
    } else {
      const m = route.path.exec(apiPath);
      if (m) return { route, params: m.groups ?? {} };
    }
  }
  return null;
}

function send(res, status, body, headers = {}) {
  const isText = typeof body === 'string' || Buffer.isBuffer(body);
  const payload = isText ? body : JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': isText ? 'text/plain; charset=utf-8' : 'application/json; charset=utf-8',
    ...headers,
  });
  res.end(payload);
}

function corsHeaders(req) {
  return {
    'Access-Control-Allow-Origin': req.headers.origin ?? '*',
    'Access-Control-Allow-Headers': ALLOWED_HEADERS,
    'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
    'Access-Control-Max-Age': '600',
    Vary: 'Origin',
  };
}

async function handleControl(state, req, res, url, body) {
  const json = parseJsonBody(body, 'application/json') ?? {};
  const cors = corsHeaders(req);
  switch (`${req.method} ${url.pathname}`) {
    case 'POST /__demo/reset': {
      setDemoClock(null);
      const fresh = freshState();
      Object.assign(state, fresh);
      seedTokens(state);
      return send(res, 200, { ok: true }, cors);
    }
    case 'POST /__demo/latency': {
      // {"ms"}: every reply waits before its route runs. {"ms", "path", "query"?}: only that
      // path (and only requests holding every pair of "query") is held, after its reply is
      // worked out. ms 0 clears.
      const ms = Math.max(0, Number(json.ms) || 0);
      if (json.path === undefined || json.path === null) {
        state.latencyMs = ms;
        return send(res, 200, { ok: true, latencyMs: ms }, cors);
      }
      const query = json.query ?? {};
      if (typeof query !== 'object' || Array.isArray(query)) {
        return send(res, 400, { ok: false, error: 'query must be an object' }, cors);
      }
      if (ms === 0) state.pathLatency.delete(String(json.path));
      else state.pathLatency.set(String(json.path), { ms, query });
      return send(res, 200, { ok: true, path: json.path, latencyMs: ms }, cors);
    }
    case 'POST /__demo/fail':
      // {path, status, body?, rawBody?, contentType?, times?}; status 0 clears the failure.
      if (!json.path) return send(res, 400, { ok: false, error: 'path required' }, cors);
      if (!json.status) state.failures.delete(json.path);
      else state.failures.set(json.path, { ...json, times: json.times ?? Infinity });
      return send(res, 200, { ok: true }, cors);
    case 'POST /__demo/condition':
      // null restores the normal "ok" status.
      state.condition = json.condition ?? null;
      return send(res, 200, { ok: true }, cors);
    case 'POST /__demo/dashboard':
      // {"role", "variant"}: the role's dashboards carry the variant's entries; null: the normal one.
      if (json.variant === null || json.variant === undefined) {
        state.dashboardVariants.delete(json.role);
        return send(res, 200, { ok: true }, cors);
      }
      if (!isDashboardVariant(json.role, json.variant)) {
        return send(res, 400, { ok: false, error: 'unknown role or variant' }, cors);
      }
      state.dashboardVariants.set(json.role, json.variant);
      return send(res, 200, { ok: true }, cors);
    case 'POST /__demo/clock':
      // {"at": ISO date-time} sets the school's clock, which then runs on; null: the real one.
      if (json.at !== null && json.at !== undefined && Number.isNaN(Date.parse(json.at))) {
        return send(res, 400, { ok: false, error: 'at must be a date-time' }, cors);
      }
      setDemoClock(json.at ?? null);
      return send(res, 200, { ok: true }, cors);
    case 'POST /__demo/teacher': {
      // {"attendance_config": {...}} laid over the teacher's attendance configuration until
      // reset; {"attendance_config": null} restores the fixture's.
      const config = json.attendance_config;
      if (config !== null && (typeof config !== 'object' || Array.isArray(config))) {
        return send(res, 400, { ok: false, error: 'attendance_config must be an object' }, cors);
      }
      const merged = teacher.setAttendanceConfig(state, config);
      return send(res, 200, { ok: true, attendance_config: merged }, cors);
    }
    case 'GET /__demo/requests':
      return send(res, 200, { requests: state.requests }, cors);
    default:
      return send(res, 404, { ok: false }, cors);
  }
}

/**
 * Starts the server. `webRoot` (optional) is a built web app served at "/" for paths
 * outside the API, the portal and the control API.
 */
export async function startDemoServer({ port = 0, host = '127.0.0.1', webRoot } = {}) {
  const routes = loadRoutes();
  const state = freshState();
  seedTokens(state);
  const portalRoot = path.join(here, 'portal');

  const server = http.createServer(async (req, res) => {
    try {
      const url = new URL(req.url ?? '/', `http://${req.headers.host ?? host}`);
      const body = await readBody(req);
      if (url.pathname.startsWith('/__demo/')) {
        if (req.method === 'OPTIONS') return send(res, 204, '', corsHeaders(req));
        return await handleControl(state, req, res, url, body);
      }
      if (url.pathname.startsWith(API_PREFIX)) {
        return await handleApi({ state, routes, req, res, url, body });
      }
      if (url.pathname.startsWith('/portal/') || url.pathname.startsWith('/pages/')) {
        // Any portal page without a file of its own gets the generic demo page.
        const portalPath = url.pathname.replace(/^\/(portal|pages)/, '');
        if (serveStatic(portalRoot, portalPath, res, { spaFallback: true })) return;
      }
      if (url.pathname === '/assets/images/logo.png') {
        return (
          serveStatic(path.join(here, 'public'), '/logo.png', res) || send(res, 404, 'not found')
        );
      }
      if (webRoot && serveStatic(webRoot, url.pathname, res, { spaFallback: true })) return;
      send(res, 404, 'not found');
    } catch (error) {
      send(res, 500, { status: false, message: `Demo server fault: ${error.message}` });
    }
  });

  await new Promise((resolve) => server.listen(port, host, resolve));
  const address = server.address();
  const origin = `http://${host}:${address.port}`;
  return {
    server,
    state,
    origin,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections?.();
        server.close(() => resolve());
      }),
  };
}

async function handleApi({ state, routes, req, res, url, body }) {
  const cors = corsHeaders(req);
  if (req.method === 'OPTIONS') {
    res.writeHead(204, cors);
    return res.end();
  }
  const apiPath = url.pathname.slice(API_PREFIX.length);
  const contentType = req.headers['content-type'] ?? '';
  const json = parseJsonBody(body, contentType);
  const multipart = /multipart\/form-data/i.test(contentType)
    ? parseMultipart(body, contentType)
    : null;
  state.requests.push({
    method: req.method,
    path: apiPath,
    query: Object.fromEntries(url.searchParams),
    rawQuery: url.search.replace(/^\?/, ''),
    headers: req.headers,
    rawHeaderNames: req.rawHeaders.filter((_, i) => i % 2 === 0),
    bodyText: multipart ? null : body.toString('utf8'),
    body: json,
    multipart,
    at: Date.now(),
  });

  if (state.latencyMs > 0) await wait(state.latencyMs);
  const held = heldFor(state, apiPath, url.searchParams);

  const failure = state.failures.get(apiPath);
  if (failure && failure.times > 0) {
    failure.times -= 1;
    const headers = {
      ...cors,
      'Content-Type': failure.contentType ?? 'application/json; charset=utf-8',
    };
    await wait(held);
    res.writeHead(failure.status, headers);
    return res.end(
      failure.rawBody ?? JSON.stringify(failure.body ?? { status: false, message: '' }),
    );
  }

  const match = matchRoute(routes, req.method, apiPath);
  if (!match) {
    await wait(held);
    return send(res, 404, { status: false, message: `No demo route for ${apiPath}` }, cors);
  }

  const auth = req.headers.authorization ?? '';
  const token = auth.startsWith('Bearer ') ? auth.slice(7) : '';
  const who = token ? state.tokens.get(token) : undefined;
  if (!match.route.public && !who) {
    await wait(held);
    return send(
      res,
      401,
      { status: false, message: 'Session expired. Please sign in again.' },
      cors,
    );
  }
  const result = await match.route.handler({
    state,
    params: match.params,
    query: Object.fromEntries(url.searchParams),
    body: json,
    multipart,
    who,
    token,
    origin: `http://${req.headers.host}`,
  });
  // Worked out on arrival, sent after the hold: a held reply tells what was true back then.
  await wait(held);
  send(res, result.status ?? 200, result.body, cors);
}

const wait = (ms) => (ms > 0 ? new Promise((resolve) => setTimeout(resolve, ms)) : undefined);

/** How long the reply of a request is held: its path's rule, when every query pair matches. */
function heldFor(state, apiPath, searchParams) {
  const rule = state.pathLatency.get(apiPath);
  if (rule === undefined) return 0;
  const matches = Object.entries(rule.query).every(
    ([name, value]) => searchParams.get(name) === String(value),
  );
  return matches ? rule.ms : 0;
}

// node demo/server.mjs [port]
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const port = Number(process.argv[2] ?? process.env.DEMO_PORT ?? 8787);
  const webRoot = process.env.DEMO_WEB_ROOT ? path.resolve(process.env.DEMO_WEB_ROOT) : undefined;
  startDemoServer({ port, webRoot }).then(({ origin }) => {
    process.stdout.write(`Demo school server on ${origin}\n`);
  });
}
