/*
 * Drives the IIT page against a fake network in which a request waits until the test answers it,
 * so the order of replies is in the test's hands. Requests collect in pending; answer and
 * answerLoad take them out and let the page settle, while calls keeps the full list for counting.
 * The tests follow a record from the saved section through the background refresh, pull-to-refresh
 * and the failures, and then check the tiles and counts built from it. Storage, login and mocks
 * are set up afresh before each test, and a saved record must be stored before renderPage to count
 * as already there.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import type { JsonMap } from '../../core/api/api_response';
import { createFakeFetch, type FakeCall, type FakeReply } from '../../core/api/testing/fake_fetch';
import { StudentPortalCache } from '../../core/auth/role_portal_caches';
import { SessionStore } from '../../core/auth/session_store';
import { StudentPortalSync } from '../../core/auth/student_portal_sync';
import { TevraLocale } from '../../core/communication/tevra_locale';
import { TevraStrings } from '../../core/communication/tevra_strings';
import { pushForResult } from '../../core/navigation/navigation';
import { hostQueryAll } from '../../core/testing/host_tree';
import { stackCommits } from '../shared/testing/fake_navigation';
import { IitStatsRow, StudentIitPrepPage } from './student_iit_prep_page';
import { renderKit } from './testing/render_kit';

// Replaces the native vibration call with one that resolves at once, as there is no device behind
// the tests.
jest.mock('expo-haptics', () => ({ selectionAsync: jest.fn(() => Promise.resolve()) }));
jest.mock('../../core/navigation/navigation', () =>
  jest.requireActual('../shared/testing/fake_navigation').fakeNavigationModule(),
);

const push = pushForResult as jest.Mock;
const IIT_SUBTITLE = 'Foundation practice for classes 6 to 10';

/**
 * One request that is still open, with the function that delivers its reply.
 */
type Pending = { call: FakeCall; answer: (reply: FakeReply) => void };
let pending: Pending[];
/**
 * Unlike pending, this list is not shortened when a request is answered, so its length tells
 * whether new requests were made.
 */
let calls: FakeCall[];
let sync: jest.SpyInstance;

// Storage and session are cleared before the login is saved; the other way round the token would
// be wiped and the page would find no login.
beforeEach(async () => {
  await AsyncStorage.clear();
  await SessionStore.clear();
  await SessionStore.saveLogin({ token: 'tok-1', role: 'student', user: {}, dashboard: {} });
  pending = [];
  // The handler returns a promise and stores its resolver, so a request stays open for as long as
  // the test leaves it.
  const fake = createFakeFetch(
    (call) => new Promise<FakeReply>((resolve) => pending.push({ call, answer: resolve })),
  );
  calls = fake.calls;
  global.fetch = fake.fetch as unknown as typeof fetch;
  // The bundle sync succeeds without touching the fake network. Otherwise its requests would mix
  // with those of the page's own load.
  sync = jest.spyOn(StudentPortalSync, 'refresh').mockResolvedValue(true);
  push.mockReset();
  push.mockResolvedValue(undefined);
  stackCommits.reset();
  stackCommits.ready = false;
});

afterEach(() => {
  // Also takes back the spies that single tests put on SessionStore.token, so a broken store does
  // not carry over into the next test.
  jest.restoreAllMocks();
});

const flush = () =>
  act(async () => {
    // Eight timer rounds give the chained storage reads, replies and state updates time to finish
    // inside act.
    for (let i = 0; i < 8; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  });

const good = (data: unknown): FakeReply => ({ json: { status: true, data } });
/**
 * Without an argument the message key is left out altogether, which makes the page use its own
 * failure text.
 */
const refused = (message?: string): FakeReply => ({
  status: 422,
  json: message === undefined ? { status: false } : { status: false, message },
});

/** Answers the waiting request of `path` (the oldest one). */
async function answer(path: string, reply: FakeReply) {
  const index = pending.findIndex((p) => p.call.path === path);
  // Fails at once with the path in the message, instead of letting a later check fail for a reason
  // that is hard to trace.
  if (index < 0) throw new Error(`no request of ${path} is waiting`);
  // The request is taken out of the list, so it is answered once and the next call for the same
  // path finds the following one.
  const [next] = pending.splice(index, 1);
  await act(async () => next!.answer(reply));
  await flush();
}

/** Answers one merged load: the exams reply and the online reply. */
async function answerLoad(exams: FakeReply, online: FakeReply = good({})) {
  // Works because a load has both requests open before either is answered; if one is missing,
  // answer throws.
  await answer('student/exams', exams);
  await answer('student/online-exams', online);
}

/**
 * A paper with everything a tile needs: live(81) is "Paper 81" with the start path
 * "exam-start.php?id=81". Fields in extra are spread last and replace the defaults.
 */
const live = (id: number, extra: JsonMap = {}): JsonMap => ({
  title: `Paper ${id}`,
  subject_name: 'Physics',
  exam_start_path: `exam-start.php?id=${id}`,
  exam_track: 'iit',
  ...extra,
});
/**
 * Has the shape of a saved section, where the live papers sit under online_iit. The online reply
 * calls the same list iit, so tests use record for saved data or an exams reply and a plain iit
 * list for the online one.
 */
const record = (title: string): JsonMap => ({ online_iit: [live(81, { title })] });

async function renderPage() {
  const result = await renderKit(<StudentIitPrepPage />);
  // After this flush the saved record, if there is one, is on screen and the requests of the first
  // load are waiting.
  await flush();
  return result;
}

/** The titles of the live tiles, in order. */
const liveTitles = () =>
  screen
    .queryAllByTestId('iit-live-tile')
    .map((tile) => hostQueryAll(tile, (n) => n.type === 'Text')[0]?.props.children);
/**
 * Throws when the error page is missing and gives false when the page is there with another text.
 */
const errorShown = (message: string) =>
  within(screen.getByTestId('portal-error-body')).queryByText(message) !== null;
const snackText = () => {
  const snack = screen.queryByTestId('iit-snack');
  // Undefined means that no snack bar is shown, which tests can tell apart from one with an empty
  // text.
  return snack === null
    ? undefined
    : within(snack)
        .queryAllByText(/./)
        .map((t) => t.props.children)
        .join('');
};

function refreshControl() {
  // The page shows one of three scroll views depending on its state, and each carries the control.
  // The last lookup uses getBy, so the test stops here if none of them is present.
  const scroll =
    screen.queryByTestId('iit-content') ??
    screen.queryByTestId('iit-loading') ??
    screen.getByTestId('portal-error-body');
  return scroll.props.refreshControl;
}

/** Starts a pull-to-refresh and lets it run until it waits for the network. */
async function pull(): Promise<void> {
  // The refresh promise is deliberately not awaited: it ends after the replies that the test has
  // yet to give, so waiting here would hang.
  await act(async () => {
    void refreshControl().props.onRefresh();
  });
  await flush();
}

describe('loading', () => {
  test('without a saved record the first view goes to the network and keeps the answer', async () => {
    await renderPage();
    expect(screen.getByTestId('iit-loading')).toBeTruthy();
    // Sorted, because the two requests belong to one load and their order is not part of the
    // check.
    expect(calls.map((c) => c.path).sort()).toEqual(['student/exams', 'student/online-exams']);
    expect(calls[0]?.headers['Authorization']).toBe('Bearer tok-1');
    await answerLoad(good({ upcoming: [] }), good({ iit: [live(81, { title: 'Fresh' })] }));
    expect(liveTitles()).toEqual(['Fresh']);
    // The online reply's iit list must arrive in the saved section as online_iit, merged into the
    // one record.
    expect(await StudentPortalCache.getSection('exams')).toMatchObject({
      online_iit: [live(81, { title: 'Fresh' })],
    });
  });

  test('a saved record shows at once, then the background refresh replaces it', async () => {
    await StudentPortalCache.saveSection('exams', record('Saved'));
    await renderPage();
    // Both requests are still unanswered here, so this title can come from the saved section
    // alone.
    expect(liveTitles()).toEqual(['Saved']);
    expect(screen.queryByTestId('iit-loading')).toBeNull();
    await answerLoad(good({}), good({ iit: [live(82, { title: 'Fresh' })] }));
    expect(liveTitles()).toEqual(['Fresh']);
    expect(snackText()).toBeUndefined();
  });

  test.each<[string, FakeReply]>([
    ['a refused reply', refused('No exams')],
    ['a server error', { status: 500, body: '<html>' }],
  ])('a background refresh with %s changes nothing visible', async (_label, reply) => {
    await StudentPortalCache.saveSection('exams', record('Saved'));
    await renderPage();
    // The online reply is good in both rows and carries "Fresh". That "Saved" stays shows that a
    // failed exams reply is enough to discard the whole load.
    await answerLoad(reply, good({ iit: [live(82, { title: 'Fresh' })] }));
    expect(liveTitles()).toEqual(['Saved']);
    expect(screen.queryByTestId('portal-error-body')).toBeNull();
    expect(snackText()).toBeUndefined();
  });

  test('an earlier load that ends last is not shown', async () => {
    await StudentPortalCache.saveSection('exams', record('Saved'));
    await renderPage();
    // Takes the first load's requests out of the list, so that answerLoad below reaches the two
    // requests made by the pull.
    const background = pending.splice(0, pending.length);
    await pull();
    await answerLoad(good({}), good({ iit: [live(81, { title: 'Late' })] }));
    expect(liveTitles()).toEqual(['Late']);
    // The older load is answered last, with paper 82. It must neither replace paper 81 on screen
    // nor overwrite it in the saved section, which the last check reads back.
    await act(async () => {
      for (const p of background) {
        p.answer(
          p.call.path === 'student/exams'
            ? good({})
            : good({ iit: [live(82, { title: 'Early' })] }),
        );
      }
    });
    await flush();
    expect(liveTitles()).toEqual(['Late']);
    expect((await StudentPortalCache.getSection('exams'))?.['online_iit']).toEqual([
      live(81, { title: 'Late' }),
    ]);
  });
});

describe('failures', () => {
  test.each<[string, FakeReply, string]>([
    ['a refused reply with a message', refused('Exams are closed.'), 'Exams are closed.'],
    ['a refused reply without one', refused(), 'Could not load IIT papers.'],
  ])('nothing shown before, %s: the error page', async (_label, reply, message) => {
    await renderPage();
    // The good online reply with a live paper does not rescue the load; the error page is still
    // expected.
    await answerLoad(reply, good({ iit: [live(81)] }));
    expect(errorShown(message)).toBe(true);
    expect(screen.getByText('Try again')).toBeTruthy();
  });

  // The loading view hides the record during the pull. After the refusal the page returns to the
  // record it had and puts its own text in the snack bar, not the server's "Server busy".
  test('a record shown before and a refused reply: the record stays with the snack bar', async () => {
    await StudentPortalCache.saveSection('exams', record('Saved'));
    await renderPage();
    await answerLoad(good({}), good({ iit: [live(81, { title: 'Saved' })] }));
    await pull();
    expect(screen.getByTestId('iit-loading')).toBeTruthy();
    await answerLoad(refused('Server busy'));
    expect(liveTitles()).toEqual(['Saved']);
    expect(screen.queryByTestId('portal-error-body')).toBeNull();
    expect(snackText()).toBe('Could not refresh. Showing saved data.');
  });

  // A store that throws differs from a refused reply: over a shown record it brings back the
  // record without a snack bar.
  test.each<[string, boolean, string | undefined]>([
    ['nothing shown before: the error page', false, 'Could not load IIT papers.'],
    ['a record shown before: the record, no message', true, undefined],
  ])('a thrown failure, %s', async (_label, saved, message) => {
    if (saved) {
      await StudentPortalCache.saveSection('exams', record('Saved'));
      await renderPage();
      await answerLoad(good(record('Saved')));
      // Broken just now, after the first load, because that load needs the token to get its record
      // on screen.
      jest.spyOn(SessionStore, 'token').mockRejectedValue(new Error('store broken'));
      await pull();
    } else {
      jest.spyOn(SessionStore, 'token').mockRejectedValue(new Error('store broken'));
      await renderPage();
    }
    if (message === undefined) {
      expect(liveTitles()).toEqual(['Saved']);
      expect(screen.queryByTestId('portal-error-body')).toBeNull();
      expect(snackText()).toBeUndefined();
    } else {
      expect(errorShown(message)).toBe(true);
    }
  });

  // A missing token wins over a shown record: the saved paper is visible at first, but the pull
  // replaces it with the error page. No request and no sync may start without a token.
  test.each<[string, boolean]>([
    ['nothing shown', false],
    ['over a shown record', true],
  ])('without a token, %s: "Could not open school portal." and no sync', async (_l, saved) => {
    await SessionStore.clear();
    if (saved) await StudentPortalCache.saveSection('exams', record('Saved'));
    await renderPage();
    if (saved) {
      expect(liveTitles()).toEqual(['Saved']);
      await pull();
    }
    expect(errorShown('Could not open school portal.')).toBe(true);
    expect(calls).toHaveLength(0);
    expect(sync).not.toHaveBeenCalled();
  });

  test('"Try again" runs a forced network load', async () => {
    await renderPage();
    await answerLoad(refused('Closed'));
    // Saved between the failure and the retry. If the retry read the saved section, "Saved" would
    // appear; the loading view shows that it goes straight to the network.
    await StudentPortalCache.saveSection('exams', record('Saved'));
    await fireEvent.press(screen.getByText('Try again'));
    await flush();
    expect(screen.getByTestId('iit-loading')).toBeTruthy();
    await answerLoad(good({}), good({ iit: [live(81, { title: 'Fresh' })] }));
    expect(liveTitles()).toEqual(['Fresh']);
  });

  test('a page closed while loading drops the reply', async () => {
    const { unmount } = await renderPage();
    await unmount();
    // Answers both open requests after the page is gone. The check below then proves that the
    // replies were not saved either.
    for (const p of pending.splice(0)) p.answer(good({ online_iit: [live(81)] }));
    await flush();
    expect(await StudentPortalCache.getSection('exams')).toBeUndefined();
  });
});

describe('pull-to-refresh', () => {
  // The sync promise is held open to separate the two phases. While it runs, the refreshing bar is
  // shown and no request is made; when it ends, the loading view appears and one load with its two
  // requests begins.
  test('syncs the whole bundle under the refreshing bar, then a forced load shows loading', async () => {
    await StudentPortalCache.saveSection('exams', record('Saved'));
    await renderPage();
    await answerLoad(good(record('Saved')));
    let finishSync!: (value: boolean) => void;
    sync.mockReturnValue(new Promise<boolean>((resolve) => (finishSync = resolve)));
    const before = calls.length;
    await pull();
    expect(sync).toHaveBeenCalledWith('tok-1');
    expect(screen.getByTestId('iit-refreshing')).toBeTruthy();
    expect(calls).toHaveLength(before);
    await act(async () => finishSync(true));
    await flush();
    expect(screen.getByTestId('iit-loading')).toBeTruthy();
    expect(
      calls
        .slice(before)
        .map((c) => c.path)
        .sort(),
    ).toEqual(['student/exams', 'student/online-exams']);
    await answerLoad(good({}), good({ iit: [live(81, { title: 'Fresh' })] }));
    expect(liveTitles()).toEqual(['Fresh']);
    expect(screen.queryByTestId('iit-refreshing')).toBeNull();
  });

  // The sync is a best effort: its failure must not keep the page from loading its own papers.
  test('a sync that throws still runs the forced load', async () => {
    await renderPage();
    await answerLoad(good(record('Saved')));
    sync.mockRejectedValue(new Error('offline'));
    await pull();
    await answerLoad(good({}), good({ iit: [live(81, { title: 'Fresh' })] }));
    expect(liveTitles()).toEqual(['Fresh']);
  });
});

describe('body', () => {
  // The first row is of the general track and must not count, which leaves three. Of those, the
  // second row has a score and a result number, the third a ready review path, and the last a
  // result number that would add a parameter to the address.
  const completed = [
    { title: 'General done', exam_track: 'general', result_id: 31, percentage: 88 },
    {
      title: 'Matter around us',
      subject_name: 'Chemistry',
      exam_track: 'iit',
      result_id: 44,
      percentage: 72.5,
    },
    { title: 'Ratios', exam_track: 'iit', exam_review_path: 'exam-review.php?result_id=45' },
    { title: 'Odd', exam_track: 'iit', result_id: '31&x=1' },
  ];

  async function showRecord(data: JsonMap) {
    await renderPage();
    // The online request fails here on purpose, so the body is built from the exams reply alone.
    // It also shows that a failed online reply does not spoil the load.
    await answerLoad(good(data), { status: 500, json: {} });
  }

  test('stats and sections: only completed papers of the IIT track count', async () => {
    await showRecord({ online_iit: [live(81), live(82)], online_completed: completed });
    expect(within(screen.getByTestId('iit-stat-live')).getByText('2 live papers')).toBeTruthy();
    expect(within(screen.getByTestId('iit-stat-completed')).getByText('3')).toBeTruthy();
    expect(screen.getAllByTestId('iit-live-tile')).toHaveLength(2);
    expect(screen.getAllByTestId('iit-completed-tile')).toHaveLength(3);
    expect(screen.queryByText('General done')).toBeNull();
  });

  test('two live papers and no completed ones: "0" and only the live section', async () => {
    // The one completed paper given is of the general track, so the count is 0 and the completed
    // section is missing.
    await showRecord({ online_iit: [live(81), live(82)], online_completed: [completed[0]] });
    expect(within(screen.getByTestId('iit-stat-completed')).getByText('0')).toBeTruthy();
    expect(screen.getByText('Live online exams')).toBeTruthy();
    expect(screen.queryByText('Online completed', { exact: true })).not.toBeNull(); // the chip
    expect(screen.queryAllByTestId('iit-completed-tile')).toHaveLength(0);
  });

  test('no IIT papers: the empty state and no stats', async () => {
    // A string where a list is expected counts as no live papers, and a general paper does not
    // count either, so the page is empty in spite of two filled fields.
    await showRecord({ online_iit: 'none', online_completed: [completed[0]] });
    expect(screen.getByText('No IIT papers yet')).toBeTruthy();
    expect(
      screen.getByText(
        'Tevra releases one foundation paper per week for your class. Pull down to refresh.',
      ),
    ).toBeTruthy();
    expect(screen.queryByTestId('iit-stats-row')).toBeNull();
  });

  // The last column is the portal path a press should open; undefined means that the tile must not
  // be pressable. An empty start path counts as none.
  test.each<[string, JsonMap, string, string | undefined, string | undefined]>([
    [
      'a live paper',
      live(81),
      'Physics',
      'Tap to start in secure exam mode',
      'exam-start.php?id=81',
    ],
    [
      'a live paper without subject or start path',
      { title: 'Paper 9', exam_start_path: '' },
      'Tap to start exam',
      'Tap to start in secure exam mode',
      undefined,
    ],
  ])('%s', async (_label, paper, subtitle, pill, path) => {
    await showRecord({ online_iit: [paper] });
    const tile = screen.getByTestId('iit-live-tile');
    expect(within(tile).getByText(subtitle)).toBeTruthy();
    expect(within(within(tile).getByTestId('iit-start-pill')).getByText(pill!)).toBeTruthy();
    const title = String(paper['title']);
    if (path === undefined) {
      // A tile that can be pressed carries its title as accessibility label, so a missing label
      // stands for a tile without an action.
      expect(screen.queryByLabelText(title)).toBeNull();
      return;
    }
    await fireEvent.press(screen.getByLabelText(title));
    await flush();
    expect(push).toHaveBeenCalledWith('StudentPortalWeb', {
      title: 'Exam',
      path,
      subtitle: IIT_SUBTITLE,
    });
  });

  // The number picks a row of completed. Row 1 has the percentage 72.5 and the result number 44,
  // giving the pill "72.5%" and the path "exam-review.php?result_id=44". Row 3 has "31&x=1" as its
  // number, from which no path may be built.
  test.each<[string, number, string, string | undefined, string | undefined]>([
    ['with a score and a result number', 1, 'Chemistry', '72.5%', 'exam-review.php?result_id=44'],
    [
      'with a review path and no score',
      2,
      'View result',
      undefined,
      'exam-review.php?result_id=45',
    ],
    ['with a result number that adds parameters', 3, 'View result', undefined, undefined],
  ])('a completed paper %s', async (_label, index, subtitle, score, path) => {
    const paper = completed[index]!;
    await showRecord({ online_completed: [paper] });
    const tile = screen.getByTestId('iit-completed-tile');
    expect(within(tile).getByText(subtitle)).toBeTruthy();
    const pill = within(tile).queryByTestId('iit-score-pill');
    // Without a percentage the pill is left out, rather than shown empty or as zero.
    if (score === undefined) expect(pill).toBeNull();
    else expect(within(pill!).getByText(score)).toBeTruthy();
    const title = String(paper['title']);
    if (path === undefined) {
      expect(screen.queryByLabelText(title)).toBeNull();
      return;
    }
    await fireEvent.press(screen.getByLabelText(title));
    await flush();
    expect(push).toHaveBeenCalledWith('StudentPortalWeb', {
      title: 'Exam',
      path,
      subtitle: IIT_SUBTITLE,
    });
  });
});

describe('stats texts', () => {
  // English and Telugu use "papers" for 0 and 2 and "paper" for 1, while the Hindi text keeps
  // "paper" for all three counts.
  test.each<[TevraLocale, number, string]>([
    [TevraLocale.en, 0, '0 live papers'],
    [TevraLocale.en, 1, '1 live paper'],
    [TevraLocale.en, 2, '2 live papers'],
    [TevraLocale.te, 0, '0 live papers'],
    [TevraLocale.te, 1, '1 live paper'],
    [TevraLocale.te, 2, '2 live papers'],
    [TevraLocale.hi, 0, '0 live paper'],
    [TevraLocale.hi, 1, '1 live paper'],
    [TevraLocale.hi, 2, '2 live paper'],
  ])('%s, %d live', async (locale, count, label) => {
    const strings = TevraStrings.of(locale);
    // The row is rendered by itself, without the page or a load. The completed count is fixed at
    // 5, so just the live label changes between the cases.
    await renderKit(<IitStatsRow live={count} completed={5} strings={strings} />, { locale });
    expect(within(screen.getByTestId('iit-stat-live')).getByText(label)).toBeTruthy();
    const done = within(screen.getByTestId('iit-stat-completed'));
    expect(done.getByText('5')).toBeTruthy();
    expect(done.getByText(strings.studentOnlineCompleted)).toBeTruthy();
  });
});
