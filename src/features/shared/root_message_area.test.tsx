/*
 * Checks a message bar that sits at the root, outside the pages that trigger it, so a message can
 * outlive its page. One RootMessages object links the two: show and dismiss change what it holds,
 * and the mounted area draws its current message. Most tests call that object directly inside act,
 * because each change renders the area again.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { renderKit } from '../student/testing/render_kit';
import { ROOT_MESSAGE_DURATION_MS, RootMessageArea, RootMessages } from './root_message_area';

/** The bar's text, or undefined while none is drawn. */
function barText(): string | undefined {
  const bar = screen.queryByTestId('root-message');
  if (bar === null) return undefined;
  // Joins every text in the bar, so two messages drawn together would show up as one longer string
  // and fail the comparison.
  return within(bar)
    .queryAllByText(/./)
    .map((text) => text.props.children)
    .join('');
}

/** A page that shows a message; the host can close it. */
function Page({ messages }: { messages: RootMessages }) {
  return (
    <Pressable onPress={() => messages.show('Homework submitted.')}>
      <Text>Submit</Text>
    </Pressable>
  );
}

/**
 * The area is a sibling of the page and not its child, so closing the page unmounts only the page.
 */
function Host({ messages }: { messages: RootMessages }) {
  const [open, setOpen] = useState(true);
  return (
    <>
      {open ? <Page messages={messages} /> : null}
      <Pressable onPress={() => setOpen(false)}>
        <Text>Close page</Text>
      </Pressable>
      <RootMessageArea messages={messages} />
    </>
  );
}

async function renderArea() {
  const messages = new RootMessages();
  await renderKit(<Host messages={messages} />);
  return messages;
}

test('a message shown before its page closes stays after the page is gone', async () => {
  await renderArea();
  await fireEvent.press(screen.getByText('Submit'));
  await fireEvent.press(screen.getByText('Close page'));
  expect(screen.queryByText('Submit')).toBeNull();
  expect(barText()).toBe('Homework submitted.');
});

// Without keepOthers a message also empties the queue: after "Second" is dismissed nothing is
// current, and "Waiting" never appears.
test('a second message replaces the first, and clears what was waiting', async () => {
  const messages = await renderArea();
  await act(async () => {
    messages.show('First');
    messages.show('Waiting', { keepOthers: true });
    messages.show('Second');
  });
  expect(barText()).toBe('Second');
  const second = messages.current();
  await act(async () => second && messages.dismiss(second.id));
  expect(messages.current()).toBeUndefined();
});

// With keepOthers the new message waits its turn and moves up only when the first is dismissed by
// its id.
test('with keepOthers the first stays and the second follows when it leaves', async () => {
  const messages = await renderArea();
  await act(async () => {
    messages.show('Class roll saved.');
    messages.show('Next class ready.', { keepOthers: true });
  });
  expect(barText()).toBe('Class roll saved.');
  const first = messages.current();
  await act(async () => first && messages.dismiss(first.id));
  expect(barText()).toBe('Next class ready.');
});

test('keepOthers with nothing shown shows at once', async () => {
  const messages = await renderArea();
  await act(async () => messages.show('Saved.', { keepOthers: true }));
  expect(barText()).toBe('Saved.');
});

// Dismissal goes by id. The id of "Old" no longer matches the message shown, so a late dismissal
// cannot take "New" away.
test('a dismissal of a message no longer shown changes nothing', async () => {
  const messages = await renderArea();
  await act(async () => messages.show('Old'));
  const old = messages.current();
  await act(async () => messages.show('New'));
  await act(async () => old && messages.dismiss(old.id));
  expect(barText()).toBe('New');
});

test("a message can bring its own background; the next one without it takes the theme's", async () => {
  const messages = await renderArea();
  const background = () =>
    (
      StyleSheet.flatten(screen.getByTestId('root-message').props.style) as {
        backgroundColor?: string;
      }
    ).backgroundColor;
  // The colour is a number with alpha first: ff is fully opaque, and the remaining 388e3c is the
  // CSS colour expected below.
  await act(async () => messages.show('Saved 3 students.', { background: 0xff388e3c }));
  expect(background()).toBe('#388e3c');
  await act(async () => messages.show('Homework submitted.'));
  // The theme's colour is not fixed here; it only has to be set and differ from the previous
  // message's own.
  expect(background()).toEqual(expect.any(String));
  expect(background()).not.toBe('#388e3c');
});

test('a message leaves by itself after the standard time', async () => {
  jest.useFakeTimers();
  try {
    const messages = await renderArea();
    await act(async () => messages.show('Homework submitted.'));
    await act(async () => {
      // 500 ms before the end the message must still be there; the next 2000 ms carry the clock
      // 1500 ms past it.
      jest.advanceTimersByTime(ROOT_MESSAGE_DURATION_MS - 500);
    });
    expect(messages.current()?.text).toBe('Homework submitted.');
    await act(async () => {
      jest.advanceTimersByTime(2000);
    });
    expect(messages.current()).toBeUndefined();
    // The message has already left the object; the extra second gives the drawn bar time to go as
    // well.
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(barText()).toBeUndefined();
  } finally {
    // Runs even when an expectation fails, so the fake clock does not outlast this test.
    jest.useRealTimers();
  }
});
