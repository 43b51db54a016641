/*
 * Runs the homework form in its two uses, the teacher page and the office form, against a fake
 * server that holds every request until the test answers it. This lets a test look at the form
 * between a request and its reply, where the spinner, the busy state and the guard against double
 * posting matter. A typical test opens the form, answers the class list, edits and publishes, then
 * answers the post and checks the screen and the sent body. The server and the message spy are
 * shared variables set up anew before each test, and the describes drain waiting requests
 * afterwards.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import type { JsonMap } from '../../core/api/api_response';
import { createFakeFetch, type FakeCall, type FakeReply } from '../../core/api/testing/fake_fetch';
import { SessionStore } from '../../core/auth/session_store';
import { createResultToken } from '../../core/navigation/page_results';
import { defaultTenantBranding } from '../../core/branding/tenant_branding';
import { AppTheme } from '../../core/theme/app_theme';
import { TevraThemeProvider } from '../../core/theme/theme_context';
import { franchiseHomeworkConfig } from '../franchise/franchise_post_homework_page';
import { renderKit } from '../student/testing/render_kit';
import { TeacherPostHomeworkPage } from '../teacher/teacher_post_homework_page';
import { HomeworkPostForm } from './homework_post_form';
import * as rootMessageArea from './root_message_area';

/**
 * The message argument belongs to the envelope, not to data. Tests of a good post fill it with a
 * different text to show that the form reads the message inside data.
 */
const ok = (data: JsonMap, message = ''): FakeReply => ({ json: { status: true, data, message } });
const refused = (message: string): FakeReply => ({
  status: 422,
  json: { status: false, message },
});

/**
 * A request that has arrived, paired with the function that resolves its reply.
 */
type Held = { call: FakeCall; release: (reply: FakeReply) => void };

/** A server whose replies the test releases one by one. */
function heldServer() {
  // Holds only unanswered requests, in order of arrival. The calls list keeps the answered ones
  // too, so bodies can still be read later.
  const pending: Held[] = [];
  // The promise stays open because its resolve function is stored instead of called; the form sees
  // a request in progress until release runs.
  const fake = createFakeFetch(
    (call) => new Promise<FakeReply>((release) => pending.push({ call, release })),
  );
  global.fetch = fake.fetch as unknown as typeof fetch;
  const settle = () =>
    act(async () => {
      // One turn is not enough for a chain of awaits, where each step may queue the next. Six
      // zero-delay timers give such chains time to finish, and act applies the state updates they
      // cause.
      for (let i = 0; i < 6; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
    });
  return {
    calls: fake.calls,
    pending,
    settle,
    // Settles before looking, since a request started by a tap may not have reached the list yet,
    // and again after releasing, so the caller sees the form with the reply applied.
    async answer(path: string, reply: FakeReply) {
      await settle();
      // Matches on the path alone and takes the oldest; the method is not compared.
      const at = pending.findIndex((p) => p.call.path === path);
      // Fails at once with the path in the text, which is easier to trace than a later assertion
      // on a form that got no reply.
      if (at < 0) throw new Error(`no ${path} request is waiting`);
      // The entry leaves the list before it is released, so a second answer for the same path
      // reaches the next request and the cleanup does not release this one again.
      pending.splice(at, 1)[0]!.release(reply);
      await settle();
    },
  };
}

/**
 * Waits in real time, inside act so that updates made by running animations are applied.
 */
const wait = (ms: number) =>
  act(async () => new Promise<void>((resolve) => setTimeout(resolve, ms)));

/**
 * Picks entry `index` of the class field. The menu runs a closing animation on mount and after
 * each pick, and a tap before it ends is lost, so that is waited out first.
 */
async function pickClass(id: string, index: number) {
  await wait(300);
  await fireEvent.press(screen.getByTestId(`${id}-class`));
  // Gives the opened menu a turn to render its options before one is looked up.
  await wait(0);
  // Options count from 0, so index 1 is the second class of the list.
  await fireEvent.press(screen.getByTestId(`${id}-class-option-${index}`));
}

let server: ReturnType<typeof heldServer>;
let showMessage: jest.SpyInstance;

beforeEach(async () => {
  // Saved before any form opens. The office cases run under this same teacher login.
  await SessionStore.saveLogin({ token: 'tok-1', role: 'teacher', user: {}, dashboard: {} });
  server = heldServer();
  // Replaced through the module namespace, so the call is recorded and nothing is shown.
  showMessage = jest.spyOn(rootMessageArea, 'showRootMessage').mockImplementation(() => undefined);
});

afterEach(() => {
  showMessage.mockRestore();
});

/**
 * Answers what is still waiting and lets the class menu's animations end inside act. Each
 * describe registers it: a describe's hooks run before the file-level ones, which check for act
 * warnings and unmount the form, so the menu's last updates land while the form is still shown
 * and a stray one fails its own test.
 */
async function releaseAndSettle() {
  // splice(0) empties the list while handing over its entries, so each held request is released
  // once. The 503 reply ends requests that a test left open on purpose.
  for (const held of server.pending.splice(0)) held.release({ status: 503 });
  await server.settle();
  // Slightly longer than the 300 ms that pickClass allows for the menu animation.
  await wait(350);
}

// 31 Jan 02:00 in Kolkata: a UTC date would be a day early.
const NOW = new Date(2026, 0, 31, 2, 0);
/**
 * NOW plus 72 hours is 3 February 02:00 local time. In UTC the Kolkata moment is still 30 January
 * 20:30, which would give 2026-02-02 and fail the check.
 */
const DUE = '2026-02-03';

type Who = 'teacher' | 'office';
/**
 * What differs between the two forms: the prefix of the test ids, the request paths and the texts.
 * The fallback is the label of a class that has no title.
 */
const SETUP = {
  teacher: {
    id: 'teacher-post-homework',
    classes: 'teacher/classes',
    post: 'teacher/homework',
    publish: 'Publish to student app',
    fallback: 'Class',
  },
  office: {
    id: 'franchise-post-homework',
    classes: 'franchise/classes',
    post: 'franchise/homework',
    publish: 'Publish to apps',
    fallback: '',
  },
} as const;

/**
 * Renders the chosen form and returns while its class list request is still unanswered. The clock
 * is fixed to NOW in both cases.
 */
async function openForm(who: Who) {
  // The token and close go only to the teacher page, so close and settledWith say nothing about
  // the office form.
  const { token, result } = createResultToken();
  const close = jest.fn();
  const theme = AppTheme.light(defaultTenantBranding);
  const page =
    who === 'teacher' ? (
      <TeacherPostHomeworkPage resultToken={token} close={close} now={() => NOW} />
    ) : (
      <HomeworkPostForm
        testID="franchise-post-homework"
        config={franchiseHomeworkConfig}
        now={() => NOW}
      />
    );
  const rendered = await renderKit(<TevraThemeProvider theme={theme}>{page}</TevraThemeProvider>);
  // The wrapper object tells two cases apart: undefined means the result has not settled, and {
  // value: undefined } means it settled with no result.
  let settled: { value: unknown } | undefined;
  void result.then((value) => {
    settled = { value };
  });
  const id = SETUP[who].id;
  return {
    ...rendered,
    close,
    // A function, because the variable is filled later; a copied value would stay undefined.
    settledWith: () => settled,
    // Looks the node up at each call and throws when it is absent. Use queryField to check that
    // something is not there.
    field: (
      name:
        'title' | 'instructions' | 'due-date' | 'class' | 'publish' | 'busy' | 'error' | 'success',
    ) => screen.getByTestId(`${id}-${name}`),
    queryField: (name: string) => screen.queryByTestId(`${id}-${name}`),
  };
}

/** Opens the form and answers its class list. */
async function openWithClasses(who: Who, data: JsonMap = { items: [{ id: 8, title: 'Class 8' }] }) {
  const form = await openForm(who);
  await server.answer(SETUP[who].classes, ok(data));
  return form;
}

/**
 * The method is checked as well as the path, and only requests since the last beforeEach are
 * counted.
 */
const posts = (who: Who) =>
  server.calls.filter((c) => c.path === SETUP[who].post && c.method === 'POST');
/**
 * The index counts this form's posts from 0. If there is no such post, the read throws and the
 * test fails.
 */
const postBody = (who: Who, index = 0) => JSON.parse(String(posts(who)[index]!.body)) as JsonMap;

describe.each<Who>(['teacher', 'office'])('%s form', (who) => {
  afterEach(releaseAndSettle);

  const setup = SETUP[who];

  test('asks for the classes, shows a spinner, then the first class and the date 72 h ahead', async () => {
    const form = await openForm(who);
    expect(form.queryField('loading')).not.toBeNull();
    // The second class has no title on purpose; picking it below shows the fallback label, "Class"
    // for the teacher and empty for the office.
    await server.answer(setup.classes, ok({ items: [{ id: 8, title: 'Class 8' }, { id: 9 }] }));
    expect(server.calls[0]!.path).toBe(setup.classes);
    expect(form.queryField('loading')).toBeNull();
    expect(form.field('class').props.accessibilityValue).toEqual({ text: 'Class 8' });
    expect(form.field('due-date').props.value).toBe(DUE);
    await pickClass(setup.id, 1);
    expect(form.field('class').props.accessibilityValue).toEqual({ text: setup.fallback });
  });

  // Numbers lose their fraction, 12.7 becoming 12, and numeric text is accepted. To JavaScript
  // 12.0 is simply 12, so the first row is the plain case.
  test.each<[string, unknown, number]>([
    ['12.0', 12.0, 12],
    ['12.7', 12.7, 12],
    ['"12"', '12', 12],
  ])('a first id of %s sends class %i', async (_name, id, sent) => {
    // No class is picked here, because the first one is selected as soon as the list arrives.
    const form = await openWithClasses(who, { items: [{ id, title: 'Class 12' }] });
    await fireEvent.press(form.field('publish'));
    await server.settle();
    expect(postBody(who).class_id).toBe(sent);
  });

  // In the first row a later class has the usable id 2, yet nothing is selected: the form does not
  // search on for a valid entry.
  test.each<[string, JsonMap]>([
    ['a first class without id', { items: [{ title: 'Class 1' }, { id: 2, title: 'Class 2' }] }],
    ['a first id "abc"', { items: [{ id: 'abc', title: 'Class 1' }] }],
    ['empty items', { items: [] }],
    ['missing items', {}],
    ['only non-object entries', { items: [1, 'two', null] }],
  ])('%s selects nothing and publishing sends nothing', async (_name, data) => {
    const form = await openWithClasses(who, data);
    expect(form.field('class').props.accessibilityValue).toEqual({ text: '' });
    await fireEvent.press(form.field('publish'));
    // The settle gives a wrongly started request time to arrive; without it the empty count could
    // pass too early.
    await server.settle();
    expect(posts(who)).toHaveLength(0);
  });

  test('an entry without a usable id is listed but picking it changes nothing', async () => {
    const form = await openWithClasses(who, {
      items: [
        { id: 3, title: 'Class 3' },
        { id: 'x', title: 'Broken' },
      ],
    });
    await pickClass(setup.id, 1);
    expect(form.field('class').props.accessibilityValue).toEqual({ text: 'Class 3' });
  });

  test('a refused class list shows its message; publishing then sends nothing', async () => {
    const form = await openForm(who);
    await server.answer(setup.classes, refused('Classes are closed'));
    expect(screen.getByText('Classes are closed')).toBeTruthy();
    expect(form.field('class').props.accessibilityState).toMatchObject({ disabled: true });
    // A title is typed so that an empty form cannot be the reason why nothing is sent.
    await fireEvent.changeText(form.field('title'), 'Fractions');
    await fireEvent.press(form.field('publish'));
    await server.settle();
    expect(posts(who)).toHaveLength(0);
  });

  test('sends the texts trimmed; a second tap while posting sends nothing', async () => {
    const form = await openWithClasses(who);
    await fireEvent.changeText(form.field('title'), '  Fractions ');
    await fireEvent.changeText(form.field('instructions'), '\nEx 3.1  ');
    await fireEvent.changeText(form.field('due-date'), ' 2026-02-05 ');
    await fireEvent.press(form.field('publish'));
    // The first post is still held here, so this tap meets a form that is busy.
    await fireEvent.press(form.field('publish'));
    await server.settle();
    expect(posts(who)).toHaveLength(1);
    // Compares the whole body, so an extra key with a value would fail too. The instructions
    // travel as description.
    expect(postBody(who)).toEqual({
      class_id: 8,
      title: 'Fractions',
      description: 'Ex 3.1',
      due_date: '2026-02-05',
    });
    expect(form.field('publish').props.accessibilityState).toMatchObject({ disabled: true });
    expect(form.queryField('busy')).not.toBeNull();
    await server.answer(setup.post, refused('Try later'));
    expect(form.queryField('busy')).toBeNull();
    // After a refusal the button works again, so the same texts can be sent once more.
    expect(form.field('publish').props.accessibilityState).toMatchObject({ disabled: false });
  });

  test('two taps within one frame, before the button is disabled, send one request', async () => {
    await openWithClasses(who);
    // The press handler itself, called twice with no render between.
    let node = screen.getByTestId(`${setup.id}-publish`);
    // The node with the test id need not carry the handler itself, so the loop climbs to the
    // nearest ancestor that has an onPress function.
    while (typeof node.props.onPress !== 'function' && node.parent) node = node.parent;
    const press = node.props.onPress as () => void;
    // Both calls use the handler of the same render, so a guard kept only in React state would
    // look unset to each of them. The test passes only if the first call marks the post as running
    // at once.
    await act(async () => {
      press();
      press();
    });
    await server.settle();
    expect(posts(who)).toHaveLength(1);
  });

  test('a refusal shows its message and keeps every field', async () => {
    const form = await openWithClasses(who);
    await fireEvent.changeText(form.field('title'), 'Fractions');
    await fireEvent.changeText(form.field('instructions'), 'Ex 3.1');
    await fireEvent.press(form.field('publish'));
    // The text comes from the reply and is shown as it is, although a title has been typed.
    await server.answer(setup.post, refused('Enter a title.'));
    expect(screen.getByText('Enter a title.')).toBeTruthy();
    expect(form.field('title').props.value).toBe('Fractions');
    expect(form.field('instructions').props.value).toBe('Ex 3.1');
    expect(form.field('due-date').props.value).toBe(DUE);
    expect(form.field('class').props.accessibilityValue).toEqual({ text: 'Class 8' });
  });
});

describe('teacher: a good post', () => {
  afterEach(releaseAndSettle);

  // The row "  " shows that a message of spaces counts as blank. In none of the rows may the
  // envelope text appear.
  test.each<[string, JsonMap, string]>([
    [
      'shows the data message',
      { message: 'Homework posted for Class 8 students.' },
      'Homework posted for Class 8 students.',
    ],
    ['a blank message shows the default', { message: '  ' }, 'Homework posted for students.'],
    ['a missing message shows the default', {}, 'Homework posted for students.'],
  ])('%s, hands back true, then closes', async (_name, data, shown) => {
    const form = await openWithClasses('teacher');
    await fireEvent.changeText(form.field('title'), 'Fractions');
    await fireEvent.press(form.field('publish'));
    await server.answer('teacher/homework', ok(data, 'envelope text'));
    expect(showMessage).toHaveBeenCalledTimes(1);
    expect(showMessage).toHaveBeenCalledWith(shown, { background: 0xff022248 });
    expect(form.close).toHaveBeenCalledTimes(1);
    // The page's closing settles "no result" too; the first settle stays.
    await form.unmount();
    await server.settle();
    expect(form.settledWith()).toEqual({ value: true });
  });

  test('closed while the post runs: nothing more happens', async () => {
    const form = await openWithClasses('teacher');
    await fireEvent.press(form.field('publish'));
    // Makes sure the post has really left before the page is closed; otherwise there would be no
    // request for answer to find.
    await server.settle();
    await form.unmount();
    await server.answer('teacher/homework', ok({ message: 'Posted' }));
    expect(showMessage).not.toHaveBeenCalled();
    expect(form.close).not.toHaveBeenCalled();
    // Closing settles the result with no value, and the late success does not turn it into true. A
    // result that never settled would give plain undefined and fail here.
    expect(form.settledWith()).toEqual({ value: undefined });
  });

  test('leaving before posting hands back no result and sends nothing', async () => {
    const form = await openWithClasses('teacher');
    await form.unmount();
    await server.settle();
    expect(form.settledWith()).toEqual({ value: undefined });
    expect(posts('teacher')).toHaveLength(0);
  });
});

describe('office: a good post', () => {
  afterEach(releaseAndSettle);

  test.each<[string, JsonMap, string]>([
    [
      'shows the data message',
      { message: 'Homework posted for Class 1.' },
      'Homework posted for Class 1.',
    ],
    ['a blank message shows the default', { message: '' }, 'Homework posted.'],
    ['a missing message shows the default', {}, 'Homework posted.'],
  ])('%s, empties title and instructions, keeps class and date', async (_name, data, shown) => {
    // Two classes, with the second one picked below, so that a form falling back to the first
    // class after posting would be noticed.
    const form = await openWithClasses('office', {
      items: [
        { id: 1, title: 'Class 1' },
        { id: 2, title: 'Class 2' },
      ],
    });
    await pickClass('franchise-post-homework', 1);
    // Differs from the default DUE, so a date reset by the success would show.
    await fireEvent.changeText(form.field('due-date'), '2026-02-09');
    await fireEvent.changeText(form.field('title'), 'Unit test revision');
    await fireEvent.changeText(form.field('instructions'), 'Chapters 3 and 4');
    await fireEvent.press(form.field('publish'));
    await server.answer('franchise/homework', ok(data, 'envelope text'));
    expect(screen.getByTestId('franchise-post-homework-success').props.children).toBe(shown);
    expect(form.field('title').props.value).toBe('');
    expect(form.field('instructions').props.value).toBe('');
    expect(form.field('class').props.accessibilityValue).toEqual({ text: 'Class 2' });
    expect(form.field('due-date').props.value).toBe('2026-02-09');
    // The office form reports success inside itself, while the teacher page uses the root message.
    expect(showMessage).not.toHaveBeenCalled();
    // A second post needs only new texts.
    await fireEvent.changeText(form.field('title'), 'Next');
    await fireEvent.press(form.field('publish'));
    await server.settle();
    // Index 1 is the second post. It carries class 2 and the edited date without either being
    // entered again, and the emptied instructions go out as an empty text.
    expect(postBody('office', 1)).toEqual({
      class_id: 2,
      title: 'Next',
      description: '',
      due_date: '2026-02-09',
    });
  });

  test('a success then a refusal: only the refusal shows, and the reverse', async () => {
    const form = await openWithClasses('office');
    await fireEvent.press(form.field('publish'));
    await server.answer('franchise/homework', ok({ message: 'Posted.' }));
    expect(form.queryField('success')).not.toBeNull();
    // The reply to this post is held, so the next check sees the form between the tap and the
    // answer.
    await fireEvent.press(form.field('publish'));
    // Cleared as the post starts, before any reply.
    expect(form.queryField('success')).toBeNull();
    await server.answer('franchise/homework', refused('Enter a title.'));
    expect(form.queryField('success')).toBeNull();
    expect(form.field('error').props.children).toBe('Enter a title.');
    // The reverse order: the old refusal has to disappear on the tap, before the success arrives.
    await fireEvent.press(form.field('publish'));
    expect(form.queryField('error')).toBeNull();
    await server.answer('franchise/homework', ok({ message: 'Posted again.' }));
    expect(form.queryField('error')).toBeNull();
    expect(form.field('success').props.children).toBe('Posted again.');
  });
});
