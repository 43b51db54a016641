import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';

import { useTevraStrings } from '../../core/communication/language_scope';
import type { TevraStrings } from '../../core/communication/tevra_strings';
import { settleResult } from '../../core/navigation/navigation';
import type { RootStackParamList } from '../../core/navigation/routes';
import type { Argb } from '../../core/theme/palette';
import { type HomeworkPostConfig, HomeworkPostForm } from '../shared/homework_post_form';
import { useSettleResultOnClose } from '../shared/page_result';
import { showRootMessage } from '../shared/root_message_area';

/** The snack bar of a good post. */
export const TEACHER_POSTED_BACKGROUND: Argb = 0xff022248;

/** The teacher's form: the teacher's classes, localized texts, closing after a good post. */
export function teacherHomeworkConfig(strings: TevraStrings): HomeworkPostConfig {
  return {
    loadClasses: (client) => client.teacherClasses(),
    post: (client, args) => client.teacherPostHomework(args),
    texts: {
      pageTitle: strings.teacherPostHomework,
      classLabel: strings.fieldClass,
      titleLabel: strings.fieldTitle,
      instructionsLabel: strings.fieldInstructions,
      dueDateLabel: strings.teacherDueDateHint,
      publishLabel: strings.teacherPublishHomework,
      postedDefault: strings.teacherHomeworkPostedDefault,
      classFallback: strings.fieldClass,
    },
    afterPost: 'close',
    look: { kind: 'plain' },
  };
}

export type TeacherPostHomeworkPageProps = {
  /** The opener's token: true is handed back after a good post. */
  resultToken?: string;
  /** Closes the page. */
  close: () => void;
  now?: () => Date;
};

/**
 * Posts homework to one of the teacher's classes. A good post shows the server's confirmation
 * in the app's message bar, hands back true and closes the page.
 */
export function TeacherPostHomeworkPage({ resultToken, close, now }: TeacherPostHomeworkPageProps) {
  const strings = useTevraStrings();
  // Leaving by Back hands back nothing; after a good post true was handed back first.
  useSettleResultOnClose(resultToken);
  return (
    <HomeworkPostForm
      testID="teacher-post-homework"
      config={teacherHomeworkConfig(strings)}
      now={now}
      onPosted={(message) => {
        showRootMessage(message, { background: TEACHER_POSTED_BACKGROUND });
        settleResult(resultToken, true);
        close();
      }}
    />
  );
}

/** The form under its route. */
export function TeacherPostHomeworkRoute({
  route,
  navigation,
}: NativeStackScreenProps<RootStackParamList, 'TeacherPostHomework'>) {
  return (
    <TeacherPostHomeworkPage
      resultToken={route.params?.resultToken}
      close={() => {
        if (navigation.canGoBack()) navigation.goBack();
      }}
    />
  );
}
