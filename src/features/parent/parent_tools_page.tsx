import React from 'react';

import { useTevraStrings } from '../../core/communication/language_scope';
import { RoleGridPage, useRoleTabLoad } from '../shared/role_grid_page';
import { RoleLogoutFooter, useLogoutOnce } from '../shared/role_logout_footer';
import { buildParentPortalMenu, type ParentMenuItem } from './parent_menu';
import { openParentMenuItem, parentPortalLogout, parentPortalSnack } from './parent_navigation';
import { ParentPortalBadges } from './parent_portal_badges';

const loadBadges = () => ParentPortalBadges.load();

/**
 * The More tab: every parent service with its badge, the logout and the way back to the
 * login types. Its badges load at start and after every page opened from it; it has no timer.
 */
export function ParentToolsPage() {
  const strings = useTevraStrings();
  const { value: badges, screen, reload } = useRoleTabLoad(loadBadges, ParentPortalBadges.empty);
  const logout = useLogoutOnce(() => parentPortalLogout(screen));

  const openItem = async (item: ParentMenuItem) => {
    const changed = await openParentMenuItem(screen, item);
    if (screen.isShown()) await reload();
    if (changed && screen.isShown()) parentPortalSnack(screen, strings.parentChildDataUpdated);
  };

  return (
    <RoleGridPage
      testID="parent-tools"
      title={strings.navMore}
      heading={strings.parentAllServices}
      items={buildParentPortalMenu(strings)}
      badgeOf={(item) => badges.forKey(item.badgeKey)}
      onOpenItem={(item) => {
        openItem(item).catch(() => undefined);
      }}
      bottomRoom={24}
      closing={<RoleLogoutFooter testID="parent-tools" onLogout={logout} />}
    />
  );
}
