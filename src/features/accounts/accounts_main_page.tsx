import React from 'react';

import { SignedInHome } from '../auth/signed_in_home';

/** The accountant's desk: reads the stored session itself. */
export function AccountsMainPage() {
  return <SignedInHome role="accountant" />;
}
