import React from 'react';
import { StyleSheet, View } from 'react-native';

import { RoleAdaptiveShell } from '../shared/role_adaptive_shell';
import { useParentChildEpoch } from './parent_child_epoch';
import { ParentMobileTabShell } from './parent_mobile_tab_shell';
import { ParentPortalShell } from './parent_portal_shell';

/** The school's name until the brand is read, and when it has none. */
export const PARENT_SCHOOL_FALLBACK = 'School';

/**
 * The parent home by window width: the home alone from 900 pixels, the four-tab shell below.
 * It reads the school's name at start, on the return to the foreground and after a child
 * switch; nothing else.
 */
export function ParentAdaptiveShell() {
  const childEpoch = useParentChildEpoch();
  return (
    <RoleAdaptiveShell
      testID="parent-adaptive-shell"
      fallbackName={PARENT_SCHOOL_FALLBACK}
      brandReloadKey={childEpoch}
      renderWide={(schoolName) => (
        <ParentPortalShell schoolName={schoolName} standalone embedded={false} />
      )}
      renderNarrow={(schoolName) => <ParentMobileTabShell schoolName={schoolName} />}
    />
  );
}

/** The parent role's root page. */
export function ParentMainPage() {
  return (
    <View testID="parent-main-page" style={styles.page}>
      <ParentAdaptiveShell />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
