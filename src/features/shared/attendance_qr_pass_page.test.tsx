/*
 * Drives the gate QR pass page from mount to redraw against a fake server whose replies stay
 * pending until a test releases them. Tests that need one answered request go through `openPage`;
 * those that check the moments in between, or answer two loads out of order, hold a `heldServer`
 * themselves. Two module-level lists carry state between the helpers: the props of each drawn code
 * and the queues of unanswered requests. The `afterEach` hook empties both, and a login is saved
 * before each test because the page reads its token from the session store before it sends a
 * request.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import type { JsonMap } from '../../core/api/api_response';
import { MobileApiClient } from '../../core/api/mobile_api_client';
import { createFakeFetch, type FakeReply } from '../../core/api/testing/fake_fetch';
import { SessionStore } from '../../core/auth/session_store';
import { flatStyle, renderKit } from '../student/testing/render_kit';
import {
  AttendanceQrPassPage,
  type AttendanceQrAudience,
  qrScanCooldown,
  readAttendanceQr,
} from './attendance_qr_pass_page';

// The pass the demo school server hands out (its payload changes with every request).
const demoPass = (payload = 'SVHS-GATE|SVHS/2021/0142|1766300000|004211'): JsonMap => ({
  enabled: true,
  message: 'Hold steady at the gate tablet — QR tab.',
  scan_cooldown_sec: 8,
  qr_payload: payload,
  student_name: 'Aarav Reddy',
  admission_no: 'SVHS/2021/0142',
  qr_issued_at: '2026-12-21 8:05 AM',
  valid_for_sec: 300,
});

// The code's props as the page last drew it; the real library still draws it.
const mockQrProps: Record<string, unknown>[] = [];
// Jest hoists this call above the imports and lets the factory use outer variables only when their
// names start with `mock`, so `mockQrProps` must keep its prefix. The array is touched when a code
// renders, long after it has been initialised.
jest.mock('react-native-qrcode-svg', () => {
  const { createElement } = jest.requireActual('react');
  // A plain `require` here would return this very mock, so the real component has to come from
  // `requireActual`.
  const Real = jest.requireActual('react-native-qrcode-svg').default;
  // `__esModule` makes the page's default import resolve to the `default` function below instead
  // of to this whole object.
  return {
    __esModule: true,
    default: (props: Record<string, unknown>) => {
      mockQrProps.push(props);
      return createElement(Real, props);
    },
  };
});
/**
 * Gives the payload of the latest draw, or undefined when no code was drawn. It keeps its value
 * after the code leaves the screen, so tests for a hidden pass query `qr-image` instead.
 */
const drawnPayload = () => mockQrProps[mockQrProps.length - 1]?.value;

const ok = (data: JsonMap): FakeReply => ({ json: { status: true, data } });

/**
 * Holds the same array objects as each server's `pending`, so a reply a test takes out with
 * `shift` is gone from here too.
 */
const openServers: ((reply: FakeReply) => void)[][] = [];

/** A server whose replies the test releases in any order. */
function heldServer() {
  // Fills in request order, one resolver per request, and stays empty until the page has actually
  // called fetch.
  const pending: ((reply: FakeReply) => void)[] = [];
  openServers.push(pending);
  const fake = createFakeFetch(() => new Promise<FakeReply>((resolve) => pending.push(resolve)));
  // Each load builds a new client, but they share one fake fetch, so `calls` and `pending` run on
  // across a refresh.
  const createClient = (accessToken: string | undefined) =>
    new MobileApiClient({ accessToken, fetch: fake.fetch });
  return { calls: fake.calls, pending, createClient };
}

/**
 * The zero timeout lets promise chains that are ready run to their end, and `act` applies the
 * state updates they cause. It needs real timers.
 */
const settle = () => act(async () => new Promise<void>((resolve) => setTimeout(resolve, 0)));

async function openPage(reply: FakeReply, audience: AttendanceQrAudience = 'student') {
  const server = heldServer();
  const result = await renderKit(
    <AttendanceQrPassPage audience={audience} createClient={server.createClient} />,
  );
  // The page awaits the stored token before it fetches. Without this wait `pending` would still be
  // empty, `shift()?.` would do nothing without complaint, and the page would stay on its spinner.
  await settle();
  server.pending.shift()?.(reply);
  await settle();
  return { ...result, server };
}

afterEach(async () => {
  // Answer what is still waiting so no request time-out outlives its test.
  for (const pending of openServers.splice(0)) {
    // A test may have called a resolver without removing it from the queue; calling it again is
    // harmless because a promise settles once.
    for (const release of pending.splice(0)) release({ status: 503 });
  }
  await settle();
  // Emptied in place, because the mock pushes into this same constant array.
  mockQrProps.length = 0;
});

beforeEach(async () => {
  // The role stays "student" for the parent tests as well: the page chooses its request and title
  // from the `audience` prop, not from the session.
  await SessionStore.saveLogin({ token: 'tok-9', role: 'student', user: {}, dashboard: {} });
});

describe('loading', () => {
  test.each([
    ['student', 'student/attendance-qr', 'Gate QR pass'],
    ['parent', 'parent/attendance-qr', 'Child gate QR pass'],
  ] as const)(
    '%s: spinner first, GET %s with the stored token, title %p',
    async (audience, path, title) => {
      const server = heldServer();
      await renderKit(
        <AttendanceQrPassPage audience={audience} createClient={server.createClient} />,
      );
      // Checked before any settling, so this is the page's initial state, not one set by a load.
      expect(screen.getByTestId('qr-pass-loading')).toBeTruthy();
      await settle();
      // Comparing the whole list also proves that mounting sends exactly one request.
      expect(server.calls.map((c) => [c.method, c.path])).toEqual([['GET', path]]);
      expect(server.calls[0]!.headers.Authorization).toBe('Bearer tok-9');
      expect(within(screen.getByTestId('qr-pass-app-bar')).getByText(title)).toBeTruthy();
    },
  );
});

describe('pass view', () => {
  test('the demo pass: name, number, QR of the payload at 240 with a margin of 10, issue line', async () => {
    await openPage(ok(demoPass()));
    const card = within(screen.getByTestId('qr-pass-card'));
    // The pattern matches every text in the card in drawing order, so the comparison below fails
    // on an extra, missing or moved line.
    const texts = card.getAllByText(/.*/).map((t) => t.props.children);
    expect(texts).toEqual([
      'Aarav Reddy',
      'SVHS/2021/0142',
      'Method 3 · Gate QR',
      'Hold steady at the gate tablet — QR tab.',
      'Pass issued: 2026-12-21 8:05 AM · min 8s between scans',
    ]);
    const square = screen.getByTestId('qr-image');
    expect(square.props.accessibilityLabel).toBe('qr code');
    const box = flatStyle(square);
    expect([box.width, box.height, box.padding, box.backgroundColor]).toEqual([
      240,
      240,
      10,
      '#ffffff',
    ]);
    // A partial match, since the page also passes a testID and an error handler. The size follows
    // from 240 - 2 * 10 = 220.
    expect(mockQrProps[mockQrProps.length - 1]).toMatchObject({
      value: demoPass().qr_payload,
      size: 220,
      quietZone: 0,
      ecl: 'M',
      color: 'black',
      backgroundColor: 'white',
    });
    // The library fits its own quiet zone into `size` (its viewBox grows, the square does not),
    // so the code is drawn 220 wide with none: 10 + 220 + 10 = 240.
    const svg = screen.getByTestId('qr-code-svg').props;
    expect([svg.bbWidth, svg.bbHeight, svg.minX, svg.minY, svg.vbWidth]).toEqual([
      220, 220, 0, 0, 220,
    ]);
  });

  test.each([
    ['student', true],
    ['parent', false],
  ] as const)('%s: hero banner and image row shown %p', async (audience, shown) => {
    await openPage(ok(demoPass()), audience);
    expect(screen.queryByText('Smart gate check-in') !== null).toBe(shown);
    expect(screen.queryByText('Scan at school gate — fingerprint & QR attendance') !== null).toBe(
      shown,
    );
  });

  test('no name, number, message or issue time: the card starts with the method and shows the default instruction', async () => {
    // The cooldown of 30 is sent but must not appear: the issue line is drawn only when there is
    // an issue time.
    await openPage(ok({ qr_payload: 'P-1', scan_cooldown_sec: 30 }));
    const texts = within(screen.getByTestId('qr-pass-card'))
      .getAllByText(/.*/)
      .map((t) => t.props.children);
    expect(texts).toEqual(['Method 3 · Gate QR', 'Hold steady at the gate tablet — QR tab.']);
    expect(screen.getByTestId('qr-image')).toBeTruthy();
  });

  // Fractions are not rounded: 12.5 is no integer and "12.5" fails the digits-only pattern, so
  // both fall back to 8, as do words and an absent value.
  test.each([
    [12, 12],
    ['12', 12],
    [12.5, 8],
    ['12.5', 8],
    ['soon', 8],
    [undefined, 8],
  ])('scan_cooldown_sec %p reads %p', async (sent, seconds) => {
    expect(qrScanCooldown(sent)).toBe(seconds);
    // An issue time is sent along because the cooldown is shown nowhere else in the card.
    await openPage(ok({ qr_payload: 'P', qr_issued_at: '09:00', scan_cooldown_sec: sent }));
    expect(screen.getByText(`Pass issued: 09:00 · min ${seconds}s between scans`)).toBeTruthy();
  });
});

describe('error view', () => {
  // The off check runs before the payload is looked at, so `enabled: 0` wins even with payload
  // "P". An absent `enabled` counts as on, which is why the empty object ends in the not-ready
  // text instead of the off text.
  test.each([
    [
      'off with a message',
      { enabled: '0', message: 'Gate QR is paused today.' },
      'Gate QR is paused today.',
    ],
    ['off as false', { enabled: false }, 'QR attendance is off for your school.'],
    ['off as 0', { enabled: 0, qr_payload: 'P' }, 'QR attendance is off for your school.'],
    [
      'on with an empty payload',
      { enabled: true, qr_payload: '', student_name: 'Aarav' },
      'QR pass not ready. Ask school office to open QR passes in ERP.',
    ],
    ['no payload at all', {}, 'QR pass not ready. Ask school office to open QR passes in ERP.'],
  ])('%s', async (_case, data, text) => {
    await openPage(ok(data));
    expect(screen.getByTestId('qr-error-view')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByTestId('qr-image')).toBeNull();
    // The not-ready reading still carries the student's name into the page state, but the error
    // view must not draw it.
    expect(screen.queryByText('Aarav')).toBeNull();
    expect(screen.getByText('Try again')).toBeTruthy();
  });

  // A refusal without a message yields an empty error text. The page compares the error with
  // undefined, so the empty string still opens the error view.
  test.each([
    [
      'a refusal',
      { status: 403, json: { status: false, message: 'Not allowed for this child' } },
      'Not allowed for this child',
    ],
    ['an empty refusal', { json: { status: false } }, ''],
  ])('%s shows the result message', async (_case, reply, text) => {
    await openPage(reply);
    const state = within(screen.getByTestId('edu-empty-state'));
    // `toContain` on a list compares whole elements, so the empty string has to be a text of its
    // own; it would not match as a part of another.
    expect(
      state.getAllByText(/.*/, { normalizer: (t) => t }).map((t) => t.props.children),
    ).toContain(text);
  });

  test.each([
    ['student', true],
    ['parent', false],
  ] as const)('%s: error banner shown %p, never the image row', async (audience, banner) => {
    await openPage(ok({ enabled: 0 }), audience);
    // A student sees the title twice, in the app bar and in the banner. The parent's title is
    // "Child gate QR pass", which an exact match does not count, so the result there is 0.
    expect(screen.queryAllByText('Gate QR pass').length > 1).toBe(banner);
    expect(screen.queryByText('Smart gate check-in')).toBeNull();
  });

  test('"Try again" loads again and a good reply shows the pass', async () => {
    const { server } = await openPage({ status: 500, body: 'down' });
    expect(screen.getByTestId('qr-error-view')).toBeTruthy();
    await fireEvent.press(screen.getByText('Try again'));
    // A retry clears the error and sets loading before its request is answered, so the spinner
    // replaces the error view at once.
    expect(screen.getByTestId('qr-pass-loading')).toBeTruthy();
    await settle();
    server.pending.shift()?.(ok(demoPass('P-2')));
    await settle();
    expect(drawnPayload()).toBe('P-2');
  });

  test('a failed refresh hides the last pass; the next good one replaces it', async () => {
    const { server } = await openPage(ok(demoPass('P-1')));
    await fireEvent.press(screen.getByTestId('qr-pass-refresh'));
    await settle();
    server.pending.shift()?.({ json: { status: false, message: 'Server busy' } });
    await settle();
    expect(screen.getByText('Server busy')).toBeTruthy();
    // The page state still holds pass "P-1" here; the error takes precedence when the body is
    // chosen.
    expect(screen.queryByTestId('qr-image')).toBeNull();
  });
});

describe('overlapping loads', () => {
  test('a late reply of an older load does not replace the newer pass', async () => {
    const server = heldServer();
    await renderKit(<AttendanceQrPassPage audience="student" createClient={server.createClient} />);
    await settle();
    await fireEvent.press(screen.getByTestId('qr-pass-refresh'));
    await settle();
    expect(server.pending).toHaveLength(2);
    const [first, second] = server.pending;
    // The refresh raised the load number to 2, so this reply is accepted, while the one released
    // afterwards carries number 1 and is dropped.
    second!(ok(demoPass('NEW')));
    await settle();
    expect(drawnPayload()).toBe('NEW');
    first!(ok(demoPass('OLD')));
    await settle();
    expect(drawnPayload()).toBe('NEW');
  });

  test('an older reply arriving first keeps the spinner until the newest answers', async () => {
    const server = heldServer();
    await renderKit(<AttendanceQrPassPage audience="student" createClient={server.createClient} />);
    await settle();
    await fireEvent.press(screen.getByTestId('qr-pass-refresh'));
    await settle();
    const [first, second] = server.pending;
    // Load 1 returns before it touches the state because the current number is 2, so neither its
    // message nor the end of loading gets through.
    first!({ json: { status: false, message: 'Old failure' } });
    await settle();
    expect(screen.getByTestId('qr-pass-loading')).toBeTruthy();
    expect(screen.queryByText('Old failure')).toBeNull();
    second!(ok(demoPass('NEW')));
    await settle();
    expect(drawnPayload()).toBe('NEW');
  });

  test('leaving the page while a load runs drops the reply', async () => {
    const server = heldServer();
    const { unmount } = await renderKit(
      <AttendanceQrPassPage audience="parent" createClient={server.createClient} />,
    );
    await settle();
    await unmount();
    // The reply still resolves the request, but unmounting has cleared the mounted flag, so the
    // load ends before it sets any state.
    server.pending.shift()?.(ok(demoPass()));
    await settle();
    expect(server.calls).toHaveLength(1);
  });
});

test('readAttendanceQr keeps the fields of a not-ready pass and an absent message as none', () => {
  // The number 7 becomes the text "7", and missing texts become empty strings. `toEqual` treats an
  // undefined property like an absent one, so `message` passes either way.
  expect(readAttendanceQr({ student_name: 'A', admission_no: 7 })).toEqual({
    error: 'QR pass not ready. Ask school office to open QR passes in ERP.',
    pass: {
      payload: '',
      studentName: 'A',
      admissionNo: '7',
      message: undefined,
      issuedAt: '',
      scanCooldownSec: 8,
    },
  });
});
