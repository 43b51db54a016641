/*
 * Feeds raw server maps to the three gate cards and checks which texts, colours and taps come out.
 * The banner tests share `renderBanner`, which returns the tap mock, while the quick card and the
 * chips are rendered in place. Many cases send values of the wrong kind or leave them out, and so
 * pin down the fallbacks a change to the cards has to keep. The demo dashboard fixture supplies
 * the quick card's data for one test and must hold a `gate_qr_pass` with a title for both student
 * and parent.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import dashboards from '../../../demo/fixtures/dashboard.json';
import type { JsonMap } from '../../core/api/api_response';
import { argbToCss } from '../../core/theme/palette';
import { flatStyle, renderKit } from '../student/testing/render_kit';
import {
  GATE_BLUE,
  GATE_GREEN,
  GATE_RED,
  gatePunchChipColor,
  GatePunchHistoryChips,
  GateQrPassQuickCard,
  GateTodayBanner,
} from './gate_cards';

// The shape the demo school server sends as "gate_today" once a student has checked in and out.
const checkedOutToday: JsonMap = {
  date: '2026-12-21',
  check_in_label: 'In · 8:12 AM',
  check_out_label: 'Out · 3:41 PM',
  presence_label: 'Left campus',
  punch_count: 3,
  punch_history: [
    { label: 'Gate check-in (Face)', time: '8:12 AM', method: 'face' },
    { label: 'Re-entry scan', time: '11:22 AM', method: 'qr' },
    { label: 'Gate check-out (QR)', time: '3:41 PM', method: 'qr' },
  ],
  on_site_duration: { minutes: 449, display: '7 h 29 min on campus' },
  status: 'out',
  status_label: 'Checked out at 3:41 PM',
};

/**
 * Labels count from 1 but minutes from 0, so the third punch is "Scan 3" at "9:02 AM". The minute
 * has a fixed leading zero, which suits up to ten punches.
 */
const punches = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ label: `Scan ${i + 1}`, time: `9:0${i} AM` }));

/**
 * The default mock is created anew on each call, so tap counts do not carry over between tests.
 */
async function renderBanner(gateToday: JsonMap, onTap = jest.fn()) {
  await renderKit(
    <GateTodayBanner
      testID="banner"
      gateToday={gateToday}
      onTap={onTap}
      title="Gate attendance today"
    />,
  );
  return onTap;
}

describe('GateTodayBanner', () => {
  test('a demo day: both lines, on-site time, every punch and the scan pill; a tap opens', async () => {
    const onTap = await renderBanner(checkedOutToday);
    for (const text of [
      'Gate attendance today',
      '3 scans',
      'In · 8:12 AM',
      'Out · 3:41 PM',
      '7 h 29 min on campus',
      '· Gate check-in (Face) 8:12 AM',
      '· Re-entry scan 11:22 AM',
      '· Gate check-out (QR) 3:41 PM',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // The presence label gives way to the check-in line; the summary is not the banner's.
    expect(screen.queryByText('Left campus')).toBeNull();
    // `status_label` is part of the sent map, so this proves the banner leaves it out instead of
    // merely lacking it.
    expect(screen.queryByText('Checked out at 3:41 PM')).toBeNull();
    expect(screen.queryByText(/more — tap/)).toBeNull();
    await fireEvent.press(screen.getByTestId('banner'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // A fraction is cut, not rounded (2.7 gives 2), and a number sent as text is accepted. Zero and
  // an absent count both leave the pill out.
  test.each([
    [1, '1 scans'],
    [2.7, '2 scans'],
    ['4', '4 scans'],
    [0, null],
    [undefined, null],
  ])('punch_count %p gives the pill %p', async (count, pill) => {
    await renderBanner({ punch_count: count });
    // The pattern looks for any text ending in "scans", so a pill with an unexpected number would
    // fail the test too.
    if (pill === null) expect(screen.queryByText(/scans$/)).toBeNull();
    else expect(screen.getByText(pill)).toBeTruthy();
  });

  // At most three punches are listed and the rest are counted: 5 - 3 = 2 more, 4 - 3 = 1 more.
  // With exactly three, the extra line disappears.
  test.each([
    [5, 3, '+ 2 more — tap for full history'],
    [4, 3, '+ 1 more — tap for full history'],
    [3, 3, null],
  ])('%p punches list %p lines, then %p', async (count, listed, extra) => {
    await renderBanner({ punch_history: punches(count) });
    expect(screen.getAllByText(/^· Scan/)).toHaveLength(listed);
    // Together with the next check this shows that the first three entries are kept in the order
    // sent, not the latest three.
    expect(screen.getByText('· Scan 3 9:02 AM')).toBeTruthy();
    expect(screen.queryByText('· Scan 4 9:03 AM')).toBeNull();
    if (extra === null) expect(screen.queryByText(/more — tap/)).toBeNull();
    else expect(screen.getByText(extra)).toBeTruthy();
  });

  // The presence label stands in for a missing check-in label. A check-out label alone does not
  // displace it, as the third case shows.
  test.each([
    [
      'check-in and presence',
      { check_in_label: 'In 8:00', presence_label: 'On campus' },
      'In 8:00',
      'On campus',
    ],
    [
      'presence only',
      { presence_label: 'Not checked in yet today' },
      'Not checked in yet today',
      null,
    ],
    [
      'presence with a check-out',
      { presence_label: 'Left campus', check_out_label: 'Out 3:00' },
      'Left campus',
      null,
    ],
  ])('%s', async (_case, gateToday, shown, hidden) => {
    await renderBanner(gateToday);
    expect(screen.getByText(shown)).toBeTruthy();
    if (hidden !== null) expect(screen.queryByText(hidden)).toBeNull();
  });

  test('a punch without label and time reads "· Scan " and an on-site value that is no object is dropped', async () => {
    await renderBanner({ punch_history: [{}], on_site_duration: '5 h' });
    // The default normalizer trims text, which would leave the trailing space unchecked. That
    // space stays because the line joins the fallback label "Scan" to an empty time.
    expect(screen.getByText('· Scan ', { exact: true, normalizer: (text) => text })).toBeTruthy();
    expect(screen.queryByText('5 h')).toBeNull();
  });

  // Entries that are no objects are skipped one by one, so the valid punch after null and "x" is
  // still listed. A count of "many" gives no pill.
  test.each([
    ['a history that is no list', { punch_history: 'none', punch_count: 'many' }, 0],
    [
      'entries that are no objects',
      { punch_history: [null, 'x', { label: 'In', time: '8:00' }] },
      1,
    ],
  ])('wrong kinds are tolerated: %s', async (_case, gateToday, lines) => {
    await renderBanner(gateToday);
    // Each punch line starts with the dot, so this counts the lines; the `queryAll` form is needed
    // because zero matches is a valid result.
    expect(screen.queryAllByText(/^·/)).toHaveLength(lines);
    expect(screen.queryByText(/scans$/)).toBeNull();
  });
});

describe('GateQrPassQuickCard', () => {
  // Only true, 1 and "1" of these values turn the card on, and an absent value hides it. The pass
  // page reads the same kind of flag the other way round: there, absence means on.
  test.each([
    [true, true],
    [1, true],
    ['1', true],
    [false, false],
    [0, false],
    ['true', false],
    ['yes', false],
    [undefined, false],
  ])('"enabled" %p shows the card: %p', async (enabled, shown) => {
    await renderKit(
      <GateQrPassQuickCard
        testID="qr-card"
        gateQrPass={{ enabled }}
        onTap={jest.fn()}
        forParent={false}
      />,
    );
    // Looks for both the container and a text inside it, so a hidden card may leave neither
    // behind.
    expect(screen.queryByTestId('qr-card') !== null).toBe(shown);
    expect(screen.queryByText('Method 3 · QR card') !== null).toBe(shown);
  });

  test.each([
    [false, 'Gate QR pass'],
    [true, 'Child gate QR pass'],
  ])('without a title, forParent %p reads %p, with the default hint', async (forParent, title) => {
    // No testID and no title are passed, so the heading can come only from the `forParent`
    // default.
    await renderKit(
      <GateQrPassQuickCard gateQrPass={{ enabled: 1 }} onTap={jest.fn()} forParent={forParent} />,
    );
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText('Show QR at school gate scanner')).toBeTruthy();
  });

  test.each([
    ['student', false],
    ['parent', true],
  ] as const)(
    'the demo %s dashboard offers its pass and opens it on tap',
    async (role, forParent) => {
      const onTap = jest.fn();
      // The fixture's `enabled` must be one of the accepted values, or the card would not be drawn
      // and the lookups below would throw.
      const pass = dashboards[role].gate_qr_pass as JsonMap;
      await renderKit(
        <GateQrPassQuickCard
          testID="qr-card"
          gateQrPass={pass}
          onTap={onTap}
          forParent={forParent}
        />,
      );
      expect(screen.getByText(String(pass.title))).toBeTruthy();
      await fireEvent.press(screen.getByTestId('qr-card'));
      expect(onTap).toHaveBeenCalledTimes(1);
    },
  );

  test('a sent title and hint win over the defaults', async () => {
    // `forParent` is set so that the default would be "Child gate QR pass"; its absence below
    // shows that the sent title replaces it rather than joining it.
    await renderKit(
      <GateQrPassQuickCard
        gateQrPass={{ enabled: true, title: 'Gate pass', hint: 'Scan at gate 2' }}
        onTap={jest.fn()}
        forParent
      />,
    );
    expect(screen.getByText('Gate pass')).toBeTruthy();
    expect(screen.getByText('Scan at gate 2')).toBeTruthy();
    expect(screen.queryByText('Child gate QR pass')).toBeNull();
  });
});

describe('GatePunchHistoryChips', () => {
  // Case does not matter but the hyphen does: "Checkin" stays blue. A label naming both directions
  // is green, so check-in takes precedence over check-out.
  test.each([
    ['Gate Check-In (Face)', 'green', GATE_GREEN],
    ['CHECK-OUT', 'red', GATE_RED],
    ['Check-in / check-out', 'green', GATE_GREEN],
    ['Checkin', 'blue', GATE_BLUE],
    ['Entry', 'blue', GATE_BLUE],
  ])('%p is drawn %s', async (label, _name, color) => {
    expect(gatePunchChipColor(label)).toBe(color);
    // The time is deliberately the word "check-out": if it took part in the choice, "Entry" would
    // turn red instead of blue.
    await renderKit(<GatePunchHistoryChips punchHistory={[{ label, time: 'check-out' }]} />);
    // The time never decides the colour.
    expect(flatStyle(screen.getByText(`${label} · check-out`)).color).toBe(argbToCss(color));
  });

  // The separator belongs to the time, so "Exit" with an empty time is drawn without a trailing
  // dot.
  test('chip texts: label and time, the label alone, "Scan" for an entry without either', async () => {
    await renderKit(
      <GatePunchHistoryChips
        testID="chips"
        punchHistory={[
          { label: 'Gate check-in (Face)', time: '8:12 AM' },
          { label: 'Exit', time: '' },
          {},
        ]}
      />,
    );
    expect(screen.getByText('Gate check-in (Face) · 8:12 AM')).toBeTruthy();
    expect(screen.getByText('Exit')).toBeTruthy();
    expect(screen.getByText('Scan')).toBeTruthy();
  });

  test('an empty list draws nothing', async () => {
    await renderKit(<GatePunchHistoryChips testID="chips" punchHistory={[]} />);
    // The testID was passed in, so finding nothing means that the container itself is left out,
    // not just its chips.
    expect(screen.queryByTestId('chips')).toBeNull();
  });
});
