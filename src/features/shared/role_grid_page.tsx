import React, { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { argbToCss, TevraColors } from '../../core/theme/palette';
import { useTevraTheme } from '../../core/theme/theme_context';
import { StudentAppBar } from '../student/student_page_furniture';
import { useStudentBottomInset } from '../student/student_tab_shell_scope';
import { StudentGridTile } from '../student/student_ui_kit';
import { studentText } from '../student/student_ui_polish';
import type { RoleMenuEntry } from './role_menu_entry';
import { RoleMenuGrid } from './role_menu_grid';
import { type RoleScreen, useRoleScreen } from './role_navigation_guard';

/** The widest a tile of a role's grid tab grows: 156 from a 700-pixel window, else 132. */
export function roleGridTileWidth(windowWidth: number): number {
  return windowWidth >= 700 ? 156 : 132;
}

/**
 * A value a tab loads at start and again on `reload`: of overlapping loads only the latest
 * started one stores, and none after the screen closed. `load` must keep its identity.
 */
export function useRoleTabLoad<T>(
  load: () => Promise<T>,
  initial: T,
): { value: T; screen: RoleScreen; reload: () => Promise<void> } {
  const screen = useRoleScreen();
  const [value, setValue] = useState(initial);
  const latestStarted = useRef(0);

  const reload = useCallback(async () => {
    latestStarted.current += 1;
    const mine = latestStarted.current;
    const loaded = await load();
    if (!screen.isShown() || mine !== latestStarted.current) return;
    setValue(() => loaded);
  }, [load, screen]);

  useEffect(() => {
    reload().catch(() => undefined);
  }, [reload]);

  return { value, screen, reload };
}

export type RoleGridPageProps<Item extends RoleMenuEntry> = {
  title: string;
  heading: string;
  hint?: string;
  items: readonly Item[];
  badgeOf(item: Item): string | undefined;
  onOpenItem(item: Item): void;
  /** Below the grid (the More tab's logout). */
  closing?: ReactNode;
  /** Room under the content beside the tab bar's inset. */
  bottomRoom: number;
  testID: string;
};

/** A tab of menu tiles with their badges, under the navy app bar; no pull to refresh. */
export function RoleGridPage<Item extends RoleMenuEntry>({
  title,
  heading,
  hint,
  items,
  badgeOf,
  onOpenItem,
  closing,
  bottomRoom,
  testID,
}: RoleGridPageProps<Item>) {
  const theme = useTevraTheme();
  const window = useWindowDimensions();
  const bottomInset = useStudentBottomInset();

  return (
    <View testID={testID} style={styles.page}>
      <StudentAppBar title={title} testID={`${testID}-app-bar`} />
      <ScrollView
        testID={`${testID}-list`}
        alwaysBounceVertical
        contentContainerStyle={[styles.content, { paddingBottom: bottomInset + bottomRoom }]}
      >
        <View style={styles.heading}>
          <Text accessibilityRole="header" style={studentText(theme, 17, 800, TevraColors.ink)}>
            {heading}
          </Text>
          {hint !== undefined ? (
            <Text style={studentText(theme, 13, 500, TevraColors.slate)}>{hint}</Text>
          ) : null}
        </View>
        <RoleMenuGrid
          testID={`${testID}-grid`}
          items={items}
          keyOf={(item) => item.key}
          maxTileWidth={roleGridTileWidth(window.width)}
          initialWidth={Math.max(0, window.width - 32)}
          renderTile={(item) => (
            <StudentGridTile
              label={item.label}
              icon={item.icon}
              color={item.tint}
              badge={badgeOf(item)}
              onTap={() => onOpenItem(item)}
            />
          )}
        />
        {closing}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argbToCss(0xfff4f7fb) },
  content: { flexGrow: 1, padding: 16, gap: 14 },
  heading: { gap: 4 },
});
