/*
 * Checks how the results feed is loaded: the feed is asked first, and the plain results list
 * stands in when the feed brings no data. A real MobileApiClient runs over a fake fetch, so a test
 * sets the reply for each path and then looks at the returned reply and at the order of the paths
 * requested. The cases cover a feed that answers, a fallback that is rebuilt into the feed's
 * shape, both requests failing, and a session that ends in between. The stored session matters,
 * because without it the second request is not made.
 */
import { MobileApiClient } from '../../core/api/mobile_api_client';
import { createFakeFetch, type FakeCall, type FakeReply } from '../../core/api/testing/fake_fetch';
import { SessionStore } from '../../core/auth/session_store';
import { _loadParentResultsFeed } from './parent_results_feed';

type Served = Partial<Record<'parent/results-feed' | 'parent/results', FakeReply>>;

/**
 * Calling good(undefined) makes a reply that succeeds without data, the case that separates "ok"
 * from "has data". The message key is left out altogether when none is given.
 */
const good = (data: unknown, message?: string): FakeReply => ({
  json: message === undefined ? { status: true, data } : { status: true, data, message },
});
/**
 * The default 422 is a plain refusal that leaves the session alone; a test that needs the session
 * to end passes 401.
 */
const refused = (message: string, status = 422): FakeReply => ({
  status,
  json: { status: false, message },
});

const FEED = {
  published: [{ exam_name: 'Quarterly Examination', percentage: 84.6 }],
  recent_events: [{ exam_name: 'Unit Test III — marks entered' }],
  student_id: 101,
};

/**
 * Points at the calls of the latest clientServing client, so a test that builds its own fake has
 * to read fake.calls instead.
 */
let calls: FakeCall[];

function clientServing(served: Served): MobileApiClient {
  // A path the test did not serve gets a 404 and is still recorded, so an unexpected request shows
  // up in paths().
  const fake = createFakeFetch(
    (call) => served[call.path as keyof Served] ?? { status: 404, json: { status: false } },
  );
  // Assigned before any request is made; the fake fills this same array later, which is why
  // paths() is a function read after the load.
  calls = fake.calls;
  return new MobileApiClient({ accessToken: 'tok', fetch: fake.fetch });
}

const paths = () => calls.map((call) => call.path);

// Clearing comes first so that nothing from the previous test survives, including one that ended
// its session. The saved token equals the client's accessToken.
beforeEach(async () => {
  await SessionStore.clear();
  await SessionStore.saveLogin({ token: 'tok', role: 'parent', user: {}, dashboard: {} });
});

describe('the feed answers', () => {
  test('with data: returned as sent, the results list is never asked for', async () => {
    const reply = await _loadParentResultsFeed(
      clientServing({ 'parent/results-feed': good(FEED, 'Fresh') }),
    );
    expect(reply.ok).toBe(true);
    expect(reply.data).toEqual(FEED);
    expect(reply.message).toBe('Fresh');
    expect(paths()).toEqual(['parent/results-feed']);
  });
});

describe('the feed has no data: the results list stands in', () => {
  // Columns are case name, feed reply, results reply, expected published list and message. In the
  // first row "published_assessments" wins over "items" and the text 'B' is dropped, leaving A, C
  // and D. The results' own message wins, as "From results" does; without one, the feed's message
  // is kept.
  test.each<[string, FakeReply, FakeReply, unknown[], string]>([
    [
      '"published_assessments" with a text entry among three objects',
      refused('Feed down'),
      good({
        published_assessments: [{ exam_name: 'A' }, 'B', { exam_name: 'C' }, { exam_name: 'D' }],
        items: [{ exam_name: 'ignored' }],
        student_id: 101,
      }),
      [{ exam_name: 'A' }, { exam_name: 'C' }, { exam_name: 'D' }],
      'Feed down',
    ],
    [
      'only "items"',
      refused('Feed down'),
      good({ items: [{ exam_name: 'Unit Test III' }], student_id: 101 }, 'From results'),
      [{ exam_name: 'Unit Test III' }],
      'From results',
    ],
    [
      '"published_assessments" that is not a list: "items"',
      refused('Feed down'),
      good({ published_assessments: 'none', items: [{ exam_name: 'X' }], student_id: 101 }),
      [{ exam_name: 'X' }],
      'Feed down',
    ],
    ['neither list', refused(''), good({ student_id: 101 }), [], ''],
    [
      'a feed that succeeded without data',
      good(undefined, 'No feed yet'),
      good({ items: [{ exam_name: 'X' }], student_id: 101 }),
      [{ exam_name: 'X' }],
      'No feed yet',
    ],
  ])('%s', async (_case, feed, results, published, message) => {
    const reply = await _loadParentResultsFeed(
      clientServing({ 'parent/results-feed': feed, 'parent/results': results }),
    );
    expect(reply.ok).toBe(true);
    expect(reply.data).toEqual({ published, recent_events: [], student_id: 101 });
    expect(reply.message).toBe(message);
    expect(paths()).toEqual(['parent/results-feed', 'parent/results']);
  });

  test('a missing "student_id" is carried as absent', async () => {
    const reply = await _loadParentResultsFeed(
      clientServing({
        'parent/results-feed': refused('Feed down'),
        'parent/results': good({ items: [] }),
      }),
    );
    // toEqual treats an undefined property and a missing one alike, so this holds whether or not
    // the key itself is present.
    expect(reply.data).toEqual({ published: [], recent_events: [], student_id: undefined });
  });

  test('entries are copies: the built feed shares nothing with the reply', async () => {
    const entry = { exam_name: 'A' };
    const client = clientServing({
      'parent/results-feed': refused('Feed down'),
      'parent/results': good({ items: [entry] }),
    });
    const reply = await _loadParentResultsFeed(client);
    const built = (reply.data as { published: object[] }).published;
    // The two checks belong together: equal content, yet a different object, so changing a built
    // entry leaves the original as it was.
    expect(built[0]).toEqual(entry);
    expect(built[0]).not.toBe(entry);
  });
});

describe('both fail', () => {
  // The feed's outcome picks the reply: if the feed was refused, the results reply comes back,
  // even when it is ok but has no usable map. If the feed was ok without data and the results are
  // refused, the feed's ok reply is kept.
  test.each<[string, FakeReply, FakeReply, boolean, string]>([
    [
      'both refused: the results reply',
      refused('Feed down'),
      refused('Results down'),
      false,
      'Results down',
    ],
    [
      'feed ok without data, results refused: the feed reply',
      good(undefined, 'Nothing yet'),
      refused('Results down'),
      true,
      'Nothing yet',
    ],
    [
      'feed refused, results ok without data: the results reply',
      refused('Feed down'),
      good(undefined, 'Empty'),
      true,
      'Empty',
    ],
    [
      'feed refused, results a list: the results reply',
      refused('Feed down'),
      good([1, 2]),
      true,
      '',
    ],
  ])('%s', async (_case, feed, results, ok, message) => {
    const reply = await _loadParentResultsFeed(
      clientServing({ 'parent/results-feed': feed, 'parent/results': results }),
    );
    expect(reply.ok).toBe(ok);
    expect(reply.message).toBe(message);
    // Either no data or the bare list is accepted; a built feed object would fail, which shows
    // that nothing was put together from [1, 2].
    expect(reply.data === undefined || Array.isArray(reply.data)).toBe(true);
    expect(paths()).toEqual(['parent/results-feed', 'parent/results']);
  });
});

describe('the session ends during the feed request', () => {
  test('a 401: the feed reply comes back and the results list is not asked for', async () => {
    const reply = await _loadParentResultsFeed(
      clientServing({ 'parent/results-feed': refused('Session expired', 401) }),
    );
    expect(reply.ok).toBe(false);
    expect(reply.message).toBe('Session expired');
    expect(paths()).toEqual(['parent/results-feed']);
    // The 401 has also removed the stored token, and with no session left the fallback is skipped.
    expect(await SessionStore.token()).toBeUndefined();
  });

  test('a logout meanwhile: no second request', async () => {
    // The "!" tells TypeScript that the variable is set before use: the promise executor assigns
    // it once the feed request reaches the fake.
    let answer!: (reply: FakeReply) => void;
    const fake = createFakeFetch((call) =>
      call.path === 'parent/results-feed'
        ? new Promise<FakeReply>((resolve) => (answer = resolve))
        : good({ items: [] }),
    );
    const loading = _loadParentResultsFeed(
      new MobileApiClient({ accessToken: 'tok', fetch: fake.fetch }),
    );
    // Lets the pending steps run until the request is out. Without this wait, answer might still
    // be unassigned when it is called below.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The logout must come before the answer, so the session is already gone when the feed's
    // refusal arrives. That refusal is a 422, so it is the missing session, not the status, that
    // stops the second request.
    await SessionStore.clear();
    answer(refused('Feed down'));
    const reply = await loading;
    expect(reply.message).toBe('Feed down');
    expect(fake.calls.map((call) => call.path)).toEqual(['parent/results-feed']);
  });
});

test('the two requests never overlap: the results list is asked for once the feed has answered', async () => {
  const open: string[] = [];
  const seen: string[][] = [];
  let answerFeed!: (reply: FakeReply) => void;
  const fake = createFakeFetch((call) => {
    // Records the requests still open plus the new one. An overlap would make the second entry
    // ['parent/results-feed', 'parent/results'] instead of ['parent/results'] alone.
    seen.push([...open, call.path]);
    open.push(call.path);
    const done = (reply: FakeReply) => {
      open.splice(open.indexOf(call.path), 1);
      return reply;
    };
    // The feed's reply is held back until answerFeed is called, and its path stays in open until
    // then; the results reply closes at once.
    if (call.path === 'parent/results-feed') {
      return new Promise<FakeReply>((resolve) => (answerFeed = resolve)).then(done);
    }
    return done(good({ items: [] }));
  });
  const loading = _loadParentResultsFeed(
    new MobileApiClient({ accessToken: 'tok', fetch: fake.fetch }),
  );
  await new Promise((resolve) => setTimeout(resolve, 0));
  // With the feed still unanswered, a loader that started both requests together would already
  // show two calls here.
  expect(fake.calls.map((call) => call.path)).toEqual(['parent/results-feed']);
  answerFeed(refused('Feed down'));
  await loading;
  expect(seen).toEqual([['parent/results-feed'], ['parent/results']]);
});
