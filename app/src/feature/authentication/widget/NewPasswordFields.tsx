import { useState } from 'react';

import { PasswordTextField } from '@/ui/shared_view/PasswordTextField';
import { confirmPasswordRule, newPasswordRule, type FieldRule } from '../formRules';

export interface NewPassword {
  password: string;
  confirmation: string;
  setPassword: (text: string) => void;
  setConfirmation: (text: string) => void;
  /** The pair's entries of the form's validation. */
  rules: { password: [string, FieldRule]; confirmation: [string, FieldRule] };
}

/** A new password and its confirmation, as typed. */
export function useNewPassword(): NewPassword {
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  return {
    password,
    confirmation,
    setPassword,
    setConfirmation,
    rules: {
      password: [password, newPasswordRule],
      confirmation: [confirmation, confirmPasswordRule(password)],
    },
  };
}

interface NewPasswordFieldsProps {
  pair: NewPassword;
  validating: boolean;
  /** After each change of either text (the form starts to show its rules). */
  onChange: () => void;
  onSubmitEditing: (() => void) | undefined;
  testIDs: { password: string; confirmation: string };
}

/** "Password" and "Confirm Password", each telling what its rule wants once the form has been touched. */
export function NewPasswordFields({
  pair,
  validating,
  onChange,
  onSubmitEditing,
  testIDs,
}: NewPasswordFieldsProps) {
  return (
    <>
      <PasswordTextField
        autoComplete="new-password"
        validating={validating}
        label="Password"
        value={pair.password}
        onChangeText={(text) => {
          pair.setPassword(text);
          onChange();
        }}
        validator={pair.rules.password[1]}
        onSubmitEditing={onSubmitEditing}
        testID={testIDs.password}
      />
      <PasswordTextField
        autoComplete="new-password"
        validating={validating}
        label="Confirm Password"
        value={pair.confirmation}
        onChangeText={(text) => {
          pair.setConfirmation(text);
          onChange();
        }}
        validator={pair.rules.confirmation[1]}
        onSubmitEditing={onSubmitEditing}
        testID={testIDs.confirmation}
      />
    </>
  );
}
