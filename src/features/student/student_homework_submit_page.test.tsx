/*
 * Checks the homework submission page through its rendered texts and buttons, with the photo
 * picker and navigation replaced and the submit call held open. A submit leaves a promise whose
 * resolve and reject land in answerSubmit and failSubmit, so a test can look at the busy state
 * first and decide the outcome afterwards. The helpers follow a visit in order: openPage renders,
 * typeAnswer and pickPhoto fill the form, pressSubmit sends it. beforeEach saves a login and
 * resets the shared mocks, so calls from one test are not counted in the next.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { ApiResponse } from '../../core/api/api_response';
import { MobileApiClient, type SubmitHomeworkArgs } from '../../core/api/mobile_api_client';
import { SessionStore } from '../../core/auth/session_store';
import { TevraLocale } from '../../core/communication/tevra_locale';
import { TevraStrings } from '../../core/communication/tevra_strings';
import { pushForResult, settleResult } from '../../core/navigation/navigation';
import { rootMessages } from '../shared/root_message_area';
import { stackCommits } from '../shared/testing/fake_navigation';
import { pickHomeworkPhoto } from './homework_photo_picker';
import { StudentEduVisuals } from './student_edu_visuals';
import {
  StudentHomeworkSubmitPage,
  type StudentHomeworkSubmitPageProps,
} from './student_homework_submit_page';
import { renderKit } from './testing/render_kit';

// Jest lifts this call above the imports, so the factory loads the fake with requireActual instead
// of using an imported name.
jest.mock('../../core/navigation/navigation', () =>
  jest.requireActual('../shared/testing/fake_navigation').fakeNavigationModule(),
);
jest.mock('./homework_photo_picker', () => ({ pickHomeworkPhoto: jest.fn() }));

const pick = pickHomeworkPhoto as jest.Mock;
const push = pushForResult as jest.Mock;
const settle = settleResult as jest.Mock;
const en = TevraStrings.of(TevraLocale.en);

let submitSpy: jest.SpyInstance<Promise<ApiResponse>, [SubmitHomeworkArgs]>;
let showSpy: jest.SpyInstance;
/**
 * Both are set anew by each submit call and so belong to the latest request; they are unset until
 * a submit has reached the client.
 */
let answerSubmit: (reply: ApiResponse) => void;
let failSubmit: (error: unknown) => void;

beforeEach(async () => {
  await SessionStore.clear();
  await SessionStore.saveLogin({ token: 'tok-1', role: 'student', user: {}, dashboard: {} });
  pick.mockReset();
  push.mockReset();
  settle.mockReset();
  stackCommits.reset();
  // The spy sits on the prototype because the page builds its own client inside submit, where a
  // test could not hand one in.
  submitSpy = jest.spyOn(MobileApiClient.prototype, 'studentSubmitHomework').mockImplementation(
    () =>
      new Promise<ApiResponse>((resolve, reject) => {
        answerSubmit = resolve;
        failSubmit = reject;
      }),
  );
  // No replacement is given, so the real show still runs and leaves its message in the shared
  // area; afterEach clears that for the next test.
  showSpy = jest.spyOn(rootMessages, 'show');
});

afterEach(() => {
  submitSpy.mockRestore();
  showSpy.mockRestore();
  rootMessages.clear();
});

const flush = () =>
  act(async () => {
    // A zero-delay timer fires after the waiting promise callbacks, so six rounds let a chain of
    // awaits finish, and act applies the state updates they cause.
    for (let i = 0; i < 6; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  });

/**
 * The given props are spread last, so they win over the defaults. That holds for an explicit
 * undefined too: { dueLabel: undefined } really removes the date instead of leaving "21 Dec 2026".
 */
async function openPage(props: Partial<StudentHomeworkSubmitPageProps> = {}) {
  const close = jest.fn();
  const view = await renderKit(
    <StudentHomeworkSubmitPage
      assignmentId={5101}
      title="Linear equations — Exercise 2.3"
      assignmentType="descriptive"
      dueLabel="21 Dec 2026"
      resultToken="r-submit"
      close={close}
      {...props}
    />,
  );
  return { ...view, close };
}

const submitButton = () => screen.getByTestId('homework-submit');
const attachButton = () => screen.getByTestId('homework-attach');
/**
 * Gives undefined when the page shows no error, because the error element is then not rendered.
 */
const errorText = () => screen.queryByTestId('homework-submit-error')?.props.children;

async function typeAnswer(text: string) {
  await fireEvent.changeText(screen.getByLabelText(en.studentHomeworkAnswerHint), text);
}

/**
 * Passing undefined plays a cancelled pick. The reply is queued before the press, since the page
 * calls the picker as soon as the button is pressed.
 */
async function pickPhoto(photo: { path: string; name?: string } | undefined) {
  pick.mockResolvedValueOnce(photo);
  await fireEvent.press(attachButton());
  await flush();
}

/**
 * The flush carries the page past its token read to the submit call. The request itself is still
 * open afterwards, until answerSubmit or failSubmit is called.
 */
async function pressSubmit() {
  await fireEvent.press(submitButton());
  await flush();
}

describe('layout', () => {
  test.each<[string, Partial<StudentHomeworkSubmitPageProps>, string]>([
    ['a due label', { dueLabel: '21 Dec 2026' }, 'Due: 21 Dec 2026'],
    ['an empty due label', { dueLabel: '' }, StudentEduVisuals.subtitle(en, 'homework')],
    ['no due label', { dueLabel: undefined }, StudentEduVisuals.subtitle(en, 'homework')],
  ])('banner with %s', async (_case, props, subtitle) => {
    await openPage(props);
    expect(screen.getByTestId('module-hero-subtitle').props.children).toBe(subtitle);
  });

  // The last column is the text expected on the card; undefined means that the card must be
  // missing altogether, not just empty.
  test.each<[string, string | undefined, string | undefined]>([
    ['trimmed', '  Solve 1 to 10.  ', 'Solve 1 to 10.'],
    ['of spaces: no card', '   ', undefined],
    ['absent: no card', undefined, undefined],
  ])('description %s', async (_case, description, shown) => {
    await openPage({ description });
    const card = screen.queryByTestId('homework-description');
    if (shown === undefined) expect(card).toBeNull();
    else expect(screen.getByText(shown)).toBeTruthy();
  });

  test.each(['mcq', 'MCQ', 'Mcq'])(
    'a quiz (%s): the portal note, no answer field',
    async (type) => {
      await openPage({ assignmentType: type });
      expect(screen.getByText('This is a quiz — open in school portal to answer.')).toBeTruthy();
      expect(screen.queryByLabelText(en.studentHomeworkAnswerHint)).toBeNull();
      expect(screen.queryByTestId('homework-attach')).toBeNull();
      expect(screen.getByText('Start MCQ in app')).toBeTruthy();
    },
  );
});

describe('submitting', () => {
  // Three spaces trim to an empty text, and with no photo the page stops before it reads the token
  // or calls the client.
  test('a blank answer without a photo asks for one and sends nothing', async () => {
    await openPage();
    await typeAnswer('   ');
    await pressSubmit();
    expect(errorText()).toBe('Write an answer or attach a photo before submitting.');
    expect(submitSpy).not.toHaveBeenCalled();
  });

  test('the trimmed answer goes out; success shows the message, hands back true and closes', async () => {
    const { close } = await openPage();
    await typeAnswer('  done  ');
    await pressSubmit();
    expect(submitSpy.mock.calls).toEqual([
      [{ answerText: 'done', assignmentId: 5101, filePath: undefined, fileName: undefined }],
    ]);
    // Busy: both buttons off and the spinner in place of the label.
    expect(submitButton()).toBeDisabled();
    expect(attachButton()).toBeDisabled();
    expect(screen.getByTestId('homework-submit-busy')).toBeTruthy();
    expect(settle).not.toHaveBeenCalled();

    await act(async () => answerSubmit(ApiResponse.success({ submission_status: 'submitted' })));
    await flush();
    expect(showSpy.mock.calls.map((call) => call[0])).toEqual([
      'Homework submitted — teacher can review it now.',
    ]);
    // Exactly one call is expected. The close mock leaves the page mounted, so the settling that
    // happens on unmount does not add a second one here.
    expect(settle.mock.calls).toEqual([['r-submit', true]]);
    expect(close).toHaveBeenCalledTimes(1);
  });

  // The pick has no name of its own, so the label is taken from the end of the path, while
  // fileName goes out as undefined and answerText as an empty string.
  test('a photo alone is enough; its name is on the button', async () => {
    await openPage();
    await pickPhoto({ path: 'file:///cache/ImagePicker/IMG_0042.jpg' });
    expect(attachButton()).toHaveTextContent('IMG_0042.jpg');
    await pressSubmit();
    expect(submitSpy.mock.calls).toEqual([
      [
        {
          answerText: '',
          assignmentId: 5101,
          filePath: 'file:///cache/ImagePicker/IMG_0042.jpg',
          fileName: undefined,
        },
      ],
    ]);
  });

  // The end of a blob path, here "6f1c", is no readable file name, so the name that came with the
  // pick has to win.
  test("a browser pick's own name is shown and sent", async () => {
    await openPage();
    await pickPhoto({ path: 'blob:http://127.0.0.1/6f1c', name: 'answer.png' });
    expect(attachButton()).toHaveTextContent('answer.png');
    await pressSubmit();
    expect(submitSpy.mock.calls[0]?.[0]).toMatchObject({
      filePath: 'blob:http://127.0.0.1/6f1c',
      fileName: 'answer.png',
    });
  });

  // Goes through three later picks in turn: a cancelled and a failing one both leave first.jpg in
  // place, and a good one replaces it with second.jpg.
  test('a cancelled second pick keeps the first photo', async () => {
    await openPage();
    expect(attachButton()).toHaveTextContent('Attach photo or PDF');
    await pickPhoto({ path: 'file:///cache/first.jpg' });
    await pickPhoto(undefined);
    expect(attachButton()).toHaveTextContent('first.jpg');
    pick.mockRejectedValueOnce(new Error('picker failed'));
    await fireEvent.press(attachButton());
    await flush();
    expect(attachButton()).toHaveTextContent('first.jpg');
    await pickPhoto({ path: 'file:///cache/second.jpg' });
    expect(attachButton()).toHaveTextContent('second.jpg');
  });

  // An Error in the second column makes the request reject; a response makes it resolve. An empty
  // message, as in the second row, must fall back to the page's own text just as a rejection does.
  test.each<[string, ApiResponse | Error, string]>([
    ['a refusal with a message', ApiResponse.failure('Deadline passed'), 'Deadline passed'],
    ['a refusal without one', ApiResponse.failure(''), 'Could not open homework submission.'],
    ['a thrown failure', new Error('boom'), 'Could not open homework submission.'],
  ])('%s: red text, answer and photo kept, buttons back', async (_case, outcome, message) => {
    const { close } = await openPage();
    await typeAnswer('done');
    await pickPhoto({ path: 'file:///cache/page.jpg' });
    await pressSubmit();
    await act(async () => (outcome instanceof Error ? failSubmit(outcome) : answerSubmit(outcome)));
    await flush();
    expect(errorText()).toBe(message);
    expect(screen.getByLabelText(en.studentHomeworkAnswerHint).props.value).toBe('done');
    expect(attachButton()).toHaveTextContent('page.jpg');
    expect(submitButton()).toBeEnabled();
    expect(attachButton()).toBeEnabled();
    expect(close).not.toHaveBeenCalled();
    expect(settle).not.toHaveBeenCalled();
    expect(showSpy).not.toHaveBeenCalled();

    // The next good check clears the error text.
    await pressSubmit();
    expect(errorText()).toBeUndefined();
    // The second call shows that the kept answer and photo can be sent again without any new
    // input.
    expect(submitSpy).toHaveBeenCalledTimes(2);
  });

  // Unmounting while the request is open settles the token with undefined. The reply arrives after
  // that and must find nothing left to do.
  test('a page closed during the request does nothing more', async () => {
    const { close, unmount } = await openPage();
    await typeAnswer('done');
    await pressSubmit();
    await unmount();
    // Closing hands nothing back; the late success adds no true, message or second close.
    expect(settle.mock.calls).toEqual([['r-submit', undefined]]);
    await act(async () => answerSubmit(ApiResponse.success({})));
    await flush();
    expect(settle.mock.calls).toEqual([['r-submit', undefined]]);
    expect(showSpy).not.toHaveBeenCalled();
    expect(close).not.toHaveBeenCalled();
  });
});

test('a quiz opens its portal page and the submission page stays open', async () => {
  // The Promise executor assigns this at once, but the type checker cannot see that, hence the
  // "!".
  let closePortal!: (value: unknown) => void;
  // The pushed page's promise stays open, so the checks below run while the portal page counts as
  // still on top.
  push.mockReturnValueOnce(new Promise((resolve) => (closePortal = resolve)));
  const { close } = await openPage({ assignmentType: 'MCQ', assignmentId: 17 });
  await fireEvent.press(submitButton());
  await act(async () => stackCommits.commit());
  await flush();
  expect(push.mock.calls).toEqual([
    [
      'StudentPortalWeb',
      {
        title: 'Homework',
        path: 'assignment-solve.php?id=17',
        subtitle: StudentEduVisuals.subtitle(en, 'homework'),
      },
    ],
  ]);
  // Its busy flag is not used.
  expect(submitButton()).toBeEnabled();
  // Returning from the portal must not submit, close or settle anything: the quiz was answered
  // elsewhere and the opener is still waiting for this page.
  await act(async () => closePortal(undefined));
  await flush();
  expect(close).not.toHaveBeenCalled();
  expect(submitSpy).not.toHaveBeenCalled();
  expect(settle).not.toHaveBeenCalled();
});
