/*
 * Renders the parent's record pages over a fake `fetch` and checks the endpoints they ask and the
 * texts they show for full, partial and malformed data. `renderServed` does the usual steps in
 * order: it installs the answer through `serve`, renders the page and waits for it to settle,
 * after which the test reads the screen. `serve` also points the shared `calls` list at the new
 * fake, so `calls` holds the requests of the latest one. The notices test uses a second fake
 * beside it, to keep the read mark apart from the page's own loading.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Linking } from 'react-native';

import type { JsonMap } from '../../core/api/api_response';
import { MobileApiClient } from '../../core/api/mobile_api_client';
import {
  createFakeFetch,
  type FakeCall,
  type FakeHandler,
} from '../../core/api/testing/fake_fetch';
import { ParentPortalCache } from '../../core/auth/role_portal_caches';
import { SessionStore } from '../../core/auth/session_store';
import { renderKit } from '../student/testing/render_kit';
import { goodReply, settlePage, textsUnder } from '../student/testing/student_pages';
import {
  ParentChildPage,
  ParentFeesPage,
  ParentHomeworkPage,
  ParentMaterialsPage,
  ParentNotificationsPage,
} from './parent_record_pages';

let calls: FakeCall[];

/**
 * Must run before a page is rendered. It replaces the global `fetch` and nothing here puts the old
 * one back, so a test that skipped it would talk to the fake of an earlier test.
 */
function serve(handler: FakeHandler) {
  const fake = createFakeFetch(handler);
  calls = fake.calls;
  global.fetch = fake.fetch as unknown as typeof fetch;
}

// What pages and logins store outlives a test, so the stores are emptied first. The login comes
// last, because clearing the session afterwards would remove it.
beforeEach(async () => {
  await AsyncStorage.clear();
  await SessionStore.clear();
  await SessionStore.saveLogin({ token: 'tok-1', role: 'parent', user: {}, dashboard: {} });
});

/** A page whose one endpoint answers `data`. */
async function renderServed(page: React.ReactElement, data: unknown) {
  // The same reply goes to every request whatever its path, so a wrong endpoint would go unnoticed
  // here; tests that care compare `calls` as well.
  serve(() => goodReply(data));
  await renderKit(page);
  await settlePage();
}

/**
 * The values come in screen order: class, school, admission, mobile. The labels are not part of
 * the list.
 */
const infoValues = () =>
  screen.getAllByTestId('info-row-value').map((value) => value.props.children as string);

describe('the child profile', () => {
  test('everything: photo, name and the four rows, from GET parent/child, kept offline', async () => {
    const child = {
      photo_url: 'https://cdn.example.in/aarav.jpg',
      student_name: 'Aarav Reddy',
      class_name: 'Class 8 · A',
      school_name: 'Sunrise Valley High School',
      admission_no: 'SVHS/2021/0142',
      mobile: 9876500001,
    };
    await renderServed(<ParentChildPage />, child);
    expect(calls.map((call) => `${call.method} ${call.path}`)).toEqual(['GET parent/child']);
    expect(screen.getByText('My child')).toBeTruthy();
    expect(screen.getByTestId('parent-child-avatar-photo')).toBeTruthy();
    expect(screen.getByTestId('parent-child-name').props.children).toBe('Aarav Reddy');
    expect(textsUnder('parent-profile-body')).toEqual(
      expect.arrayContaining(['Class', 'School', 'Admission', 'Mobile']),
    );
    // The mobile number is sent as a number and shown as plain text, without grouping.
    expect(infoValues()).toEqual([
      'Class 8 · A',
      'Sunrise Valley High School',
      'SVHS/2021/0142',
      '9876500001',
    ]);
    // The cached section equals the reply as it was sent, so the mobile is still a number there.
    expect(await ParentPortalCache.getSection('profile')).toEqual(child);
  });

  // The columns after the data are: photo shown, name shown, row values. A missing or null field
  // gives a dash, while an empty text stays empty: `class_name: ''` gives `''`, but the absent
  // school beside it gives `—`. An empty name is not shown, and an empty or blank photo text falls
  // back to the icon.
  test.each<[string, JsonMap, boolean, boolean, string[]]>([
    ['nothing at all', {}, false, false, ['—', '—', '—', '—']],
    [
      'no photo, name or mobile',
      { class_name: 'Class 5 · B', school_name: 'SVHS', admission_no: 'A1' },
      false,
      false,
      ['Class 5 · B', 'SVHS', 'A1', '—'],
    ],
    [
      'nulls',
      { photo_url: null, student_name: null, mobile: null },
      false,
      false,
      ['—', '—', '—', '—'],
    ],
    [
      'empty texts are shown as empty, not as a dash',
      { photo_url: '', student_name: '', class_name: '', mobile: '' },
      false,
      false,
      ['', '—', '—', ''],
    ],
    [
      'a blank photo text',
      { photo_url: '   ', student_name: 'Diya Reddy' },
      false,
      true,
      ['—', '—', '—', '—'],
    ],
  ])('%s', async (_case, child, photo, name, rows) => {
    await renderServed(<ParentChildPage />, child);
    // Queries skip elements hidden from accessibility by default. An avatar part hidden that way
    // would look absent without this option.
    const hidden = { includeHiddenElements: true };
    expect(screen.queryByTestId('parent-child-avatar-photo', hidden) !== null).toBe(photo);
    // Photo and icon exclude each other, so exactly one of them must be there.
    expect(screen.queryByTestId('parent-child-avatar-icon', hidden) !== null).toBe(!photo);
    expect(screen.queryByTestId('parent-child-name') !== null).toBe(name);
    expect(infoValues()).toEqual(rows);
  });
});

describe('homework', () => {
  // Dates and statuses pass through unformatted, so both `2026-12-21` and `21/12/2026` appear as
  // sent. A missing one leaves its label with nothing after it, unlike the dash of the profile
  // rows. The text `'junk'` in the last list yields no tile.
  test.each<[string, unknown, string[][]]>([
    [
      'due date and status as sent',
      [
        {
          title: 'Linear equations — Exercise 2.3',
          due_date: '2026-12-21',
          submission_status: 'pending',
        },
      ],
      [['Linear equations — Exercise 2.3', 'Due: 2026-12-21\nStatus: pending']],
    ],
    [
      'no due date',
      [{ title: 'Essay', submission_status: 'pending' }],
      [['Essay', 'Due: \nStatus: pending']],
    ],
    [
      'no status, entries that are no objects skipped',
      [{ title: 'Map work', due_date: '21/12/2026' }, 'junk'],
      [['Map work', 'Due: 21/12/2026\nStatus: ']],
    ],
  ])('%s', async (_case, items, tiles) => {
    await renderServed(<ParentHomeworkPage />, { items });
    expect(calls[0]?.path).toBe('parent/homework');
    // The pattern matches any text of at least one character, so each tile gives its title and
    // then one text that holds due date and status on two lines.
    expect(
      screen.getAllByTestId('parent-homework-tile').map((tile) =>
        within(tile)
          .getAllByText(/./)
          .map((text) => text.props.children),
      ),
    ).toEqual(tiles);
  });

  // An empty list, no list and a text in its place all lead to the same empty state instead of a
  // failure.
  test.each([[{ items: [] }], [{}], [{ items: 'none' }]])(
    '%j: "No homework for your child."',
    async (data) => {
      await renderServed(<ParentHomeworkPage />, data);
      expect(screen.getByText('No homework for your child.')).toBeTruthy();
    },
  );
});

describe('fees', () => {
  // Banners that are not on screen are left out, so an expected list with one entry also proves
  // that the transport banner is absent.
  const banners = () =>
    ['parent-fees-due', 'parent-fees-transport']
      .filter((id) => screen.queryByTestId(id) !== null)
      .map((id) => textsUnder(id));
  // The query form returns an empty list when there are no plans, where the `getAll` form would
  // throw.
  const plans = () =>
    screen.queryAllByTestId('parent-fee-plan').map((tile) =>
      within(tile)
        .getAllByText(/./)
        .map((text) => text.props.children),
    );

  // The transport banner needs `has_route` to be `true` itself: the value 1 shows none, even with
  // a route name. A route without a name is called Bus, and a missing balance counts as ₹0. A plan
  // without an amount shows a dash instead, so `{ gross_due: 16000 }` alone gives `₹16000 — —` and
  // `Due —`, and the entry 7 is skipped.
  test.each<[string, JsonMap, string[][], string[][]]>([
    ['due 1500 without transport', { due_balance: 1500 }, [['School fee due', '₹1500']], []],
    [
      'a route with a name',
      {
        due_balance: 12500,
        transport: { has_route: true, route_name: 'Route 7 — Kondapur', due_balance: 3000 },
        plans: [{ gross_due: 16000, status: 'paid', due_date: '2026-06-10' }],
      },
      [
        ['School fee due', '₹12500'],
        ['Transport due (Route 7 — Kondapur)', '₹3000'],
      ],
      [['₹16000 — paid', 'Due 2026-06-10']],
    ],
    [
      'a route without name and due',
      { transport: { has_route: true } },
      [
        ['School fee due', '₹0'],
        ['Transport due (Bus)', '₹0'],
      ],
      [],
    ],
    [
      '"has_route" 1',
      { due_balance: 0, transport: { has_route: 1, route_name: 'Route 7' } },
      [['School fee due', '₹0']],
      [],
    ],
    [
      'plans without amount, status or date, and one that is not an object',
      { plans: [{ status: 'paid', due_date: '2026-06-10' }, { gross_due: 16000 }, 7] },
      [['School fee due', '₹0']],
      [
        ['₹— — paid', 'Due 2026-06-10'],
        ['₹16000 — —', 'Due —'],
      ],
    ],
  ])('%s', async (_case, data, shownBanners, shownPlans) => {
    await renderServed(<ParentFeesPage />, data);
    expect(calls[0]?.path).toBe('parent/fees');
    expect(banners()).toEqual(shownBanners);
    // The title stands even without plans.
    expect(screen.getByText('Installments')).toBeTruthy();
    expect(plans()).toEqual(shownPlans);
  });
});

describe('notices', () => {
  test('the list with its header posts the read mark itself', async () => {
    const marks: FakeCall[] = [];
    // Answers the read mark with a server error on purpose, so the changed header at the end
    // cannot come from a successful reply.
    const markFetch = createFakeFetch((call) => {
      marks.push(call);
      return { status: 500, json: { status: false } };
    });
    // The page posts its mark through the client made here, which uses the second fake. The list
    // itself is loaded over the global one, so `calls` shows `notifications` alone.
    const createClient = (accessToken: string | undefined) =>
      new MobileApiClient({ accessToken, fetch: markFetch.fetch });
    serve(() =>
      goodReply({ recent_items: [{ id: 418, title: 'Winter break: 24 Dec to 1 Jan', body: 'x' }] }),
    );
    await renderKit(<ParentNotificationsPage createClient={createClient} />);
    await settlePage();
    expect(calls.map((call) => call.path)).toEqual(['notifications']);
    expect(screen.getByText('Notices')).toBeTruthy();
    expect(screen.getByText('School notices')).toBeTruthy();
    expect(screen.getByText('1 new · 1 total')).toBeTruthy();
    await fireEvent.press(screen.getByText('Winter break: 24 Dec to 1 Jan'));
    await settlePage();
    // The notice has the number 418 as its id, and the mark sends it as the text `'418'` in a
    // list.
    expect(marks.map((call) => [call.path, call.body])).toEqual([
      ['notifications/mark-read', JSON.stringify({ notice_keys: ['418'] })],
    ]);
    // Marked read here whatever the server answered.
    expect(screen.getByText('1 recent announcement')).toBeTruthy();
  });

  // Without a usable list the header shows its general line in place of the counts, and the empty
  // text stands below it.
  test.each([[{}], [{ recent_items: null }], [{ recent_items: 'none' }]])(
    '%j: the header and "No school notices right now."',
    async (data) => {
      await renderServed(<ParentNotificationsPage />, data);
      expect(screen.getByText('School notices')).toBeTruthy();
      expect(screen.getByText('Announcements from your school')).toBeTruthy();
      expect(screen.getByText('No school notices right now.')).toBeTruthy();
    },
  );
});

describe('study materials', () => {
  let canOpen: jest.SpyInstance;
  let openUrl: jest.SpyInstance;

  beforeEach(() => {
    // The preset's Linking is a mock already; its calls carry over between tests.
    canOpen = jest.spyOn(Linking, 'canOpenURL').mockClear().mockResolvedValue(true);
    // Resolves without opening anything, so a test reads the address from the recorded calls.
    openUrl = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(undefined);
  });

  // Hidden elements are included so that an icon kept from screen readers is still counted, and a
  // length of 0 really means that there is none.
  const openIcons = () =>
    screen.queryAllByTestId('parent-material-open', { includeHiddenElements: true });

  test('an empty list: the empty state', async () => {
    await renderServed(<ParentMaterialsPage />, { items: [] });
    expect(
      screen.getByText('No study materials uploaded yet. PDFs, videos and notes will appear here.'),
    ).toBeTruthy();
  });

  test.each<[string, unknown]>([
    ['an empty link', ''],
    ['no link', undefined],
    ['a null link', null],
  ])('%s: no trailing icon and no tap', async (_case, fileUrl) => {
    await renderServed(<ParentMaterialsPage />, { items: [{ title: 'Notes', file_url: fileUrl }] });
    expect(openIcons()).toHaveLength(0);
    // The label is present on a tile that can be tapped, as the link cases below use it for their
    // press. Its absence shows that this tile is plain.
    expect(screen.queryByLabelText('Notes')).toBeNull();
    // A press on the text would reach a tap handler on the tile around it, so the untouched
    // `canOpenURL` shows that there is none.
    await fireEvent.press(screen.getByText('Notes'));
    await settlePage();
    expect(canOpen).not.toHaveBeenCalled();
  });

  test.each<[string, string, string | undefined]>([
    ['http', 'http://files.example.in/notes.pdf', 'http://files.example.in/notes.pdf'],
    ['HTTPS in capitals', 'HTTPS://Files.Example.in/A.pdf', 'HTTPS://Files.Example.in/A.pdf'],
    ['javascript', 'javascript:alert(1)', undefined],
    ['intent', 'intent://scan/#Intent;scheme=zxing;end', undefined],
    ['file', 'file:///data/data/app/shared_prefs/session.xml', undefined],
    ['relative', '/uploads/x.pdf', undefined],
  ])('a %s link: the icon, and a tap opens %j; nothing is shown', async (_case, link, opened) => {
    await renderServed(<ParentMaterialsPage />, { items: [{ title: 'Notes', file_url: link }] });
    expect(openIcons()).toHaveLength(1);
    await fireEvent.press(screen.getByLabelText('Notes'));
    await settlePage();
    expect(openUrl.mock.calls).toEqual(opened === undefined ? [] : [[opened]]);
    // A refused link is turned down before the device is asked whether it could open it.
    if (opened === undefined) expect(canOpen).not.toHaveBeenCalled();
    expect(screen.queryByTestId('data-page-snack')).toBeNull();
  });
});
