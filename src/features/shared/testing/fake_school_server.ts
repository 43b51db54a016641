/**
 * A scripted school server for unit tests: installed as `fetch` before each test, answering
 * each path with the route the test (or the defaults) gave it.
 */
import {
  createFakeFetch,
  type FakeCall,
  type FakeReply,
} from '../../../core/api/testing/fake_fetch';

export type FakeRoute = (call: FakeCall) => FakeReply | Promise<FakeReply>;

export const okReply = (data: unknown): FakeReply => ({ json: { status: true, data } });
export const downReply: FakeReply = { status: 500, json: { status: false, message: 'down' } };
export const notFoundReply: FakeReply = { status: 404, json: { status: false } };
export const unreadReply = (count: number): FakeReply => okReply({ unread_count: count });

export type FakeSchoolServer = {
  /** This test's requests, in order. */
  readonly calls: FakeCall[];
  /** This test's routes by path; change them at any time. */
  replies: Record<string, FakeRoute>;
  /** How many requests went to `path`. */
  sent: (path: string) => number;
  /** Holds the next replies of `path` until the test answers them. */
  hold: (path: string) => (reply: FakeReply) => void;
};

/**
 * Installs a fresh server before each test of the calling file: `routes()` gives its routes,
 * any other path answers `fallback`.
 */
export function installFakeSchoolServer(
  routes: () => Record<string, FakeRoute>,
  fallback: FakeReply = notFoundReply,
): FakeSchoolServer {
  let calls: FakeCall[] = [];
  const server: FakeSchoolServer = {
    get calls() {
      return calls;
    },
    replies: {},
    sent: (path) => calls.filter((call) => call.path === path).length,
    hold(path) {
      let answer!: (reply: FakeReply) => void;
      server.replies[path] = () => new Promise((resolve) => (answer = resolve));
      return (reply) => answer(reply);
    },
  };
  beforeEach(() => {
    server.replies = routes();
    const fake = createFakeFetch((call) => (server.replies[call.path] ?? (() => fallback))(call));
    calls = fake.calls;
    global.fetch = fake.fetch as unknown as typeof fetch;
  });
  return server;
}

/**
 * The routes a role home asks: the dashboard and the role's bundle sync both answer
 * `dashboard`, the notifications `unread`.
 */
export function roleHomeRoutes(
  role: 'parent' | 'teacher',
  dashboard: unknown,
  unread: number,
): Record<string, FakeRoute> {
  return {
    dashboard: () => okReply({ dashboard }),
    notifications: () => unreadReply(unread),
    [`${role}/portal-sync`]: () => okReply({ dashboard }),
  };
}
