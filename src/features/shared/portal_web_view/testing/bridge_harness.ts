// A scripted web bridge for tests of a role's portal pages: every path it is asked to sign gets
// a numbered link under the role's area, unless a test queued another reply first.
import {
  createFakeFetch,
  type FakeCall,
  type FakeReply,
} from '../../../../core/api/testing/fake_fetch';
import type { AppUserRole } from '../../../../core/models/app_user_role';
import { SessionStore } from '../../../../core/auth/session_store';
import { resetMockBrowser } from './mock_web_view';

export type BridgeHarness = {
  /** The next bridge replies, taken in order; emptied by `reset`. */
  readonly replies: (FakeReply | Promise<FakeReply>)[];
  /** Every request the page sent, bridge or not. */
  calls(): FakeCall[];
  /** The paths the page asked a bridge to sign, in order. */
  bridgePaths(): string[];
  /** Each bridge request as [API path, portal path], in order. */
  bridgeCalls(): [string, string][];
  /** The next numbered link for `path`. */
  signedLink(path: string): FakeReply;
  /** A fresh browser, a signed-in session of the role and a bridge that signs every path. */
  reset(): Promise<void>;
};

export const bridgeRefusal = (message: string): FakeReply => ({
  json: { status: false, message },
});

export function createBridgeHarness(options: {
  role: AppUserRole;
  /** The bridges' API paths, e.g. "parent/web-bridge"; other paths answer 404. */
  bridges: readonly string[];
  /** Where the signed links point, ending in "/". */
  area: string;
  clearLinkCache(): void;
}): BridgeHarness {
  const replies: (FakeReply | Promise<FakeReply>)[] = [];
  let calls: FakeCall[] = [];
  let signed = 0;
  const signedLink = (path: string): FakeReply => {
    signed += 1;
    return { json: { status: true, data: { url: `${options.area}${path}?sig=${signed}` } } };
  };
  const askedPath = (call: FakeCall) => (JSON.parse(String(call.body)) as { path: string }).path;
  return {
    replies,
    calls: () => calls,
    bridgePaths: () => calls.filter((c) => options.bridges.includes(c.path)).map(askedPath),
    bridgeCalls: () =>
      calls
        .filter((c) => options.bridges.includes(c.path))
        .map((c): [string, string] => [c.path, askedPath(c)]),
    signedLink,
    async reset() {
      resetMockBrowser();
      options.clearLinkCache();
      signed = 0;
      replies.length = 0;
      await SessionStore.clear();
      await SessionStore.saveLogin({ token: 'tok', role: options.role, user: {}, dashboard: {} });
      const fake = createFakeFetch((call) => {
        if (!options.bridges.includes(call.path)) return { status: 404, json: { status: false } };
        const next = replies.shift();
        if (next !== undefined) return next;
        // Fragments stay on the device: the link signs the page without one.
        return signedLink(askedPath(call).split('#')[0] ?? '');
      });
      calls = fake.calls;
      global.fetch = fake.fetch as unknown as typeof fetch;
    },
  };
}
