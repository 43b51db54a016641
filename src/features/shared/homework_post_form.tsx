/*
 * Draws a form for posting one homework to a class and runs its two server calls. Mounting starts
 * the class list request, and a spinner stands in for the fields until the reply has been turned
 * into entries, a preselected class and perhaps an error. Submitting sends the current field
 * values, then shows the failure, hands the confirmation to the parent or keeps the form open for
 * another post. Both calls go through one helper that turns a thrown error into a failed reply, so
 * the form handles a single kind of result. Nothing can be submitted until a class is selected.
 */
import React, { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  type TextInput as NativeTextInput,
  View,
} from 'react-native';
import { TextInput } from 'react-native-paper';

import { ApiResponse, type JsonMap } from '../../core/api/api_response';
import {
  _networkErrorMessage,
  MobileApiClient,
  type PostHomeworkArgs,
} from '../../core/api/mobile_api_client';
import { SessionStore } from '../../core/auth/session_store';
import {
  TevraBrandedAppBar,
  TevraBrandedCard,
  TevraPageBackground,
} from '../../core/theme/branded_views';
import { type Argb, argbToCss, TevraColors } from '../../core/theme/palette';
import { fontOf, textInputProps } from '../../core/theme/theme_adapters';
import { useTevraTheme } from '../../core/theme/theme_context';
import { tevraPortalHint } from '../student/student_ui_kit';
import { studentText } from '../student/student_ui_polish';
import {
  homeworkClassesOutcome,
  homeworkClassOptions,
  homeworkDefaultDueDate,
  homeworkPostedMessage,
} from './homework_post_model';
import { TevraDropdownField } from './tevra_dropdown_field';

/** Every text the form shows, in the language its configuration chose. */
export type HomeworkPostTexts = {
  pageTitle: string;
  classLabel: string;
  titleLabel: string;
  instructionsLabel: string;
  dueDateLabel: string;
  publishLabel: string;
  /** The confirmation when the reply carries none. */
  postedDefault: string;
  /** The class entry's text when its "title" is missing. */
  classFallback: string;
};

/** One use of the form: which server, which texts, what a good post does, and the look. */
export type HomeworkPostConfig = {
  /**
   * The two calls are taken from the first render only, so passing other functions later has no
   * effect on an open form. The texts and the look are read again on each render.
   */
  loadClasses: (client: MobileApiClient) => Promise<ApiResponse>;
  post: (client: MobileApiClient, args: PostHomeworkArgs) => Promise<ApiResponse>;
  texts: HomeworkPostTexts;
  /**
   * "close": a good post hands its confirmation to `onPosted` and the form shows nothing more;
   * "stay": the form shows it under the fields and empties title and instructions.
   */
  afterPost: 'close' | 'stay';
  /** "plain": fields on the page, error on top; "card": hint, then fields and texts in a card. */
  look: { kind: 'plain' } | { kind: 'card'; hint: string };
};

export type HomeworkPostFormProps = {
  config: HomeworkPostConfig;
  /** With `afterPost` "close": the confirmation of a good post, while the form is still shown. */
  onPosted?: (message: string) => void;
  /** The current moment (tests pass a fixed clock). */
  now?: () => Date;
  /**
   * Prefix for the ids of the parts: the default gives "homework-post-form-title",
   * "homework-post-form-publish" and so on.
   */
  testID?: string;
};

/**
 * Argb numbers hold the alpha byte first, so they pass through a helper before they reach a style.
 * This red is for the card look; the plain look takes the theme's error colour.
 */
const CARD_ERROR: Argb = 0xffdc2626;
const SUCCESS_GREEN: Argb = 0xff15803d;
const PAGE_BACKGROUND: Argb = 0xfff4f7fb;
const NAVY = TevraColors.navy;

/**
 * Builds a new client for each call and reads the token at that moment, so a post uses the token
 * stored when it is sent, not the one from when the form opened.
 */
async function withClient(
  call: (client: MobileApiClient) => Promise<ApiResponse>,
): Promise<ApiResponse> {
  try {
    // The await matters: returning the bare promise would let a rejected call escape the catch
    // below. A failing token read is caught here too.
    return await call(new MobileApiClient({ accessToken: await SessionStore.token() }));
  } catch (error) {
    return ApiResponse.failure(_networkErrorMessage(error));
  }
}

/**
 * Posts one homework to one class: class, title, instructions and a typed due date that starts
 * three days ahead. The server alone checks the texts.
 */
export function HomeworkPostForm({
  config,
  onPosted,
  now = () => new Date(),
  testID = 'homework-post-form',
}: HomeworkPostFormProps) {
  const theme = useTevraTheme();
  const { texts, look } = config;
  const [title, setTitle] = useState('');
  const [instructions, setInstructions] = useState('');
  // The initialiser function runs on the first render only, so later renders neither move the date
  // nor overwrite what the user typed.
  const [dueDate, setDueDate] = useState(() => homeworkDefaultDueDate(now()));
  const [classes, setClasses] = useState<JsonMap[]>([]);
  // Stays undefined when the list is empty, failed to load, or starts with an entry that has no
  // usable id; submitting then does nothing until the user picks a class.
  const [selected, setSelected] = useState<number | undefined>(undefined);
  const [loading, setLoading] = useState(true);
  const [submitting, setSubmitting] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  const [success, setSuccess] = useState<string | undefined>(undefined);
  // A second tap can land before the re-render that disables the button.
  const inFlight = useRef(false);
  // Tells code that resumes after an await whether the form is still mounted.
  const shown = useRef(true);
  // The server calls are fixed for the page's life, like its opening.
  const [calls] = useState(() => ({ loadClasses: config.loadClasses, post: config.post }));
  const instructionsInput = useRef<NativeTextInput | null>(null);

  // The dependency is state that is never set again, so re-renders do not repeat the request. The
  // flag is set to true here, not just in its initial value, because React's strict mode runs the
  // cleanup and then the effect again in development; without this the reply would be ignored and
  // the spinner would stay.
  useEffect(() => {
    shown.current = true;
    // Once per opening: a failed list is not fetched again.
    void (async () => {
      const reply = await withClient(calls.loadClasses);
      if (!shown.current) return;
      const outcome = homeworkClassesOutcome(reply);
      setLoading(false);
      setClasses(outcome.classes);
      setSelected(outcome.selected);
      setError(outcome.error);
    })();
    // After this, a late reply changes no state, and a late confirmation is not handed to the
    // parent.
    return () => {
      shown.current = false;
    };
  }, [calls]);

  const submit = async () => {
    // The check belongs here and not only on the button, because the keyboard's done key on the
    // due date field also calls this function.
    if (selected === undefined || inFlight.current) return;
    inFlight.current = true;
    setSubmitting(true);
    setError(undefined);
    setSuccess(undefined);
    // The values are fixed before the request starts, so typing while it runs does not alter what
    // is sent. The due date goes out as typed apart from outer spaces; its format is not checked
    // here.
    const args: PostHomeworkArgs = {
      classId: selected,
      title: title.trim(),
      description: instructions.trim(),
      dueDate: dueDate.trim(),
    };
    // A thrown error arrives as a failed reply, so the lines that release the button still run
    // without a finally block.
    const reply = await withClient((client) => calls.post(client, args));
    if (!shown.current) return;
    inFlight.current = false;
    setSubmitting(false);
    // Title, instructions and date keep their values after a refusal, so the user can correct them
    // and try again.
    if (!reply.ok) {
      setError(reply.message);
      return;
    }
    const message = homeworkPostedMessage(reply, texts.postedDefault);
    if (config.afterPost === 'close') {
      onPosted?.(message);
      return;
    }
    setSuccess(message);
    // Class and due date stay as they are, which suits several homeworks for the same class and
    // day.
    setTitle('');
    setInstructions('');
  };

  const card = look.kind === 'card';
  const fieldProps = textInputProps(theme);
  const options = homeworkClassOptions(classes, texts.classFallback);
  const errorText =
    error !== undefined ? (
      <Text
        testID={`${testID}-error`}
        style={studentText(theme, 14, 600, card ? CARD_ERROR : theme.colors.error)}
      >
        {error}
      </Text>
    ) : null;

  // Built once and placed by either look, so both have the same fields and ids. The title's next
  // key moves focus to the instructions, and its submit behaviour leaves out the blur that would
  // otherwise come first. In the multiline field the return key adds a line, so only the due
  // date's done key submits.
  const formFields = (
    <View style={styles.fields}>
      <TevraDropdownField<number | null>
        testID={`${testID}-class`}
        label={texts.classLabel}
        options={options}
        value={selected}
        onChange={(value) => {
          // An entry without a usable id is listed but cannot be picked.
          if (value !== null) setSelected(value);
        }}
      />
      <TextInput
        {...fieldProps}
        testID={`${testID}-title`}
        label={texts.titleLabel}
        accessibilityLabel={texts.titleLabel}
        value={title}
        onChangeText={setTitle}
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => instructionsInput.current?.focus()}
      />
      <TextInput
        {...fieldProps}
        ref={instructionsInput}
        testID={`${testID}-instructions`}
        label={texts.instructionsLabel}
        accessibilityLabel={texts.instructionsLabel}
        value={instructions}
        onChangeText={setInstructions}
        multiline
        numberOfLines={4}
        style={[fieldProps.style, styles.instructions]}
      />
      <TextInput
        {...fieldProps}
        testID={`${testID}-due-date`}
        label={texts.dueDateLabel}
        accessibilityLabel={texts.dueDateLabel}
        value={dueDate}
        onChangeText={setDueDate}
        keyboardType="default"
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="done"
        onSubmitEditing={() => void submit()}
      />
    </View>
  );

  // While a post runs, the spinner replaces the text, so the explicit accessibility label keeps
  // the button's name for screen readers. The minimum height belongs to the button itself and does
  // not depend on which of the two is inside.
  const button = (
    <Pressable
      testID={`${testID}-publish`}
      accessibilityRole="button"
      accessibilityLabel={texts.publishLabel}
      accessibilityState={{ disabled: submitting, busy: submitting }}
      disabled={submitting}
      onPress={() => void submit()}
      style={[
        styles.button,
        card
          ? { backgroundColor: argbToCss(NAVY), borderRadius: 14, minHeight: 48 }
          : {
              backgroundColor: argbToCss(theme.filledButton.background),
              borderRadius: theme.filledButton.radius,
              minHeight: theme.filledButton.minHeight,
            },
        submitting ? styles.buttonBusy : null,
      ]}
    >
      {submitting ? (
        <ActivityIndicator
          testID={`${testID}-busy`}
          size={22}
          color={argbToCss(TevraColors.white)}
        />
      ) : (
        <Text style={[fontOf(theme, 800), styles.buttonLabel]}>{texts.publishLabel}</Text>
      )}
    </Pressable>
  );

  let body: React.ReactNode;
  // Loading is tested before the look, so neither the fields nor the button exist until the class
  // reply is in.
  if (loading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator testID={`${testID}-loading`} color={argbToCss(NAVY)} />
      </View>
    );
  } else if (look.kind === 'card') {
    // With taps persisted as "handled", pressing the button while the keyboard is open reaches the
    // button at once instead of only closing the keyboard. The messages sit between the fields and
    // the button.
    body = (
      <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
        {tevraPortalHint(look.hint)}
        <View style={{ height: 12 }} />
        <TevraBrandedCard style={styles.card}>
          {formFields}
          {errorText !== null ? <View style={styles.note}>{errorText}</View> : null}
          {success !== undefined ? (
            <Text
              testID={`${testID}-success`}
              style={[studentText(theme, 14, 800, SUCCESS_GREEN), styles.note]}
            >
              {success}
            </Text>
          ) : null}
          <View style={{ height: 16 }} />
          {button}
        </TevraBrandedCard>
      </ScrollView>
    );
  } else {
    // The error comes first here, above the fields.
    body = (
      <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
        {errorText !== null ? <View style={styles.topError}>{errorText}</View> : null}
        {formFields}
        <View style={{ height: 24 }} />
        {button}
      </ScrollView>
    );
  }

  return (
    <View
      testID={testID}
      style={[styles.page, card ? { backgroundColor: argbToCss(PAGE_BACKGROUND) } : null]}
    >
      <TevraBrandedAppBar title={texts.pageTitle} />
      <TevraPageBackground>{body}</TevraPageBackground>
    </View>
  );
}

/**
 * The instructions field grows with its text up to 4 * 24 + 32 = 128; the factor 4 matches its
 * numberOfLines, so change the two together.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 16 },
  fields: { gap: 12 },
  instructions: { maxHeight: 4 * 24 + 32 },
  card: { padding: 16 },
  note: { marginTop: 12 },
  topError: { marginBottom: 12 },
  button: {
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  buttonBusy: { opacity: 0.7 },
  buttonLabel: { color: argbToCss(TevraColors.white), fontSize: 15, textAlign: 'center' },
});
