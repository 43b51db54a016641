import React, { type ReactNode, type RefObject } from 'react';
import { Text, type TextInput as NativeTextInput, type TextInputProps } from 'react-native';
import { TextInput } from 'react-native-paper';

import { ICON_A11Y_PROPS } from '../../core/theme/icon_a11y';
import { TevraIcon } from '../../core/theme/tevra_icon';
import { textInputProps } from '../../core/theme/theme_adapters';
import { useTevraTheme } from '../../core/theme/theme_context';
import { applyInputRules, type LoginFieldRules } from './login_field_rules';

/** What the form needs of a field: moving the focus there. */
export type LoginTextFieldHandle = { focus(): void };

export type LoginTextFieldProps = {
  rules: LoginFieldRules;
  value: string;
  onChangeText: (text: string) => void;
  /**
   * What the keyboard's action key does: "next" moves on to the following field, "done" sends
   * the form (Enter on web).
   */
  action: 'next' | 'done';
  onAction: () => void;
  /** Hides the text while typed (a password). */
  hidden?: boolean;
  /** The field's trailing button, such as the show/hide toggle. */
  right?: ReactNode;
  textContentType?: TextInputProps['textContentType'];
  testID: string;
  /** Set to the field while it is shown, so the field before it can move the focus here. */
  inputRef?: RefObject<LoginTextFieldHandle | null>;
};

// The leading icon only decorates: no screen-reader stop and no Tab stop. A tap on it still
// focuses the field.
const DECORATIVE_ICON = {
  ...ICON_A11Y_PROPS,
  accessible: false,
  focusable: false,
  tabIndex: -1,
} as const;

/**
 * One field of the sign-in form: the label is also its accessible name, the input rules run on
 * every change, and the keyboard's action key moves on or sends.
 */
export function LoginTextField({
  rules,
  value,
  onChangeText,
  action,
  onAction,
  hidden = false,
  right,
  textContentType,
  testID,
  inputRef,
}: LoginTextFieldProps) {
  const theme = useTevraTheme();
  return (
    <TextInput
      {...textInputProps(theme)}
      ref={(input: LoginTextFieldHandle | NativeTextInput | null) => {
        if (inputRef) inputRef.current = input;
      }}
      // The floating label is drawn twice for its animation; the input carries the name.
      label={<Text {...ICON_A11Y_PROPS}>{rules.label}</Text>}
      accessibilityLabel={rules.label}
      value={value}
      onChangeText={(next) => onChangeText(applyInputRules(rules.rules, value, next))}
      keyboardType={
        hidden && rules.keyboardType === 'visible-password' ? 'default' : rules.keyboardType
      }
      secureTextEntry={hidden}
      placeholder={rules.placeholder}
      autoComplete={rules.autoComplete}
      textContentType={textContentType}
      autoCapitalize="none"
      autoCorrect={false}
      spellCheck={false}
      returnKeyType={action}
      // "next" keeps the keyboard up while the focus moves on.
      submitBehavior={action === 'next' ? 'submit' : 'blurAndSubmit'}
      onSubmitEditing={onAction}
      left={
        <TextInput.Icon
          {...DECORATIVE_ICON}
          icon={({ size }) => (
            <TevraIcon name={rules.icon} size={size} color={theme.colors.primary} />
          )}
        />
      }
      right={right}
      testID={testID}
    />
  );
}
