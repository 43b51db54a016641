import React from 'react';

import { SignedInHome } from '../auth/signed_in_home';

/** The teacher's home: reads the stored session itself. */
export function TeacherMainPage() {
  return <SignedInHome role="teacher" />;
}
