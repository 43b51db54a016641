import React, { type ReactElement, useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { argbToCss, TevraColors } from '../../core/theme/palette';
import { sizedTextStyle } from '../../core/theme/theme_adapters';
import { useTevraTheme } from '../../core/theme/theme_context';

/** One button of a dialog; choosing it closes the dialog with `value`. */
export type TevraDialogAction<T> = {
  label: string;
  /** What the dialog resolves with; undefined closes it as a dismissal would. */
  value: T | undefined;
  /** A filled button (the main action) instead of a text button. */
  filled?: boolean;
  testID?: string;
};

export type TevraDialogSpec<T> = {
  title: string;
  body: string;
  /** The buttons, in the order shown. */
  actions: readonly TevraDialogAction<T>[];
  testID?: string;
};

type Open = {
  spec: TevraDialogSpec<unknown>;
  resolve: (value: unknown) => void;
};

export type TevraDialogHandle = {
  /** The dialog itself: render it once anywhere in the page. */
  dialog: ReactElement;
  /**
   * Shows a dialog and resolves with the chosen action's value, or undefined when it is
   * dismissed (a tap outside, the system back), when another dialog replaces it, or when the
   * page closes.
   */
  ask<T>(spec: TevraDialogSpec<T>): Promise<T | undefined>;
};

/**
 * A page's modal question on Paper's dialog inside its portal, which shows on Android and on
 * the web alike (the platform alert does nothing on the web).
 */
export function useTevraDialog(): TevraDialogHandle {
  const [open, setOpen] = useState<Open | undefined>(undefined);
  const current = useRef<Open | undefined>(undefined);

  const close = useCallback((value: unknown) => {
    const shown = current.current;
    if (shown === undefined) return;
    current.current = undefined;
    setOpen(undefined);
    shown.resolve(value);
  }, []);

  const ask = useCallback(
    <T,>(spec: TevraDialogSpec<T>) =>
      new Promise<T | undefined>((resolve) => {
        close(undefined);
        const next: Open = {
          spec: spec as TevraDialogSpec<unknown>,
          resolve: resolve as (value: unknown) => void,
        };
        current.current = next;
        setOpen(next);
      }),
    [close],
  );

  // A page that closes with its dialog open gives the dismissal.
  useEffect(
    () => () => {
      const shown = current.current;
      current.current = undefined;
      shown?.resolve(undefined);
    },
    [],
  );

  const dialog = <TevraDialogView open={open} onClose={close} />;
  return { dialog, ask };
}

function TevraDialogView({
  open,
  onClose,
}: {
  open: Open | undefined;
  onClose: (value: unknown) => void;
}) {
  const theme = useTevraTheme();
  if (open === undefined) return null;
  const { spec } = open;
  return (
    <Portal>
      <Dialog
        visible
        onDismiss={() => onClose(undefined)}
        testID={spec.testID ?? 'tevra-dialog'}
        style={styles.dialog}
      >
        <Dialog.Title style={sizedTextStyle(theme, 18, 800, TevraColors.ink)}>
          {spec.title}
        </Dialog.Title>
        <Dialog.Content>
          <Text style={sizedTextStyle(theme, 14, 500, TevraColors.slate)}>{spec.body}</Text>
        </Dialog.Content>
        <Dialog.Actions style={styles.actions}>
          {spec.actions.map((action, i) => (
            <Button
              key={i}
              testID={action.testID}
              mode={action.filled ? 'contained' : 'text'}
              onPress={() => onClose(action.value)}
            >
              {action.label}
            </Button>
          ))}
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: argbToCss(TevraColors.white), borderRadius: 20 },
  actions: { flexWrap: 'wrap', gap: 4 },
});
