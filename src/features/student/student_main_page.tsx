import React from 'react';

import { SignedInHome } from '../auth/signed_in_home';

/** The student's home: reads the stored session itself. */
export function StudentMainPage() {
  return <SignedInHome role="student" />;
}
