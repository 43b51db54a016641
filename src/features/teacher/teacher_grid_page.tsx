import React, { type ReactNode } from 'react';

import type { JsonMap } from '../../core/api/api_response';
import { useTevraStrings } from '../../core/communication/language_scope';
import { RoleGridPage, useRoleTabLoad } from '../shared/role_grid_page';
import type { RoleScreen } from '../shared/role_navigation_guard';
import type { TeacherMenuItem } from './teacher_menu';
import { TeacherPortalBadges } from './teacher_portal_badges';
import { openTeacherItemAndReload } from './teacher_portal_shell';

type GridBadges = { badges: TeacherPortalBadges; dashboard?: JsonMap };
const noBadges: GridBadges = { badges: TeacherPortalBadges.empty };

/**
 * The badges of a Classes or More tab: loaded at start and after every page opened from it.
 * `readDashboard` must keep its identity (a module-level function).
 */
export function useTeacherGridBadges(readDashboard: () => Promise<JsonMap | undefined>): {
  badges: TeacherPortalBadges;
  /** The dashboard the gate flag is read from; undefined until the first load ends. */
  dashboard: JsonMap | undefined;
  screen: RoleScreen;
  reload: () => Promise<void>;
} {
  const load = React.useCallback(async (): Promise<GridBadges> => {
    const dashboard = await readDashboard();
    return { badges: await TeacherPortalBadges.load({ dashboard }), dashboard };
  }, [readDashboard]);
  const { value, screen, reload } = useRoleTabLoad(load, noBadges);
  return { badges: value.badges, dashboard: value.dashboard, screen, reload };
}

export type TeacherGridPageProps = {
  title: string;
  heading: string;
  hint?: string;
  items: readonly TeacherMenuItem[];
  badges: TeacherPortalBadges;
  screen: RoleScreen;
  reload: () => Promise<void>;
  closing?: ReactNode;
  bottomRoom: number;
  testID: string;
};

/** A teacher tab of menu tiles: a page closing with true reloads it with "School data updated". */
export function TeacherGridPage({ badges, screen, reload, ...page }: TeacherGridPageProps) {
  const strings = useTevraStrings();
  return (
    <RoleGridPage
      {...page}
      badgeOf={(item) => badges.forKey(item.badgeKey)}
      onOpenItem={(item) => {
        openTeacherItemAndReload(screen, item, reload, strings.teacherPortalDataUpdated).catch(
          () => undefined,
        );
      }}
    />
  );
}
