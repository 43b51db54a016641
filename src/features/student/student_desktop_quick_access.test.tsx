/*
 * Checks the quick-access section in two halves. The first covers how summary cards become the
 * short text, or meta, on each item; the second covers the column count, the tile sizes and the
 * key reported on a press. The grid test fires layout events by hand, since no real layout runs
 * under Jest.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import { TevraLocale } from '../../core/communication/tevra_locale';
import { TevraStrings } from '../../core/communication/tevra_strings';
import {
  _metaFromCards,
  buildStudentDesktopQuickItems,
  StudentDesktopQuickAccess,
  studentDesktopQuickColumns,
} from './student_desktop_quick_access';
import { flatStyle, renderKit } from './testing/render_kit';

const en = TevraStrings.of(TevraLocale.en);
const card = (label: string, value: string) => ({ label, value });
/**
 * Reduces the items to a map from key to meta, so a test can compare all twelve at once. Order is
 * lost here and is checked separately below.
 */
const metas = (cards: { label: string; value: string }[]) =>
  Object.fromEntries(buildStudentDesktopQuickItems(en, cards).map((q) => [q.key, q.meta]));

describe('quick items', () => {
  test('twelve keys in a fixed order, the fallback metas without cards', () => {
    // Comparing arrays checks the order as well as the texts.
    expect(buildStudentDesktopQuickItems(en, []).map((q) => [q.key, q.label, q.meta])).toEqual([
      ['attendance', 'Attendance', 'Open'],
      ['homework', 'Homework', 'Open'],
      ['elibrary', 'E-Library', 'Resources'],
      ['leaderboard', 'Leaderboard', 'Class XP'],
      ['hall_tickets', 'Hall tickets', 'Exam entry'],
      ['exams', 'Online Exams', 'Schedule'],
      ['academic_progress', 'Academic progress', 'Report cards'],
      ['report_card', 'Report Card', 'Results'],
      ['fees', 'Fees', 'Wallet'],
      ['bus_tracking', 'Bus tracking', 'GPS'],
      ['id_card', 'ID card', 'JPG / PDF'],
      ['profile', 'My Profile', 'Student portal'],
    ]);
  });

  // Each row lists only the metas that its cards change. One card can feed several items: "Pending
  // fees" sets both homework and fees, and the later "Homework" card no longer counts. Values come
  // through untrimmed, as " 4 " shows. A blank first match ends the search, unlike the dashboard's
  // hero figure, which goes on to the next card.
  test.each<[string, { label: string; value: string }[], Record<string, string>]>([
    ['Attendance 92%', [card('Attendance', '92%')], { attendance: '92%' }],
    ['Exam average 81', [card('Exam average', '81')], { exams: '81' }],
    [
      'Pending fees before Homework: the homework meta',
      [card('Pending fees', '₹500'), card('Homework', '2')],
      { homework: '₹500', fees: '₹500' },
    ],
    [
      'Monthly score 78 before Attendance 92%: the first card decides',
      [card('Monthly score', '78'), card('Attendance', '92%')],
      { attendance: '78' },
    ],
    ['Study material 12', [card('Study material', '12')], { elibrary: '12' }],
    ['Library books, as sent', [card('LIBRARY books', ' 4 ')], { elibrary: ' 4 ' }],
    [
      'a blank value of the first match gives the fallback, however the later ones read',
      [card('Attendance', '  '), card('Monthly', '90%')],
      { attendance: 'Open' },
    ],
  ])('%s', (_, cards, changed) => {
    // Laid over the metas without cards, so an item missing from the row must still show its
    // fallback.
    expect(metas(cards)).toEqual({ ...metas([]), ...changed });
  });

  test('the metas of a card list; fixed metas never read cards', () => {
    // The first two labels resemble the leaderboard and bus items, yet only the fees meta may
    // change.
    const cards = [
      card('Leaderboard rank', '3'),
      card('Bus GPS', 'on'),
      card('Fees due', '₹12,500'),
    ];
    expect(metas(cards)).toEqual({ ...metas([]), fees: '₹12,500' });
  });

  test('_metaFromCards alone', () => {
    // The needle "fee" is found inside the label "Fees" whatever its case; a miss and an empty
    // list both return the third argument.
    expect(_metaFromCards([card('Fees', '₹1')], ['fee'], 'x')).toBe('₹1');
    expect(_metaFromCards([card('Fees', '₹1')], ['exam'], 'x')).toBe('x');
    expect(_metaFromCards([], ['fee'], 'x')).toBe('x');
  });
});

describe('grid', () => {
  // The pairs sit on either side of each limit: 1100 is the first width with five columns, and 700
  // the first with three.
  test.each([
    [1100, 5],
    [1099, 3],
    [700, 3],
    [699, 2],
    [0, 2],
  ])('an inner width of %d gives %d columns', (width, columns) => {
    expect(studentDesktopQuickColumns(width)).toBe(columns);
  });

  test('the tiles share the measured width 14 apart, 0.92 as wide as high, and open their key', async () => {
    const onOpen = jest.fn();
    // Six items remain, from academic_progress to profile, so tile 5 further down is the last one.
    const items = buildStudentDesktopQuickItems(en, []).slice(6);
    await renderKit(<StudentDesktopQuickAccess items={items} onOpen={onOpen} />, {
      desktop: true,
    });
    const grid = screen.getByTestId('student-desktop-quick-grid');
    // Sets the width the tiles are worked out from. At 1156 there are five columns with four gaps:
    // (1156 - 56) / 5 = 220 wide and 220 / 0.92, about 239.1, high.
    await fireEvent(grid, 'layout', {
      nativeEvent: { layout: { width: 1156, height: 0, x: 0, y: 0 } },
    });
    const tile = flatStyle(screen.getByTestId('student-desktop-quick-grid-tile-0'));
    expect(tile.width).toBeCloseTo((1156 - 4 * 14) / 5, 6);
    expect(tile.height).toBeCloseTo((1156 - 4 * 14) / 5 / 0.92, 6);
    // A second event shows that the grid follows a change of width: 800 gives three columns and
    // (800 - 28) / 3, about 257.3, for each tile.
    await fireEvent(grid, 'layout', {
      nativeEvent: { layout: { width: 800, height: 0, x: 0, y: 0 } },
    });
    expect(flatStyle(screen.getByTestId('student-desktop-quick-grid-tile-5')).width).toBeCloseTo(
      (800 - 2 * 14) / 3,
      6,
    );
    expect(screen.getByText('Student services')).toBeTruthy();
    expect(screen.getByText('All major options')).toBeTruthy();
    expect(
      within(screen.getByTestId('student-quick-tile-id_card')).getByText('JPG / PDF'),
    ).toBeTruthy();
    // The press must report the item's key, not its label or position.
    await fireEvent.press(screen.getByTestId('student-quick-tile-bus_tracking'));
    expect(onOpen).toHaveBeenCalledWith('bus_tracking');
  });
});
