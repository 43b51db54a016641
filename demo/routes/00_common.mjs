// Sign-in, dashboard, logout, app status and push registration.
import crypto from 'node:crypto';
import { loadFixture, reply } from '../server.mjs';

/**
 * Keyed by role, with the tenant record held beside the accounts under `school`.
 */
const users = loadFixture('users');
const dashboards = loadFixture('dashboard');

/**
 * Baseline of the app status reply. An override in `state.condition` needs only the keys that
 * differ: `{ maintenance: true }` changes that flag and leaves `can_proceed` true.
 */
const OK_CONDITION = {
  status: 'ok',
  can_proceed: true,
  message: '',
  support_email: 'support@sunrise-valley.example',
  school_access_blocked: false,
  force_update: false,
  maintenance: false,
};

/**
 * The entry in `state.tokens` ties a token to its role and user until logout deletes it. Without a
 * `userKey` the role stands in, so a student token stores `student` for both.
 */
export function issueToken(state, role, userKey = role) {
  const token = `demo-${role}-${crypto.randomBytes(8).toString('hex')}`;
  state.tokens.set(token, { role, userKey });
  return token;
}

/**
 * Issues a fresh token on each call, so two sign-ins of one role end independently. `extra` is
 * spread last, and a key such as `user` in it replaces the default.
 */
export function loginPayload(state, role, extra = {}) {
  const token = issueToken(state, role);
  return {
    access_token: token,
    user: users[role].user,
    dashboard: dashboards[role] ?? {},
    tenant: users.school,
    ...extra,
  };
}

function conditionData(state) {
  return { ...OK_CONDITION, ...(state.condition ?? {}) };
}

export const routes = [
  {
    method: 'POST',
    path: 'login',
    public: true,
    handler: ({ state, body }) => {
      const role = String(body?.role ?? '');
      const account = users[role];
      // Parents branch off here because their identifier is compared with `mobile`, not
      // `identifier`. A role without an account falls through to the 422.
      if (!account || role === 'parent') {
        if (role === 'parent' && account) {
          const identifier = String(body?.identifier ?? '');
          if (identifier === account.mobile && body?.password === account.password) {
            return reply.ok(loginPayload(state, 'parent'), 'Welcome');
          }
          return reply.fail('Invalid mobile number or password.', 401);
        }
        return reply.fail('Unknown login type.', 422);
      }
      // Strict comparison without trimming; a wrong identifier and a wrong password give the same
      // reply.
      if (body?.identifier !== account.identifier || body?.password !== account.password) {
        return reply.fail(
          role === 'student'
            ? 'Mobile number or date of birth does not match our records.'
            : 'Invalid username or password.',
          401,
        );
      }
      return reply.ok(loginPayload(state, role), 'Welcome');
    },
  },
  {
    method: 'GET',
    path: 'dashboard',
    handler: ({ who }) => reply.ok(dashboards[who.role] ?? {}),
  },
  {
    method: 'POST',
    path: 'logout',
    handler: ({ state, token }) => {
      state.tokens.delete(token);
      return reply.ok({}, 'Logged out');
    },
  },
  {
    method: 'GET',
    path: 'app-condition',
    public: true,
    handler: ({ state }) => reply.ok(conditionData(state)),
  },
  {
    method: 'GET',
    path: 'app-condition/authenticated',
    handler: ({ state }) => reply.ok(conditionData(state)),
  },
  {
    method: 'POST',
    path: 'push/register',
    handler: ({ body }) =>
      body?.push_token ? reply.ok({ registered: true }) : reply.fail('push_token is required.'),
  },
];
