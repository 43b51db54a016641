/*
 * Tests the two sizing functions with plain numbers, then renders the whole home twice over: with
 * the optional parts left out and with them given. The `view` helper builds complete props that a
 * test overrides in part, and hands back the mock behind `onOpenItem`. Elements are found through
 * the test IDs the view derives from its default `role-home`.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import { StudentTabShellScope } from '../student/student_tab_shell_scope';
import { renderKit } from '../student/testing/render_kit';
import {
  roleHomeBottomRoom,
  roleHomeTileWidth,
  RoleHomeView,
  type RoleHomeViewProps,
} from './role_home_view';
import type { RoleMenuEntry } from './role_menu_entry';

type Item = RoleMenuEntry & { badge?: string };

/**
 * An entry without a badge lacks the key altogether instead of holding undefined, which also
 * satisfies stricter optional property checks.
 */
const entry = (key: string, label: string, badge?: string): Item => ({
  key,
  label,
  icon: 'apps_rounded',
  tint: 0xffb2dfdb,
  page: { name: 'RoleGateway' },
  ...(badge === undefined ? {} : { badge }),
});
const items: Item[] = [
  entry('a', 'Attendance'),
  entry('f', 'Fees', '₹12,500'),
  entry('h', 'Homework', '3'),
];

/**
 * The defaults are the barest home: an empty meta, no synced label, no logout, no card action and
 * no "open all". Overrides replace whole top-level props, so a changed header or footer must be
 * given complete.
 */
function view(overrides: Partial<RoleHomeViewProps<Item>> = {}) {
  const onOpenItem = jest.fn();
  const props: RoleHomeViewProps<Item> = {
    header: {
      greeting: 'Hello, Parent',
      name: 'Aarav Reddy',
      meta: '',
      schoolName: 'Sunrise Valley',
      photoUrl: undefined,
      fallbackIcon: 'family_restroom_rounded',
      logoutLabel: 'Logout',
    },
    titleStart: 'Quick access',
    titleEnd: 'Tap More for all services',
    cards: [{ key: 'fees_due', label: 'Fees due', value: '₹12,500' }],
    items,
    badgeOf: (item) => item.badge,
    onOpenItem,
    footer: { hint: 'Pull down to refresh', syncedLabel: undefined, brandLine: 'Brand line' },
    onRefresh: async () => undefined,
    standalone: false,
    ...overrides,
  };
  return { props, onOpenItem };
}

describe('sizes', () => {
  // The pairs 999 and 1000, 699 and 700 pin each step to its exact pixel, with the wider tile
  // starting on the round number.
  test.each([
    [1280, 170],
    [1000, 170],
    [999, 156],
    [700, 156],
    [699, 132],
    [412, 132],
  ])('a %d-pixel window gives tiles of at most %d', (width, tile) => {
    expect(roleHomeTileWidth(width)).toBe(tile);
  });

  // The third row matters most: a home on its own page drops even a real inset of 80 and leaves
  // 24.
  test.each([
    [false, 80, 80],
    [false, 0, 24],
    [true, 80, 24],
    [true, 0, 24],
  ])('standalone %s with a bar inset of %d leaves %d at the bottom', (alone, inset, room) => {
    expect(roleHomeBottomRoom(alone, inset)).toBe(room);
  });
});

describe('the view', () => {
  test('no logout, meta, synced label, card taps or "open all" unless given', async () => {
    const { props } = view();
    await renderKit(<RoleHomeView {...props} />);
    const header = within(screen.getByTestId('role-home-header'));
    expect(header.getByText('Aarav Reddy')).toBeTruthy();
    expect(header.queryByLabelText('Logout')).toBeNull();
    // The pattern matches texts with at least one character, in the order they are drawn, so this
    // checks the header's order as well as its content.
    expect(header.getAllByText(/./).map((text) => text.props.children)).toEqual([
      'Hello, Parent',
      'Aarav Reddy',
      'Sunrise Valley',
    ]);
    expect(screen.getByTestId('role-home-avatar-fallback')).toBeTruthy();
    // A card without an action is a plain view, so it must not be announced as a button.
    expect(screen.getByTestId('role-home-card-0').props.accessibilityRole).toBeUndefined();
    expect(screen.queryByTestId('role-home-open-all')).toBeNull();
    expect(
      within(screen.getByTestId('role-home-footer'))
        .getAllByText(/./)
        .map((text) => text.props.children),
    ).toEqual(['Pull down to refresh', 'Brand line']);
  });

  test('tiles carry their badges (long ones as a dot) and open their item', async () => {
    const { props, onOpenItem } = view();
    await renderKit(<RoleHomeView {...props} />);
    const badge = (label: string) =>
      within(screen.getByLabelText(label)).queryByTestId('menu-badge');
    expect(badge('Attendance')).toBeNull();
    // The amount is too long for a badge and turns into a dot, while the one-digit count stays
    // readable.
    expect(within(badge('Fees')!).getByText('•')).toBeTruthy();
    expect(within(badge('Homework')!).getByText('3')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Homework'));
    expect(onOpenItem).toHaveBeenCalledWith(items[2]);
  });

  test('what is given shows: logout, meta, synced label, a card tap and "open all"', async () => {
    const onLogout = jest.fn();
    const onCard = jest.fn();
    const onOpenAll = jest.fn();
    const { props } = view({
      header: { ...view().props.header, meta: 'Class 8 · A', onLogout },
      // The action depends on the card's key, so the single default card gets one.
      cardAction: (card) => (card.key === 'fees_due' ? onCard : undefined),
      openAll: { label: 'Open all parent services', onPress: onOpenAll },
      footer: { hint: 'Pull', syncedLabel: 'Updated just now', brandLine: 'Brand' },
    });
    // The scope supplies the tab bar inset that the view reads through `useStudentBottomInset`.
    await renderKit(
      <StudentTabShellScope activeTab={0} bottomInset={80}>
        <RoleHomeView {...props} />
      </StudentTabShellScope>,
    );
    expect(screen.getByText('Class 8 · A')).toBeTruthy();
    expect(screen.getByText('Updated just now')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Logout'));
    await fireEvent.press(screen.getByTestId('role-home-card-0'));
    await fireEvent.press(screen.getByText('Open all parent services'));
    // One call each also shows that no press reached a neighbouring handler.
    expect([onLogout, onCard, onOpenAll].map((fn) => fn.mock.calls.length)).toEqual([1, 1, 1]);
  });
});
