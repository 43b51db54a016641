import React, { useEffect } from 'react';

import { useRoleBrandName } from '../shared/role_adaptive_shell';
import { AccountsPortalShell } from './accounts_portal_shell';

/** The school's name until the brand is read, and when it has none. */
export const ACCOUNTS_SCHOOL_FALLBACK = 'School';

/** The accountant role's root page: the desk under the school's brand name. */
export function AccountsMainPage() {
  const { schoolName, reload } = useRoleBrandName(ACCOUNTS_SCHOOL_FALLBACK);
  useEffect(() => {
    reload().catch(() => undefined);
  }, [reload]);
  return <AccountsPortalShell schoolName={schoolName} />;
}
