import React from 'react';

import { SignedInHome } from '../auth/signed_in_home';

/** The school office's home: reads the stored session itself. */
export function FranchiseMainPage() {
  return <SignedInHome role="franchise" />;
}
