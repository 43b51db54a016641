import React from 'react';

import { SignedInHome } from '../auth/signed_in_home';

/** The parent's home: reads the stored session itself. */
export function ParentMainPage() {
  return <SignedInHome role="parent" />;
}
