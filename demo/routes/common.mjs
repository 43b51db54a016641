// Sign-in, dashboard, logout, app status and push registration.
import { reply } from '../lib/api.mjs';
import {
  accountOf,
  blockedSignIn,
  conditionData,
  dashboardFor,
  loginHandlerFor,
  loginPayload,
} from '../lib/school.mjs';

export { issueToken, loginPayload } from '../lib/school.mjs';

/**
 * Roles that the password check below accepts. `parent` is absent because its sign-in arrives
 * through `loginHandlerFor`.
 */
const STAFF_ROLES = ['student', 'teacher', 'franchise', 'accountant'];

export const routes = [
  {
    method: 'POST',
    path: 'login',
    public: true,
    handler: ({ state, body, origin }) => {
      const role = String(body?.role ?? '');
      // The parent sign-in (with its child choice) lives with the other parent routes.
      const delegated = loginHandlerFor(role);
      // Has to run before the role check: `parent` is not in `STAFF_ROLES` and would otherwise end
      // in the 422. The parent handler is registered when the parent routes module loads.
      if (delegated) return delegated({ state, body, origin });
      const account = accountOf(role);
      if (!account || !STAFF_ROLES.includes(role)) return reply.fail('Unknown login type.', 422);
      if (body?.identifier !== account.identifier || body?.password !== account.password) {
        return reply.fail(
          role === 'student'
            ? 'Mobile number or date of birth does not match our records.'
            : 'Invalid username or password.',
          401,
        );
      }
      // The block is consulted only after the credentials match, so a wrong password still gets
      // its 401. A blocked sign-in returns before `loginPayload` is called.
      return (
        blockedSignIn(state) ??
        reply.ok(loginPayload(state, role, { origin }), `Welcome, ${account.user.display_name}`)
      );
    },
  },
  {
    method: 'GET',
    path: 'dashboard',
    // The token is merged into `who` because the parent dashboard finds the chosen child by token,
    // not by role or user.
    handler: ({ state, who, token }) =>
      reply.ok({ dashboard: dashboardFor(state, { ...who, token }) }),
  },
  {
    method: 'POST',
    path: 'logout',
    handler: ({ state, token }) => {
      // Removes just the token of this request; other sign-ins of the same user keep theirs.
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
