/*
 * Exercises the accountant's desk, from its pure card, badge and name helpers to the rendered
 * shell with its refresh timer and logout. A fake school server answers the requests and records
 * them, so many tests judge behaviour by the number of dashboard calls: one on opening, two more
 * for each timer tick or pull. Navigation is faked too, and each test starts from a freshly stored
 * accountant login.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import type { JsonMap } from '../../core/api/api_response';
import type { FakeReply } from '../../core/api/testing/fake_fetch';
import { appRoles } from '../../core/auth/app_roles';
import { SessionStore } from '../../core/auth/session_store';
import { AppUserRole } from '../../core/models/app_user_role';
import { pushForResult, resetToGateway } from '../../core/navigation/navigation';
import { stackCommits } from '../shared/testing/fake_navigation';
import { captureForegroundEvents } from '../shared/testing/foreground_events';
import {
  downReply as down,
  installFakeSchoolServer,
  okReply as ok,
} from '../shared/testing/fake_school_server';
import {
  ACCOUNTS_SERVER_DASHBOARD as SERVER_DASHBOARD,
  summaryCard as card,
} from '../shared/testing/role_home_fixtures';
import { renderKit } from '../student/testing/render_kit';
import {
  accountsBadgeForKey,
  accountsSummaryCards,
  accountsUserName,
  AccountsPortalShell,
} from './accounts_portal_shell';

// How the desk keeps the stored dashboard and orders overlapping loads is tested with the
// other role homes in role_home_view_roles.test.tsx.
jest.mock('../../core/navigation/navigation', () =>
  jest.requireActual('../shared/testing/fake_navigation').fakeNavigationModule(),
);

/**
 * The navigation module is replaced by the mock above, so these imports are jest mocks at run time
 * and the casts only tell the compiler so.
 */
const push = pushForResult as jest.Mock;
const reset = resetToGateway as jest.Mock;

const server = installFakeSchoolServer(
  () => ({
    dashboard: () => ok({ dashboard: SERVER_DASHBOARD }),
    logout: () => ok({}),
  }),
  down,
);
const foreground = captureForegroundEvents();

beforeEach(async () => {
  push.mockReset();
  push.mockResolvedValue(undefined);
  reset.mockClear();
  stackCommits.reset();
  stackCommits.ready = false;
  await SessionStore.clear();
  // The stored card is labelled 'Stored dues', unlike anything the server sends, so that the tests
  // can tell stored data from a fresh answer.
  await SessionStore.saveLogin({
    token: 'tok',
    role: 'accountant',
    user: { display_name: 'Meena Iyer' },
    dashboard: { summary_cards: [card('fees_due', 'Stored dues', '₹5')] },
  });
});

const sent = server.sent;
/**
 * Gives the text of a tile's badge, or undefined when the tile has none, so that a missing badge
 * and a wrong one fail differently.
 */
const tileBadge = (label: string) => {
  const tile = screen.getByLabelText(label);
  const badge = within(tile).queryByTestId('menu-badge');
  return badge === null ? undefined : within(badge).getByText(/./).props.children;
};

async function renderDesk() {
  return renderKit(<AccountsPortalShell schoolName="Sunrise Valley High School" />);
}

/**
 * 'Fees outstanding' occurs in the server's dashboard and not in the stored one, so this waits for
 * a real answer.
 */
async function loaded() {
  await waitFor(() => expect(screen.getByText('Fees outstanding')).toBeTruthy());
}

/**
 * Calls the list's refresh handler directly and waits for its promise, so the requests of the pull
 * are finished when this returns.
 */
async function pull() {
  const control = screen.getByTestId('accounts-desk-list').props.refreshControl;
  await act(async () => {
    await control.props.onRefresh();
  });
}

describe('desk cards and badge', () => {
  const six = {
    summary_cards: [
      card('a', 'One', '1'),
      card('b', 'Two', '  '),
      'not a card',
      card('c', '', '3'),
      card('d', 'Four', 4),
      card('e', 'Five', '5'),
      card('f', 'Six', '6'),
      card('g', 'Seven', '7'),
    ],
  };

  test('the first four cards with a label and a value, numbers as text', () => {
    // Unusable cards are dropped before the limit of four applies. 'Two' has a blank value, one
    // entry is a text and one label is empty; five cards remain and 'Seven' is cut. Limiting first
    // would leave only 'One'.
    expect(accountsSummaryCards(six).map((c) => [c.label, c.value])).toEqual([
      ['One', '1'],
      ['Four', '4'],
      ['Five', '5'],
      ['Six', '6'],
    ]);
    expect(accountsSummaryCards(undefined)).toEqual([]);
    expect(accountsSummaryCards({ summary_cards: 'x' })).toEqual([]);
  });

  test.each<[string, unknown, string | undefined]>([
    ['a long amount, whole', '₹12,500', '₹12,500'],
    ['empty', '', undefined],
    ['zero', '0', undefined],
    ['no rupees', '₹0', undefined],
    ['zero per cent is a figure', '0%', '0%'],
    ['trimmed', ' 12 ', '12'],
    ['a number', 12, '12'],
    ['no value', undefined, undefined],
    ['blanks', '   ', undefined],
  ])('"fees_due" %s', (_name, value, badge) => {
    // The badge hides a value that amounts to nothing, such as '0' or '₹0', but shows '0%'. Other
    // values appear trimmed and whole; shortening to a dot happens later, in the tile.
    const dashboard = { summary_cards: [card('fees_due', 'Fees', value)] };
    expect(accountsBadgeForKey(dashboard, 'fees_due')).toBe(badge);
  });

  test.each<[string, JsonMap | undefined, string | undefined, string | undefined]>([
    ['no dashboard', undefined, 'fees_due', undefined],
    ['cards not a list', { summary_cards: {} }, 'fees_due', undefined],
    ['no key', SERVER_DASHBOARD, undefined, undefined],
    ['an empty key', SERVER_DASHBOARD, '', undefined],
    ['no card with the key', SERVER_DASHBOARD, 'other', undefined],
    [
      'the first match counts, even empty',
      { summary_cards: ['x', card('fees_due', 'A', '0'), card('fees_due', 'B', '9')] },
      'fees_due',
      undefined,
    ],
    ['a numeric key as text', { summary_cards: [{ key: 7, value: '3' }] }, '7', '3'],
  ])('%s', (_name, dashboard, key, badge) => {
    // The search ends at the first card with the key: 'A' holds '0', so there is no badge although
    // 'B' holds '9'. Keys are compared as text, which lets the number 7 match '7'.
    expect(accountsBadgeForKey(dashboard, key)).toBe(badge);
  });

  test.each([
    [{ display_name: 'Meena Iyer' }, 'Meena Iyer'],
    [{ display_name: '  ' }, 'Accountant'],
    [{ name: 'Meena' }, 'Accountant'],
    [undefined, 'Accountant'],
  ])('the name of %j is %s', (user, name) => {
    // Only display_name counts, so { name: 'Meena' } still gives the fallback.
    expect(accountsUserName(user)).toBe(name);
  });
});

describe('the desk', () => {
  test('header, chips and the six tiles, once the server has answered', async () => {
    // Holding the answer back makes the state between mounting and the first reply observable.
    const answer = server.hold('dashboard');
    await renderDesk();
    // An empty act lets effects and pending promises settle, so the checks below describe a desk
    // that is waiting for the server and not one that hasn't started.
    await act(async () => undefined);
    expect(screen.getByText('Accounts desk')).toBeTruthy();
    expect(screen.getByText('Sunrise Valley High School')).toBeTruthy();
    // User and dashboard land together, after the dashboard request.
    expect(screen.getByText('Accountant')).toBeTruthy();
    // The stored dashboard does have a card, yet no chips may appear before the server has
    // answered.
    expect(screen.queryByTestId('accounts-desk-cards')).toBeNull();
    await act(async () => answer(ok({ dashboard: SERVER_DASHBOARD })));
    await loaded();
    expect(screen.getByText('Meena Iyer')).toBeTruthy();
    const chips = within(screen.getByTestId('accounts-desk-cards'));
    // The texts come out flattened, label then value for each of the four cards, so this checks
    // both the pairing and the order.
    expect(chips.getAllByText(/./).map((t) => t.props.children)).toEqual([
      'Fees outstanding',
      '₹18,45,600',
      'Collected today',
      '₹1,24,500',
      'Receipts today',
      '37',
      'Dues over 60 days',
      '54',
    ]);
    // The tile's label is its last text; a badge, as on 'Collect fees', comes before it, hence the
    // pop.
    expect(
      screen
        .getAllByTestId('grid-tile')
        .map((tile) => within(tile).getAllByText(/./).pop()?.props.children),
    ).toEqual([
      'Collect fees',
      'Fee reports',
      'Transport fees',
      'Receipts',
      'Pending dues',
      'Fees snapshot',
    ]);
    // Over four characters the tile shows a dot.
    expect(tileBadge('Collect fees')).toBe('•');
    expect(tileBadge('Fee reports')).toBeUndefined();
    // The answer must also replace the stored dashboard, not just what is on screen.
    expect(await SessionStore.dashboard()).toEqual(SERVER_DASHBOARD);
  });

  test('the tiles open their pages', async () => {
    await renderDesk();
    await loaded();
    await fireEvent.press(screen.getByLabelText('Collect fees'));
    await fireEvent.press(screen.getByLabelText('Fees snapshot'));
    // Waits for both pushes before comparing the calls, whose order has to follow the order of the
    // presses.
    await waitFor(() => expect(push).toHaveBeenCalledTimes(2));
    expect(push.mock.calls).toEqual([
      [
        'AccountsPortalWeb',
        {
          title: 'Collect fees',
          path: 'fees-collect.php',
          subtitle: 'Tuition collection desk — same as web ERP',
          icon: 'payments_outlined',
        },
      ],
      ['AccountsFeesOverview', {}],
    ]);
    // Closing a page reloads nothing.
    expect(sent('dashboard')).toBe(1);
  });
});

describe('desk refresh', () => {
  test('each 120-second tick sends two dashboard requests; the foreground sends none', async () => {
    jest.useFakeTimers();
    await renderDesk();
    // Advancing by zero moves no clock but lets the promises of the first load run while the
    // timers are fake.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(sent('dashboard')).toBe(1);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(119_999);
    });
    // One millisecond short of the interval nothing may have been sent; the next step completes
    // the 120 seconds and takes the count from 1 to 3.
    expect(sent('dashboard')).toBe(1);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
    });
    expect(sent('dashboard')).toBe(3);
    await foreground.becomeActive();
    // The extra second gives a delayed reaction to the foreground event time to show up before the
    // count is checked.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
    expect(sent('dashboard')).toBe(3);
  });

  test('closing the desk stops the timer', async () => {
    jest.useFakeTimers();
    const { unmount } = await renderDesk();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
    await unmount();
    // Ten minutes cover five intervals, so a timer that survived unmounting would raise the count
    // above 1.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(600_000);
    });
    expect(sent('dashboard')).toBe(1);
  });

  test('a pull sends two requests', async () => {
    await renderDesk();
    await loaded();
    await pull();
    // One request from opening the desk plus two from the pull.
    expect(sent('dashboard')).toBe(3);
  });

  test('with a tick and a pull overlapping, the latest started one shows', async () => {
    const ticks: (() => void)[] = [];
    const realSetInterval = global.setInterval;
    // Captures the desk's 120-second callback so that the test decides when a tick happens. A real
    // interval with an empty callback is still returned, which gives the desk a valid handle to
    // clear.
    jest.spyOn(global, 'setInterval').mockImplementation(((fn: () => void, ms?: number) => {
      if (ms === 120_000) ticks.push(fn);
      return realSetInterval(() => undefined, 1_000_000);
    }) as typeof setInterval);
    await renderDesk();
    await loaded();
    expect(ticks).toHaveLength(1);

    const answers: ((reply: FakeReply) => void)[] = [];
    // From here on each dashboard request stays open until the test answers it. The answers are
    // kept in order of sending: 0 and 1 belong to the pull, 2 and 3 to the tick.
    server.replies.dashboard = () => new Promise((resolve) => answers.push(resolve));
    const cardsOf = (value: string) =>
      ok({ dashboard: { summary_cards: [card('fees_due', 'Fees outstanding', value)] } });
    const control = screen.getByTestId('accounts-desk-list').props.refreshControl;
    let pulled!: Promise<void>;
    // The pull's promise is kept and not awaited, because it can't finish before answer 1, which
    // is deliberately given last.
    await act(async () => {
      pulled = control.props.onRefresh();
    });
    await waitFor(() => expect(answers).toHaveLength(1));
    await act(async () => answers[0]?.(cardsOf('pull-sync')));
    // The pull's reload waits; the timer's refresh starts now.
    await waitFor(() => expect(answers).toHaveLength(2));
    // The tick starts while the pull's second request is still open; that overlap is what the test
    // is about.
    await act(async () => ticks[0]?.());
    await waitFor(() => expect(answers).toHaveLength(3));
    await act(async () => answers[2]?.(cardsOf('tick-sync')));
    await waitFor(() => expect(answers).toHaveLength(4));
    await act(async () => answers[3]?.(cardsOf('₹tick')));
    await waitFor(() => expect(screen.getByText('₹tick')).toBeTruthy());
    // The older load now answers after the newer one. Its '₹pull' has to be discarded, or stale
    // figures would overwrite '₹tick'.
    await act(async () => answers[1]?.(cardsOf('₹pull')));
    // Waiting for the pull to finish makes sure its late answer has been processed; otherwise the
    // checks below could pass too early.
    await act(async () => {
      await pulled;
    });
    expect(screen.getByText('₹tick')).toBeTruthy();
    expect(screen.queryByText('₹pull')).toBeNull();
  });
});

describe('logout', () => {
  // Puts one link into the cache of each role, valid for another minute, so that empty caches
  // after logout can't be put down to expiry.
  async function fillLinkCaches() {
    for (const role of AppUserRole.values) {
      appRoles[role].links.set(`${role}-key`, {
        url: `https://x/${role}`,
        expiresAt: Date.now() + 60_000,
        path: 'p',
      });
    }
  }

  test.each<[string, string | undefined, FakeReply, number]>([
    ['a token', 'tok', ok({}), 1],
    ['a token, the server failing', 'tok', down, 1],
    ['an empty token', '', ok({}), 0],
    ['no token', undefined, ok({}), 0],
  ])('with %s', async (_name, token, reply, requests) => {
    await renderDesk();
    await loaded();
    // The desk needs a login to load, so the session is swapped only afterwards; logout has to use
    // what is stored when the button is pressed.
    await SessionStore.clear();
    // An empty token is saved as a login, while undefined leaves the store cleared: two different
    // ways of having nothing to send.
    if (token !== undefined) {
      await SessionStore.saveLogin({ token, role: 'accountant', user: {}, dashboard: {} });
    }
    await fillLinkCaches();
    server.replies.logout = () => reply;
    await fireEvent.press(screen.getByLabelText('Logout'));
    // The way back to the gateway is expected in each row, also when the server fails the logout
    // request.
    await waitFor(() => expect(reset).toHaveBeenCalledTimes(1));
    const logouts = server.calls.filter((call) => call.path === 'logout');
    // Without a usable token no request may go out, so the last two rows expect none.
    expect(logouts).toHaveLength(requests);
    if (requests > 0) {
      expect(logouts[0]?.headers['Authorization']).toBe('Bearer tok');
      expect(logouts[0]?.body).toBe('{}');
    }
    // Local clean-up doesn't depend on the server's reply: token, user and the link caches of all
    // roles, not just the accountant's, must be gone.
    expect(await SessionStore.token()).toBeUndefined();
    expect(await SessionStore.user()).toBeUndefined();
    for (const role of AppUserRole.values) expect(appRoles[role].links.keys()).toEqual([]);
  });
});
