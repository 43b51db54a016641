import React, { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { selectionClick } from '../../core/theme/haptics';
import { type Argb, argbToCss, TevraColors, withOpacity } from '../../core/theme/palette';
import { TevraIcon, type TevraIconName } from '../../core/theme/tevra_icon';
import { useTevraTheme } from '../../core/theme/theme_context';
import { STUDENT_BADGE_RED } from '../student/student_badges';
import { StudentTabShellScope } from '../student/student_tab_shell_scope';
import { studentText, StudentUiPolish } from '../student/student_ui_polish';
import { useRoleRefreshSchedule } from './role_refresh_schedule';

const NAVY = TevraColors.navy;
const PAGE_BACKGROUND: Argb = 0xfff4f7fb;

/** The tab bar's height without the safe area below it. */
export const ROLE_TAB_BAR_HEIGHT = 70;
/** What the pages of a tab shell leave free at their bottom for the floating bar. */
export const ROLE_TAB_SHELL_BOTTOM_INSET = 80;

/** A destination's two icons: outlined while not chosen, rounded while chosen. */
export type RoleTabIcons = { outlined: TevraIconName; rounded: TevraIconName };

/** The text of a bar badge: none below 1, the count up to 99, "99+" from 100. */
export function roleNavBadgeText(count: number | undefined): string | undefined {
  if (count === undefined || !(count >= 1)) return undefined;
  return count >= 100 ? '99+' : String(Math.trunc(count));
}

export type RoleNavBarItem = { label: string; icons: RoleTabIcons; badge?: number };

export type RoleFloatingNavBarProps = {
  items: readonly RoleNavBarItem[];
  selected: number;
  onSelect: (index: number) => void;
  /** Without the safe area below it. */
  height?: number;
  /** The bar's id; each destination gets `<testID>-<index>`. */
  testID?: string;
};

/**
 * The floating bottom bar of the role homes: a gold line over a frosted white box with one
 * destination per item, the chosen one on an amber indicator.
 */
export function RoleFloatingNavBar({
  items,
  selected,
  onSelect,
  height = ROLE_TAB_BAR_HEIGHT,
  testID = 'role-nav-bar',
}: RoleFloatingNavBarProps) {
  const theme = useTevraTheme();
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.dock} testID={testID}>
      {StudentUiPolish.goldAccentLine(2)}
      {StudentUiPolish.frostedBar(
        <View
          style={[
            styles.box,
            {
              paddingBottom: insets.bottom,
              paddingLeft: insets.left,
              paddingRight: insets.right,
            },
          ]}
        >
          <View style={[styles.bar, { height }]} accessibilityRole="tablist">
            {items.map((item, index) => {
              const isSelected = index === selected;
              const badge = roleNavBadgeText(item.badge);
              return (
                <Pressable
                  key={index}
                  testID={`${testID}-${index}`}
                  accessibilityRole="tab"
                  accessibilityState={{ selected: isSelected }}
                  accessibilityLabel={item.label}
                  accessibilityValue={badge === undefined ? undefined : { text: badge }}
                  onPress={() => onSelect(index)}
                  style={styles.item}
                >
                  <View style={[styles.indicator, isSelected ? styles.indicatorOn : null]}>
                    <View>
                      <TevraIcon
                        name={isSelected ? item.icons.rounded : item.icons.outlined}
                        size={24}
                        color={isSelected ? NAVY : TevraColors.slate}
                      />
                      {badge !== undefined ? (
                        <View testID={`${testID}-${index}-badge`} style={styles.badge}>
                          <Text style={studentText(theme, 10, 800, TevraColors.white)}>
                            {badge}
                          </Text>
                        </View>
                      ) : null}
                    </View>
                  </View>
                  <Text numberOfLines={1} style={StudentUiPolish.navLabel(isSelected, theme)}>
                    {item.label}
                  </Text>
                </Pressable>
              );
            })}
          </View>
        </View>,
      )}
    </View>
  );
}

/** What a tab page may ask of its shell. */
export type RoleTabShellControls = {
  activeIndex: number;
  /** Shows another tab, as choosing it in the bar does. */
  goTo: (index: number) => void;
};

export type RoleTab = {
  label: string;
  icons: RoleTabIcons;
  /** The count on the tab's bar icon; none below 1. */
  badge?: number;
  /** The tab's page; built with the shell and kept alive while the shell is shown. */
  render: (shell: RoleTabShellControls) => ReactNode;
};

export type RoleTabShellProps = {
  tabs: readonly RoleTab[];
  /** Runs at start, on every tick of the period and on return to the foreground. */
  refresh: () => Promise<void>;
  refreshPeriodMs: number;
  /** Runs once at start, before the first refresh begins. */
  beforeFirstRefresh?: () => void;
  /** Runs once at start, after the first refresh has begun. */
  onStart?: () => void;
  /** On return to the foreground; the refresh when not given. */
  onForeground?: () => void;
  /** After a tab choice has switched tabs (not when the chosen tab was already shown). */
  onTabChosen?: (index: number) => void;
  barHeight?: number;
  bottomInset?: number;
  testID?: string;
};

/**
 * A role home with its tabs above the floating bar. Every page is mounted at start and stays
 * alive; only the active one is visible, touchable and read by screen readers.
 */
export function RoleTabShell({
  tabs,
  refresh,
  refreshPeriodMs,
  beforeFirstRefresh,
  onStart,
  onForeground,
  onTabChosen,
  barHeight = ROLE_TAB_BAR_HEIGHT,
  bottomInset = ROLE_TAB_SHELL_BOTTOM_INSET,
  testID = 'role-tab-shell',
}: RoleTabShellProps) {
  const [active, setActive] = useState(0);
  const activeRef = useRef(0);
  const latest = useRef({ refresh, beforeFirstRefresh, onStart, onForeground, onTabChosen });
  useEffect(() => {
    latest.current = { refresh, beforeFirstRefresh, onStart, onForeground, onTabChosen };
  }, [refresh, beforeFirstRefresh, onStart, onForeground, onTabChosen]);

  const runRefresh = useCallback(() => {
    latest.current.refresh().catch(() => undefined);
  }, []);

  useRoleRefreshSchedule({
    periodMs: refreshPeriodMs,
    onTick: runRefresh,
    onForeground: () => (latest.current.onForeground ?? runRefresh)(),
  });

  useEffect(() => {
    latest.current.beforeFirstRefresh?.();
    runRefresh();
    latest.current.onStart?.();
  }, [runRefresh]);

  const goTo = useCallback((index: number) => {
    if (index === activeRef.current) return;
    selectionClick();
    activeRef.current = index;
    setActive(index);
    latest.current.onTabChosen?.(index);
  }, []);

  const controls: RoleTabShellControls = { activeIndex: active, goTo };
  return (
    <StudentTabShellScope activeTab={active} bottomInset={bottomInset}>
      <View testID={testID} style={styles.page}>
        {tabs.map((tab, index) => {
          const shown = index === active;
          return (
            <View
              key={index}
              testID={`${testID}-tab-${index}`}
              pointerEvents={shown ? 'auto' : 'none'}
              accessibilityElementsHidden={!shown}
              importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
              aria-hidden={!shown}
              style={[StyleSheet.absoluteFill, shown ? styles.tabShown : styles.tabHidden]}
            >
              <RoleTabPage tab={tab} controls={controls} />
            </View>
          );
        })}
        <RoleFloatingNavBar
          items={tabs.map((tab) => ({ label: tab.label, icons: tab.icons, badge: tab.badge }))}
          selected={active}
          onSelect={goTo}
          height={barHeight}
          testID={`${testID}-bar`}
        />
      </View>
    </StudentTabShellScope>
  );
}

function RoleTabPage({ tab, controls }: { tab: RoleTab; controls: RoleTabShellControls }) {
  return <>{tab.render(controls)}</>;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argbToCss(PAGE_BACKGROUND) },
  tabShown: { opacity: 1, zIndex: 1 },
  tabHidden: { opacity: 0, zIndex: 0 },
  dock: { position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 2 },
  box: {
    backgroundColor: argbToCss(withOpacity(TevraColors.white, 0.94)),
    borderTopWidth: 1,
    borderTopColor: argbToCss(withOpacity(NAVY, 0.06)),
    ...StudentUiPolish.shadowStyle(StudentUiPolish.softShadow(NAVY, 20, -4)),
  },
  bar: { flexDirection: 'row', backgroundColor: 'transparent' },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 4 },
  indicator: {
    width: 64,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  indicatorOn: { backgroundColor: argbToCss(withOpacity(TevraColors.amber, 0.62)) },
  badge: {
    position: 'absolute',
    top: -6,
    left: 14,
    minWidth: 18,
    height: 18,
    paddingHorizontal: 4,
    borderRadius: 9,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: argbToCss(STUDENT_BADGE_RED),
  },
});
