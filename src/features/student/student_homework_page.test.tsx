/*
 * Renders the homework page against a fake fetch and a mocked navigation module, then checks what
 * the tiles show, what a tap opens and when the list is requested again. The fake fetch reads
 * `reply` at each request, so a test can set the answer before the first load or swap it before a
 * reload, while `calls` records the requests for counting. A test that needs the opened page to
 * close must call `pageClosingWith` before the tap, because the tap uses up the promise queued
 * there. Storage, session, reply and mock state are set anew before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import { createFakeFetch, type FakeCall, type FakeReply } from '../../core/api/testing/fake_fetch';
import { StudentPortalCache } from '../../core/auth/role_portal_caches';
import { SessionStore } from '../../core/auth/session_store';
import { TevraLocale } from '../../core/communication/tevra_locale';
import { TevraStrings } from '../../core/communication/tevra_strings';
import { pushForResult } from '../../core/navigation/navigation';
import { stackCommits } from '../shared/testing/fake_navigation';
import { StudentEduVisuals } from './student_edu_visuals';
import { StudentHomeworkPage } from './student_homework_page';
import { renderKit } from './testing/render_kit';

// Jest lifts this call above the imports, so the factory can't use imported names and loads the
// fake through `jest.requireActual` instead. The page and this test then both receive the fake
// `pushForResult`.
jest.mock('../../core/navigation/navigation', () =>
  jest.requireActual('../shared/testing/fake_navigation').fakeNavigationModule(),
);

/**
 * The import keeps the real function's type; the cast gives access to the mock's recorded calls
 * and queued results.
 */
const push = pushForResult as jest.Mock;

let calls: FakeCall[];
let reply: FakeReply;

/**
 * The reply envelope: the page's builder gets only what stands under `data`.
 */
const good = (data: unknown): FakeReply => ({ json: { status: true, data } });

/**
 * Each item takes a different way through the page: in-app form, quiz, draft, submitted, no
 * identifier, and an identifier that is not a number. Only the first two carry `is_pending: true`,
 * so the count is 2, although the last two have no status and therefore also read as pending.
 */
const ITEMS = [
  {
    id: 5101,
    title: 'Linear equations — Exercise 2.3',
    due_date: '2026-12-21',
    description: 'Questions 1 to 10.',
    assignment_type: 'descriptive',
    submission_status: 'pending',
    is_pending: true,
  },
  {
    id: 5102,
    title: 'Science quiz: Force and pressure',
    assignment_type: 'MCQ',
    submission_status: 'pending',
    is_pending: true,
  },
  { id: 5103, title: 'Essay draft', submission_status: 'draft' },
  { id: 5104, title: 'Map work', submission_status: 'submitted' },
  { title: 'Read chapter 4' },
  { id: '12a', title: 'Odd identifier' },
];

beforeEach(async () => {
  await AsyncStorage.clear();
  await SessionStore.clear();
  // Saved after both clears, since clearing the session later would drop the login again.
  await SessionStore.saveLogin({ token: 'tok-1', role: 'student', user: {}, dashboard: {} });
  reply = good({ items: ITEMS });
  // The arrow function looks `reply` up per request; passing its current value would freeze the
  // answer for the whole test.
  const fake = createFakeFetch(() => reply);
  calls = fake.calls;
  global.fetch = fake.fetch as unknown as typeof fetch;
  // Drops recorded calls and also results queued with `mockReturnValueOnce`, so a page promise
  // left unused can't reach the next test.
  push.mockReset();
  stackCommits.reset();
});

const flush = () =>
  act(async () => {
    // Each zero timeout lets the promise callbacks queued so far run. Several turns are needed
    // because loading passes through storage, fetch and state updates, one waiting on the other.
    for (let i = 0; i < 6; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  });

/** A page opened on the stack that closes with `value` when told to. */
function pageClosingWith() {
  // The `!` holds because a Promise runs its executor at once, so `close` is set before the
  // function below is returned.
  let close!: (value: unknown) => void;
  push.mockReturnValueOnce(new Promise((resolve) => (close = resolve)));
  return async (value: unknown) => {
    // Resolving lets `openHomework` continue after its await; the flush that follows gives a
    // reload time to finish before the test looks at the screen.
    await act(async () => close(value));
    await flush();
  };
}

async function openPage() {
  await renderKit(<StudentHomeworkPage />);
  await flush();
}

/**
 * The first load makes this 1, and a reload raises it to 2.
 */
const homeworkGets = () => calls.filter((c) => c.path === 'student/homework').length;

function tileOf(title: string) {
  // Searches inside each tile, so later checks can be limited to one tile even when several show
  // the same chip text.
  const tile = screen.getAllByTestId('homework-tile').find((t) => within(t).queryByText(title));
  if (tile === undefined) throw new Error(`no tile ${title}`);
  return tile;
}

async function tap(title: string) {
  // Finds the tile by its accessibility label, which a tile without a tap action lacks. Tapping
  // 'Read chapter 4' would therefore throw here.
  await fireEvent.press(screen.getByLabelText(title));
  await act(async () => stackCommits.commit());
  await flush();
}

test('tiles: pending row, chips, due line and the hint only where the item can be opened', async () => {
  await openPage();
  expect(screen.getByText('2 pending')).toBeTruthy();
  const first = within(tileOf('Linear equations — Exercise 2.3'));
  expect(first.getByText('Pending')).toBeTruthy();
  // One text node holds all three lines, so this exact match also fixes their order: due date,
  // description, hint.
  expect(
    first.getByText('Due: 21 Dec 2026\nQuestions 1 to 10.\nTap to open & submit in portal'),
  ).toBeTruthy();
  expect(within(tileOf('Essay draft')).getByText('Draft')).toBeTruthy();
  expect(within(tileOf('Map work')).getByText('Submitted')).toBeTruthy();
  expect(within(tileOf('Read chapter 4')).queryByText(/Tap to open/)).toBeNull();
  // The hint depends on an identifier being present, not on its being a number, so '12a' shows it.
  expect(within(tileOf('Odd identifier')).getByText('Tap to open & submit in portal')).toBeTruthy();
  // Only items with an identifier are tap targets.
  expect(screen.queryByLabelText('Read chapter 4')).toBeNull();
  expect(screen.getByLabelText('Essay draft')).toBeTruthy();
});

test('a pending item opens the submission page; true reloads the list, anything else does not', async () => {
  await openPage();
  expect(homeworkGets()).toBe(1);

  const cancel = pageClosingWith();
  await tap('Linear equations — Exercise 2.3');
  expect(push.mock.calls).toEqual([
    [
      'StudentHomeworkSubmit',
      {
        assignmentId: 5101,
        title: 'Linear equations — Exercise 2.3',
        assignmentType: 'descriptive',
        description: 'Questions 1 to 10.',
        dueLabel: '21 Dec 2026',
      },
    ],
  ]);
  // A page left without a result resolves to undefined; only the exact value true leads to a
  // second request.
  await cancel(undefined);
  expect(homeworkGets()).toBe(1);

  const submitted = pageClosingWith();
  // Swapped after the first load, so only a reload can bring this answer to the screen.
  reply = good({ items: [{ ...ITEMS[0], submission_status: 'submitted', is_pending: false }] });
  await tap('Linear equations — Exercise 2.3');
  await submitted(true);
  expect(homeworkGets()).toBe(2);
  expect(within(tileOf('Linear equations — Exercise 2.3')).getByText('Submitted')).toBeTruthy();
});

test('without a description or due date the submission page gets neither', async () => {
  // The item has no "id", so the text '77' under "assignment_id" becomes the number 77. The empty
  // description and the '—' label of a missing due date are left out of the arguments.
  reply = good({ items: [{ assignment_id: '77', title: 'Bare', description: '' }] });
  await openPage();
  pageClosingWith();
  await tap('Bare');
  expect(push.mock.calls).toEqual([
    ['StudentHomeworkSubmit', { assignmentId: 77, title: 'Bare', assignmentType: 'descriptive' }],
  ]);
});

test('a quiz opens its portal page titled "Homework" and the list reloads when it closes', async () => {
  await openPage();
  const close = pageClosingWith();
  await tap('Science quiz: Force and pressure');
  expect(push.mock.calls).toEqual([
    [
      'StudentPortalWeb',
      {
        title: 'Homework',
        path: 'assignment-solve.php?id=5102',
        subtitle: StudentEduVisuals.subtitle(TevraStrings.of(TevraLocale.en), 'homework'),
      },
    ],
  ]);
  // The quiz page is still open, so the awaiting handler has not reached its reload.
  expect(homeworkGets()).toBe(1);
  await close(undefined);
  expect(homeworkGets()).toBe(2);
});

// All three have an identifier and can be pressed, but stop at the guard in `openHomework`: the
// first two by their status, the last because '12a' gives no `assignmentId`.
test.each(['Essay draft', 'Map work', 'Odd identifier'])(
  'tapping "%s" opens nothing',
  async (t) => {
    await openPage();
    await tap(t);
    expect(push).not.toHaveBeenCalled();
    expect(homeworkGets()).toBe(1);
  },
);

test('a pending count of 0 hides the row while the tiles keep the pending tone', async () => {
  reply = good({ pending_count: 0, items: [ITEMS[0]] });
  await openPage();
  // The pattern is case-sensitive: it would match the row's '1 pending' but not the chip's
  // 'Pending', which must stay.
  expect(screen.queryByText(/pending$/)).toBeNull();
  expect(screen.getByText('Pending')).toBeTruthy();
});

test('no items: the empty state alone', async () => {
  reply = good({ items: [], pending_count: 0 });
  await openPage();
  expect(
    screen.getByText('No homework assigned yet. New tasks from teachers will show here.'),
  ).toBeTruthy();
  expect(screen.queryAllByTestId('homework-tile')).toHaveLength(0);
});

test('the saved copy shows at once; the fresh reply replaces it and is saved', async () => {
  await StudentPortalCache.saveSection('homework', { items: [{ id: 9, title: 'Saved task' }] });
  // Set when the page sends its request. Until the test calls it the request stays open, so the
  // first check can only be met by the saved copy.
  let answer!: (r: FakeReply) => void;
  global.fetch = createFakeFetch(() => new Promise<FakeReply>((resolve) => (answer = resolve)))
    .fetch as unknown as typeof fetch;
  await openPage();
  expect(screen.getByText('Saved task')).toBeTruthy();
  await act(async () => answer(good({ items: [{ id: 9, title: 'Fresh task' }] })));
  await flush();
  expect(screen.getByText('Fresh task')).toBeTruthy();
  // The cache holds the contents of `data`, without the reply envelope around it.
  expect(await StudentPortalCache.getSection('homework')).toEqual({
    items: [{ id: 9, title: 'Fresh task' }],
  });
});
