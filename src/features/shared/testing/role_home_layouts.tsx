/** The two places a role home stands in: inside the tab shell, or on a page of its own. */
import React, { type ComponentType, type ReactElement } from 'react';

import { StudentTabShellScope } from '../../student/student_tab_shell_scope';

export type RoleHomeLayout = 'compact' | 'standalone';

export type RoleHomeShell = ComponentType<{
  schoolName: string;
  standalone: boolean;
  embedded: boolean;
  onSwitchTab?: (index: number) => void;
}>;

/**
 * The home `Shell` of "Sunrise Valley": compact inside the tab shell (tab 0, the bar's inset
 * of 80) with `onSwitchTab`, or standalone.
 */
export function roleHomeIn(
  Shell: RoleHomeShell,
  layout: RoleHomeLayout,
  onSwitchTab: (index: number) => void = () => undefined,
): ReactElement {
  return layout === 'compact' ? (
    <StudentTabShellScope activeTab={0} bottomInset={80}>
      <Shell schoolName="Sunrise Valley" standalone={false} embedded onSwitchTab={onSwitchTab} />
    </StudentTabShellScope>
  ) : (
    <Shell schoolName="Sunrise Valley" standalone embedded={false} />
  );
}
