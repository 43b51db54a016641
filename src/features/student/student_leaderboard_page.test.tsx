/*
 * These tests render the leaderboard page against a fake server and read the result back from the
 * host tree by test ID. Each test puts a board into the shared `served` variable through
 * `renderBoard`, which then renders the page and lets its load finish. Small readers such as
 * `headerLine`, `rowTexts`, `stripeColor` and `pillColor` turn the drawn tree into plain values to
 * compare. One table skips rendering and checks the defaults of `leaderboardRowOf` directly.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { createFakeFetch, type FakeCall } from '../../core/api/testing/fake_fetch';
import { StudentPortalCache } from '../../core/auth/role_portal_caches';
import { SessionStore } from '../../core/auth/session_store';
import { argbToCss } from '../../core/theme/palette';
import { iconPathOf } from '../../core/theme/tevra_icon';
import { leaderboardRowOf, StudentLeaderboardPage } from './student_leaderboard_page';
import { renderKit } from './testing/render_kit';

let calls: FakeCall[];
/**
 * The fake server reads this variable when a request arrives, so it has to be set before the page
 * is rendered.
 */
let served: Record<string, unknown>;

// Session and portal cache are storage shared between tests, so both are emptied before a fresh
// login is saved.
beforeEach(async () => {
  await SessionStore.clear();
  await StudentPortalCache.clear();
  await SessionStore.saveLogin({ token: 'tok-1', role: 'student', user: {}, dashboard: {} });
  served = {};
  // The server answers what the test serves; the page has no cache.
  const fake = createFakeFetch(() => ({ json: { status: true, data: served } }));
  calls = fake.calls;
  global.fetch = fake.fetch as unknown as typeof fetch;
});

/**
 * Runs eight zero-delay timer rounds inside `act`. Each round lets queued promises continue, so a
 * load made of several awaits can finish and its state updates are applied before the test looks.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 8; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  });

async function renderBoard(board: Record<string, unknown>) {
  served = board;
  await renderKit(<StudentLeaderboardPage />);
  await flush();
}

const ananya = { rank: 1, name: 'Ananya Rao', xp: 2480, level: 9, streak: 21 };
const me = { rank: 4, name: 'Aarav Reddy', xp: 1900, level: 7, streak: 5, is_me: true };

/**
 * The optional chaining matters: in the empty state the line is not drawn, and this gives
 * undefined instead of throwing.
 */
const headerLine = () => screen.queryByTestId('leaderboard-header-line')?.props.children;
const rows = () => screen.queryAllByTestId('leaderboard-row');
const pills = () => screen.queryAllByTestId('leaderboard-rank-pill');
/**
 * The pattern matches texts with at least one character, and they come in tree order: name, then
 * the XP line, then the pill.
 */
const rowTexts = (index: number) =>
  within(rows()[index]!)
    .getAllByText(/./)
    .map((text) => text.props.children);
/**
 * The style may be a nested array, so it is flattened before the border colour is read.
 */
const stripeColor = (index: number) =>
  StyleSheet.flatten(within(rows()[index]!).getByTestId('leaderboard-row-stripe').props.style)
    .borderLeftColor;
type HostNode = { props?: { d?: string }; children?: (HostNode | string)[] };
/** The path of the first icon inside a row: the row's own icon. */
function firstIconPath(node: HostNode): string | undefined {
  // The search goes depth first and stops at the first `d`, so it returns the path that comes
  // earliest in the row.
  if (typeof node.props?.d === 'string') return node.props.d;
  for (const child of node.children ?? []) {
    const found = typeof child === 'string' ? undefined : firstIconPath(child);
    if (found !== undefined) return found;
  }
  return undefined;
}
const pillColor = (index: number) =>
  StyleSheet.flatten(pills()[index]!.props.style).backgroundColor;

describe('the header', () => {
  test('loads the class leaderboard and shows its title and the own rank', async () => {
    await renderBoard({ scope: 'class', my_rank: 4, items: [ananya, me] });
    expect(calls.map((call) => `${call.method} ${call.path}`)).toEqual(['GET student/leaderboard']);
    expect(screen.getByText('Class learning leaderboard')).toBeTruthy();
    expect(headerLine()).toBe('Your rank: #4 in class');
    // The loaded board must also end up in the portal cache, under the section name the page
    // passes.
    expect(await StudentPortalCache.getSection('leaderboard')).toEqual(served);
  });

  // A rank below 1 or a missing one gives the general subtitle, and a missing or null scope reads
  // as class.
  test.each([
    ['rank 4 in section', { my_rank: 4, scope: 'section' }, 'Your rank: #4 in section'],
    ['no scope', { my_rank: 2 }, 'Your rank: #2 in class'],
    ['a null scope', { my_rank: 2, scope: null }, 'Your rank: #2 in class'],
    ['rank 1', { my_rank: 1, scope: 'school' }, 'Your rank: #1 in school'],
    ['rank 0', { my_rank: 0, scope: 'class' }, 'Class XP rankings, levels and learning streaks'],
    ['no rank', { scope: 'class' }, 'Class XP rankings, levels and learning streaks'],
    ['a null rank', { my_rank: null }, 'Class XP rankings, levels and learning streaks'],
    ['a negative rank', { my_rank: -1 }, 'Class XP rankings, levels and learning streaks'],
  ])('%s: %j reads %j', async (_name, fields, line) => {
    await renderBoard({ ...fields, items: [ananya] });
    expect(headerLine()).toBe(line);
  });

  // Items alone decide: even with rank 3, a board without rows shows neither the title nor the
  // rank line.
  test.each([
    ['an empty list with rank 3', { my_rank: 3, items: [] }],
    ['no items', { my_rank: 3 }],
    ['items of null', { items: null }],
  ])('%s: only the empty state', async (_name, board) => {
    await renderBoard(board);
    expect(
      screen.getByText('No leaderboard data yet. Earn XP with homework, attendance and exams.'),
    ).toBeTruthy();
    expect(screen.queryByText('Class learning leaderboard')).toBeNull();
    expect(headerLine()).toBeUndefined();
    expect(rows()).toHaveLength(0);
  });
});

describe('the rows', () => {
  // `toMatchObject` compares just the listed fields, so each case names only the default or rule
  // it is about.
  test.each([
    ['a full row', ananya, { rank: 1, name: 'Ananya Rao', xp: 2480, level: 9, streak: 21 }],
    ['no rank', { name: 'A' }, { rank: 0 }],
    ['student_name only', { student_name: 'Diya' }, { name: 'Diya' }],
    ['name null, student_name given', { name: null, student_name: 'Diya' }, { name: 'Diya' }],
    ['both names', { name: 'Kiran', student_name: 'Diya' }, { name: 'Kiran' }],
    ['neither name', { rank: 2 }, { name: 'Student' }],
    ['a numeric name', { name: 42 }, { name: '42' }],
    ['no level, xp or streak', {}, { level: 1, xp: 0, streak: 0 }],
    ['is_me true', { is_me: true }, { isMe: true }],
    ['is_me as the text true', { is_me: 'true' }, { isMe: false }],
    ['is_me 1', { is_me: 1 }, { isMe: false }],
  ])('%s', (_name, item, expected) => {
    expect(leaderboardRowOf(item, 'Student')).toMatchObject(expected);
  });

  test('rows keep the order sent; the icons follow each own rank; the pills read #rank', async () => {
    await renderBoard({
      my_rank: 4,
      items: [{ ...me }, { ...ananya, rank: 5 }, { name: 'No rank' }, { name: 'Third', rank: 3 }],
    });
    expect(rows().map((_row, index) => rowTexts(index)[0])).toEqual([
      'Aarav Reddy',
      'Ananya Rao',
      'No rank',
      'Third',
    ]);
    expect(rowTexts(1)).toEqual(['Ananya Rao', '2480 XP · Level 9 · 21 day streak', '#5']);
    expect(rowTexts(2)).toEqual(['No rank', '0 XP · Level 1 · 0 day streak', '#0']);
    // Ranks 4 and 5 get the person icon. Rank 3 gets the trophy, and so does the row without a
    // rank, because its default of 0 also passes the `rank <= 3` test.
    expect(rows().map(firstIconPath)).toEqual(
      ['person_rounded', 'person_rounded', 'emoji_events_rounded', 'emoji_events_rounded'].map(
        iconPathOf,
      ),
    );
  });

  // The third row carries `is_me` as text, which must not count as the own row.
  test('only the own row is gold with an amber highlight and pill', async () => {
    await renderBoard({
      my_rank: 4,
      items: [ananya, me, { ...ananya, name: 'Text true', is_me: 'true' }],
    });
    expect(stripeColor(1)).toBe(argbToCss(0xffffca28));
    // The alpha byte comes from the opacity: 0.25 × 255 is about 64, which is 0x40. For the other
    // pills 0.08 × 255 is about 20, which is 0x14.
    expect(pillColor(1)).toBe(argbToCss(0x40ffca28));
    for (const other of [0, 2]) {
      expect(stripeColor(other)).toBe(argbToCss(0xff2563eb));
      expect(pillColor(other)).toBe(argbToCss(0x14022248));
    }
  });

  test('a row cannot be tapped', async () => {
    await renderBoard({ my_rank: 1, items: [ananya] });
    expect(screen.queryByLabelText('Ananya Rao')).toBeNull();
    await fireEvent.press(screen.getByText('Ananya Rao'));
    // The one call is the load itself, so the press sent no request.
    expect(calls).toHaveLength(1);
  });
});
