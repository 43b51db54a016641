/*
 * Checks that each question put to `useTevraDialog` settles its promise exactly as its dialog
 * ends: by a button, a dismissal, a replacement or the page unmounting. `Host` renders the hook's
 * dialog and publishes its handle in a module variable, through which `ask` raises questions from
 * outside React. A test therefore renders the host first, asks, acts on the screen and only then
 * awaits the answer.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { Text } from 'react-native';

import { defaultTenantBranding } from '../../core/branding/tenant_branding';
import { AppTheme } from '../../core/theme/app_theme';
import { TevraThemeProvider } from '../../core/theme/theme_context';
import { renderKit } from '../student/testing/render_kit';
import { type TevraDialogHandle, type TevraDialogSpec, useTevraDialog } from './tevra_dialog';

/**
 * Covers an action without a value, a plain one and a filled one; tests that need a second,
 * distinguishable dialog spread this and change the title.
 */
const QUESTION: TevraDialogSpec<string> = {
  title: 'Leave?',
  body: 'Unsaved marks.',
  actions: [
    { label: 'Cancel', value: undefined },
    { label: 'Stay', value: 'stay' },
    { label: 'Leave', value: 'leave', filled: true },
  ],
};

let handle: TevraDialogHandle;

function Host() {
  const dialog = useTevraDialog();
  // Without a dependency list this runs after every render, so `handle` always belongs to the
  // latest render of the host mounted by the current test.
  useEffect(() => {
    handle = dialog;
  });
  return (
    <>
      <Text>page</Text>
      {dialog.dialog}
    </>
  );
}

async function renderHost() {
  return renderKit(
    <TevraThemeProvider theme={AppTheme.light(defaultTenantBranding)}>
      <Host />
    </TevraThemeProvider>,
  );
}

/** Asks inside act; the answer is read after the test taps. */
async function ask<T>(spec: TevraDialogSpec<T>): Promise<{ answer: Promise<T | undefined> }> {
  // The promise is wrapped in an object because an async function that returned it directly would
  // wait for it to settle, and it cannot settle until the test taps a button.
  let answer!: Promise<T | undefined>;
  // Inside act the state update made by asking is rendered before the test looks for the dialog.
  await act(async () => {
    answer = handle.ask(spec);
  });
  return { answer };
}

describe('a dialog', () => {
  test.each([
    ['Stay', 'stay'],
    ['Leave', 'leave'],
    ['Cancel', undefined],
  ])('"%s" resolves with %p and closes it', async (label, value) => {
    await renderHost();
    const { answer: answer } = await ask(QUESTION);
    expect(screen.getByText('Leave?')).toBeTruthy();
    expect(screen.getByText('Unsaved marks.')).toBeTruthy();
    await fireEvent.press(screen.getByText(label));
    await expect(answer).resolves.toBe(value);
    expect(screen.queryByText('Leave?')).toBeNull();
  });

  test('a dismissal resolves with undefined', async () => {
    await renderHost();
    const { answer: answer } = await ask(QUESTION);
    // A tap outside the dialog or the system back reach the modal's dismissal.
    const [modal] = screen.UNSAFE_root.findAll(
      (node) => typeof node.props.onDismiss === 'function',
    );
    // Calls the handler of the first element found that has one, standing in for the tap or back
    // action.
    await act(async () => modal!.props.onDismiss());
    await expect(answer).resolves.toBeUndefined();
    expect(screen.queryByText('Leave?')).toBeNull();
  });

  test('two dialogs one after the other each give their own answer', async () => {
    await renderHost();
    const { answer: first } = await ask(QUESTION);
    await fireEvent.press(screen.getByText('Stay'));
    const { answer: second } = await ask({ ...QUESTION, title: 'Next class?' });
    expect(screen.queryByText('Leave?')).toBeNull();
    await fireEvent.press(screen.getByText('Leave'));
    // The first promise is awaited only after both dialogs are answered, showing that the second
    // answer did not leak into it.
    await expect(first).resolves.toBe('stay');
    await expect(second).resolves.toBe('leave');
  });

  test('a second question while one is open dismisses the first', async () => {
    await renderHost();
    const { answer: first } = await ask(QUESTION);
    const { answer: second } = await ask({ ...QUESTION, title: 'Next class?' });
    // Nothing has been tapped yet: asking again closes the open question with undefined before
    // showing the new one.
    await expect(first).resolves.toBeUndefined();
    expect(screen.getByText('Next class?')).toBeTruthy();
    await fireEvent.press(screen.getByText('Stay'));
    await expect(second).resolves.toBe('stay');
  });

  test('the page closing with a dialog open resolves it with undefined', async () => {
    const { unmount } = await renderHost();
    const { answer: answer } = await ask(QUESTION);
    // Unmounting is the only thing that ends this question; if the hook's cleanup did not resolve
    // it, the next await would hang until the test times out.
    await unmount();
    await expect(answer).resolves.toBeUndefined();
  });
});
