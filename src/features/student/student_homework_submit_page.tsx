/*
 * Shows one assignment and sends the student's answer to the school, or opens the school portal
 * when the assignment is a quiz. The route passes its parameters and a close function to the page,
 * which keeps the answer, photo, busy flag and error text as local state. Submitting runs from the
 * input check through the token read and the request to one of two ends: an error text with the
 * input kept, or a message, a settled result token and a closed page. Work that resumes after a
 * wait first asks whether the screen is still shown, so a page that was left is not changed.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, TextInput } from 'react-native-paper';

import { homeworkFilePartName, MobileApiClient } from '../../core/api/mobile_api_client';
import { SessionStore } from '../../core/auth/session_store';
import { useTevraStrings } from '../../core/communication/language_scope';
import { settleResult } from '../../core/navigation/navigation';
import type { RootStackParamList } from '../../core/navigation/routes';
import { TevraBrandedCard } from '../../core/theme/branded_views';
import { argbToCss, TevraColors } from '../../core/theme/palette';
import { TevraIcon } from '../../core/theme/tevra_icon';
import { fontOf } from '../../core/theme/theme_adapters';
import { useTevraTheme } from '../../core/theme/theme_context';
import { useSettleResultOnClose } from '../shared/page_result';
import { useRoleScreen } from '../shared/role_navigation_guard';
import { showRootMessage } from '../shared/root_message_area';
import { type HomeworkPhoto, pickHomeworkPhoto } from './homework_photo_picker';
import { homeworkIsQuiz, homeworkQuizPath } from './student_homework_records';
import { openStudentPortalPath } from './student_navigation';
import { StudentAppBar, StudentModuleHeroBanner } from './student_page_furniture';
import { studentText } from './student_ui_polish';

/** The assignment a submission page hands in, as the homework list gives it. */
export type StudentHomeworkSubmitArgs = {
  /**
   * Sent with the submission, or placed in the portal path when the assignment is a quiz.
   */
  assignmentId: number;
  title: string;
  /** As the server sent it; "mcq" in any letter case makes the page a quiz page. */
  assignmentType: string;
  /** Absent when the item's description is empty. */
  description?: string;
  /** The formatted due date; absent when the list shows none. */
  dueLabel?: string;
};

/**
 * Without a resultToken the page works the same way; the token matters just to an opener that
 * waits for the outcome.
 */
export type StudentHomeworkSubmitPageProps = StudentHomeworkSubmitArgs & {
  /** The opener's token: true is handed back after a good submission. */
  resultToken?: string;
  /** Closes the page. */
  close: () => void;
};

/** The submission page under its route, with the assignment the homework list gave it. */
export function StudentHomeworkSubmitRoute({
  route,
  navigation,
}: NativeStackScreenProps<RootStackParamList, 'StudentHomeworkSubmit'>) {
  return (
    <StudentHomeworkSubmitPage
      {...route.params}
      close={() => {
        // When this page is the bottom of the stack there is nothing to go back to, so the close
        // request is dropped.
        if (navigation.canGoBack()) navigation.goBack();
      }}
    />
  );
}

/**
 * Colours are kept as numbers with the alpha byte first (0xff is opaque) and go through argbToCss
 * before they reach a style.
 */
const PAGE_BACKGROUND = 0xfff4f7fb;
const ERROR_RED = 0xffdc2626;
const NAVY = TevraColors.navy;

/**
 * Hands in one homework assignment: an answer, one gallery photo, or both. A quiz is answered
 * on the school portal instead. Closes with true after the school accepted the submission.
 */
export function StudentHomeworkSubmitPage({
  assignmentId,
  title,
  assignmentType,
  description,
  dueLabel,
  resultToken,
  close,
}: StudentHomeworkSubmitPageProps) {
  const strings = useTevraStrings();
  const theme = useTevraTheme();
  const screen = useRoleScreen();
  const [answer, setAnswer] = useState('');
  const [photo, setPhoto] = useState<HomeworkPhoto | undefined>(undefined);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  // One flag steers three places that must agree: the body (note or form), the button's label and
  // the button's action.
  const quiz = homeworkIsQuiz(assignmentType);
  // A missing or blank description becomes an empty string, and the card below is then left out.
  const shownDescription = description?.trim() ?? '';

  // The opener waits for the page's closing, however it closes.
  useSettleResultOnClose(resultToken);

  // The photo is replaced just by a completed pick, so cancelling a second pick keeps the first
  // one. The picker can be open for long, hence the shown check before the state is set.
  const pickFile = async () => {
    let picked: HomeworkPhoto | undefined;
    try {
      picked = await pickHomeworkPhoto();
    } catch {
      picked = undefined; // A picker that fails changes nothing, as a cancelled one.
    }
    if (picked !== undefined && screen.isShown()) setPhoto(picked);
  };

  // Sets neither busy nor error, so the button stays usable when the student returns from the
  // portal. The catch matters because the caller does not wait for this promise, and a rejection
  // would otherwise go unhandled.
  const openQuiz = async () => {
    try {
      await openStudentPortalPath(screen, strings, homeworkQuizPath(assignmentId), {
        title: strings.actionHomework,
        module: 'homework',
      });
    } catch {
      // The portal page did not open; the submission page stays as it is.
    }
  };

  const submit = async () => {
    // Just the sent copy is trimmed; the field keeps what was typed. "  done  " goes out as
    // "done", and "   " counts as no answer.
    const text = answer.trim();
    const path = photo?.path ?? '';
    if (text === '' && path === '') {
      setError(strings.studentHomeworkSubmitRequired);
      return;
    }
    // Set before the first wait, so the submit and attach buttons are disabled during both the
    // token read and the request.
    setBusy(true);
    setError(undefined);
    try {
      const token = await SessionStore.token();
      const client = new MobileApiClient({ accessToken: token });
      // The text is sent even when it is empty, as with a photo alone, whereas an empty path is
      // turned into undefined so that no file is named.
      const reply = await client.studentSubmitHomework({
        answerText: text,
        assignmentId,
        filePath: path === '' ? undefined : path,
        fileName: photo?.name,
      });
      // A reply that comes after the page was left is dropped here, even a good one: no message,
      // no true for the opener and no second close.
      if (!screen.isShown()) return;
      if (!reply.ok) {
        // Busy is switched off on the failure paths alone. After a success it stays on until the
        // page is gone, so the same answer cannot be sent twice while it closes.
        setBusy(false);
        setError(reply.message !== '' ? reply.message : strings.studentHomeworkSubmitFail);
        return;
      }
      showRootMessage(strings.studentHomeworkSubmitSuccess);
      // Must come before close(): when the page goes away, useSettleResultOnClose settles the same
      // token without a value, and the opener should have received true by then.
      settleResult(resultToken, true);
      close();
    } catch {
      // Covers a failed token read as well as a failed request. The typed answer and the photo are
      // not touched, so the student can press submit again.
      if (!screen.isShown()) return;
      setBusy(false);
      setError(strings.studentHomeworkSubmitFail);
    }
  };

  // A path such as ".../IMG_0042.jpg" without a name gives "IMG_0042.jpg"; a name that came with
  // the pick is shown instead of the path's end.
  const attachLabel =
    photo !== undefined && photo.path !== ''
      ? homeworkFilePartName(photo.path, photo.name)
      : strings.studentHomeworkAttachPhoto;

  // With keyboardShouldPersistTaps set to "handled", a tap on a button works at once while the
  // keyboard is open, instead of just closing it.
  return (
    <View style={[styles.page, { backgroundColor: argbToCss(PAGE_BACKGROUND) }]}>
      <StudentAppBar title={strings.studentHomeworkSubmitTitle} />
      <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
        <StudentModuleHeroBanner
          module="homework"
          title={title}
          subtitle={
            dueLabel !== undefined && dueLabel !== ''
              ? strings.studentHomeworkDue(dueLabel)
              : undefined
          }
          compact
        />
        {shownDescription !== '' ? (
          <>
            <View style={{ height: 12 }} />
            <TevraBrandedCard testID="homework-description">
              <Text style={[studentText(theme, 14, 400, TevraColors.ink), styles.description]}>
                {shownDescription}
              </Text>
            </TevraBrandedCard>
          </>
        ) : null}
        <View style={{ height: 16 }} />
        {quiz ? (
          <TevraBrandedCard testID="homework-quiz-card">
            <Text style={[studentText(theme, 14, 400, TevraColors.greyText), styles.quizNote]}>
              {strings.studentHomeworkMcqPortal}
            </Text>
          </TevraBrandedCard>
        ) : (
          <>
            <TextInput
              testID="homework-answer"
              mode="outlined"
              label={strings.studentHomeworkAnswerHint}
              accessibilityLabel={strings.studentHomeworkAnswerHint}
              value={answer}
              onChangeText={setAnswer}
              multiline
              numberOfLines={6}
              outlineStyle={styles.answerOutline}
              style={styles.answer}
            />
            <View style={{ height: 12 }} />
            <Button
              testID="homework-attach"
              mode="outlined"
              icon={({ size, color }) => (
                <TevraIcon name="attach_file_rounded" size={size} color={color} />
              )}
              disabled={busy}
              onPress={() => {
                void pickFile();
              }}
            >
              {attachLabel}
            </Button>
          </>
        )}
        {error !== undefined ? (
          <>
            <View style={{ height: 12 }} />
            <Text testID="homework-submit-error" style={studentText(theme, 14, 600, ERROR_RED)}>
              {error}
            </Text>
          </>
        ) : null}
        <View style={{ height: 20 }} />
        <Pressable
          testID="homework-submit"
          accessibilityRole="button"
          accessibilityState={{ disabled: busy, busy }}
          disabled={busy}
          onPress={() => {
            // A quiz never reaches submit, so its missing answer field cannot raise the "required"
            // error.
            void (quiz ? openQuiz() : submit());
          }}
          style={[
            styles.submit,
            { backgroundColor: argbToCss(NAVY), borderRadius: theme.filledButton.radius },
          ]}
        >
          {busy ? (
            <ActivityIndicator
              testID="homework-submit-busy"
              size={22}
              color={argbToCss(TevraColors.white)}
            />
          ) : (
            <Text style={[fontOf(theme, 800), styles.submitLabel]}>
              {quiz ? strings.actionStartMcqExam : strings.studentHomeworkSubmitButton}
            </Text>
          )}
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * The sizes are written as sums: the description's line height is 14 * 1.45 = 20.3, and the answer
 * field stops growing at 6 * 24 + 32 = 176. The minimum height of 48 keeps the submit button from
 * shrinking when the 22-high spinner takes the label's place.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { padding: 16 },
  description: { padding: 14, lineHeight: 14 * 1.45 },
  quizNote: { padding: 16 },
  answer: { maxHeight: 6 * 24 + 32 },
  answerOutline: { borderRadius: 14 },
  submit: {
    alignSelf: 'stretch',
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  submitLabel: { color: argbToCss(TevraColors.white), fontSize: 15, textAlign: 'center' },
});
