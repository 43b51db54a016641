import React from 'react';
import { Button } from 'react-native-paper';

import { useTevraStrings } from '../../core/communication/language_scope';
import { pushPage } from '../../core/navigation/navigation';
import { SignedInHome } from '../auth/signed_in_home';

/** The teacher's home: reads the stored session itself, and opens the roll call. */
export function TeacherMainPage() {
  const strings = useTevraStrings();
  return (
    <SignedInHome role="teacher">
      <Button
        mode="outlined"
        icon="edit_note_rounded"
        testID="teacher-open-roll-call"
        onPress={() => pushPage('TeacherMarkAttendance')}
      >
        {strings.teacherMarkTodayQuick}
      </Button>
    </SignedInHome>
  );
}
