/*
 * Checks how the exam centre's two replies become one record, and how a completed exam gets its
 * review path. The merge tests run a real API client over a fake fetch, so the requests, the
 * parsing of replies and the merge are exercised together. The path tests call a pure function
 * with plain maps and need no client.
 */
import type { JsonMap } from '../../core/api/api_response';
import { MobileApiClient } from '../../core/api/mobile_api_client';
import { createFakeFetch, type FakeReply } from '../../core/api/testing/fake_fetch';
import { _loadStudentExamsMerged, studentExamReviewPath } from './student_exams_loader';

/**
 * A successful reply. The "message" key is left out altogether when none is given, rather than
 * sent as undefined.
 */
const good = (data: unknown, message?: string): FakeReply => ({
  json: { status: true, data, ...(message === undefined ? {} : { message }) },
});
/**
 * A failed reply: both the HTTP status and the body's "status" flag can report the failure.
 */
const refused = (status: number, message: string): FakeReply => ({
  status,
  json: { status: false, message },
});

/**
 * Builds a client whose exams request gets one reply and whose other requests get the online one,
 * so each test picks the two outcomes independently.
 */
function clientAnswering(replies: { exams: FakeReply; online: FakeReply }) {
  const fake = createFakeFetch((call) =>
    call.path === 'student/exams' ? replies.exams : replies.online,
  );
  return {
    client: new MobileApiClient({ accessToken: 'tok', fetch: fake.fetch }),
    calls: fake.calls,
  };
}

/**
 * The "own" titles differ from those in the online replies, so an expected value shows which side
 * a list came from. The flag is true so that an online false is visible as a change.
 */
const ownLists: JsonMap = {
  upcoming: [{ exam_id: 1 }],
  history: [],
  online_general: [{ title: 'own general' }],
  online_iit: [{ title: 'own iit' }],
  online_completed: [{ title: 'own completed' }],
  show_iit_tab: true,
};

describe('_loadStudentExamsMerged', () => {
  // Guards the parallel start: with one request awaited before the other, only one call would be
  // recorded at the check and the test would fail.
  test('sends both requests before either is answered', async () => {
    // Holds the resolver of each request, so no reply arrives until the test releases it.
    const answers: ((reply: FakeReply) => void)[] = [];
    const fake = createFakeFetch(() => new Promise<FakeReply>((resolve) => answers.push(resolve)));
    const loading = _loadStudentExamsMerged(
      new MobileApiClient({ accessToken: 'tok', fetch: fake.fetch }),
    );
    // One timer turn lets the pending promise steps run, so the client can reach fetch before the
    // calls are counted.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Sorted because the order of the two calls does not matter, only that both were made.
    expect(fake.calls.map((c) => `${c.method} ${c.path}`).sort()).toEqual([
      'GET student/exams',
      'GET student/online-exams',
    ]);
    // Replies are released only after the check above; awaiting the load earlier would hang.
    for (const answer of answers) answer(good({}));
    expect((await loading).ok).toBe(true);
  });

  // Columns: case name, the exams reply's data, the whole online reply, the merged data expected.
  // An empty online list counts as an answer and replaces the own one, while null or a missing key
  // does not.
  test.each<[string, JsonMap, FakeReply, JsonMap]>([
    [
      'the online lists and flag replace the exams data’s own',
      ownLists,
      good({ general: [{ title: 'g' }], iit: [{ title: 'i' }], completed: [], show_iit: false }),
      {
        ...ownLists,
        online_general: [{ title: 'g' }],
        online_iit: [{ title: 'i' }],
        online_completed: [],
        show_iit_tab: false,
      },
    ],
    [
      'an empty online "general" still replaces the own list',
      ownLists,
      good({ general: [] }),
      { ...ownLists, online_general: [] },
    ],
    [
      'absent or null online values keep the own ones',
      ownLists,
      good({ general: null, completed: null }),
      ownLists,
    ],
    [
      'without either, empty lists and false',
      { upcoming: [] },
      good({}),
      {
        upcoming: [],
        online_general: [],
        online_iit: [],
        online_completed: [],
        show_iit_tab: false,
      },
    ],
    [
      '"show_iit" absent: the exams data’s flag',
      { show_iit_tab: true },
      good({ general: [] }),
      { show_iit_tab: true, online_general: [], online_iit: [], online_completed: [] },
    ],
    [
      'a failed online reply leaves the exams data as it came',
      { upcoming: [{ exam_id: 1 }], show_iit_tab: true },
      refused(500, 'Server error'),
      { upcoming: [{ exam_id: 1 }], show_iit_tab: true },
    ],
    [
      'a good online reply without a data map counts as failed',
      { upcoming: [] },
      { json: { status: true, data: [1, 2] } },
      { upcoming: [] },
    ],
  ])('%s', async (_label, examsData, online, expected) => {
    // The message "Loaded" is on the exams reply alone, so finding it on the result shows that it
    // survives both the merge and a failed online reply.
    const { client } = clientAnswering({ exams: good(examsData, 'Loaded'), online });
    const reply = await _loadStudentExamsMerged(client);
    expect(reply.ok).toBe(true);
    expect(reply.message).toBe('Loaded');
    expect(reply.data).toEqual(expected);
  });

  // Both rows lack a usable exams map, one by refusal and one by a good status with no data. The
  // online reply is good in both, so its lists would show up if they were wrongly used.
  test.each<[string, FakeReply]>([
    ['refused', refused(403, 'Exams are closed.')],
    ['good without a data map', { json: { status: true, message: 'Exams are closed.' } }],
  ])('an exams reply %s comes back unchanged, whatever the online reply', async (_l, exams) => {
    const { client } = clientAnswering({
      exams,
      online: good({ general: [{ title: 'g' }], show_iit: true }),
    });
    const reply = await _loadStudentExamsMerged(client);
    expect(reply.message).toBe('Exams are closed.');
    // No record may be built from the online lists alone.
    expect(reply.data).toBeUndefined();
  });
});

describe('studentExamReviewPath', () => {
  // Columns: case name, exam, expected path, where an empty string means there is nothing to open.
  // Text digits lose leading zeros, so "031" gives 31 and "000" gives nothing. 1e21 is whole but
  // beyond the exact integer range, and would print as "1e+21". A non-empty review path is
  // returned before the number is looked at.
  test.each<[string, JsonMap, string]>([
    ['a whole number', { result_id: 31 }, 'exam-review.php?result_id=31'],
    ['its digits as text', { result_id: '31' }, 'exam-review.php?result_id=31'],
    ['digits with leading zeros', { result_id: '031' }, 'exam-review.php?result_id=31'],
    ['0', { result_id: 0 }, ''],
    ['"0"', { result_id: '0' }, ''],
    ['"000"', { result_id: '000' }, ''],
    ['no result number', {}, ''],
    ['null', { result_id: null }, ''],
    ['a fraction', { result_id: 31.5 }, ''],
    ['a negative number', { result_id: -4 }, ''],
    ['a number too large to be exact', { result_id: 1e21 }, ''],
    ['letters after the digits', { result_id: '31a' }, ''],
    ['a second parameter', { result_id: '31&x=1' }, ''],
    ['spaces around the digits', { result_id: ' 31' }, ''],
    ['non-ASCII digits', { result_id: '٣١' }, ''],
    ['a boolean', { result_id: true }, ''],
    [
      'a review path of its own, which wins',
      { result_id: 31, exam_review_path: 'exam-review.php?result_id=45' },
      'exam-review.php?result_id=45',
    ],
    [
      'a review path and an unusable number',
      { result_id: '31&x=1', exam_review_path: 'exam-review.php?result_id=45' },
      'exam-review.php?result_id=45',
    ],
    ['an empty review path', { result_id: 7, exam_review_path: '' }, 'exam-review.php?result_id=7'],
  ])('%s', (_label, exam, expected) => {
    expect(studentExamReviewPath(exam)).toBe(expected);
  });
});
