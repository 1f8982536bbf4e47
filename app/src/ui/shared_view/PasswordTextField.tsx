import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useState } from 'react';
import { TextInput } from 'react-native-paper';

import { AppTextField } from '../theme/components/AppTextField';

export interface PasswordTextFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  /** Defaults to "Enter your password". */
  hint?: string;
  label?: string;
  /** Returns the message to show, or undefined when the text is valid. */
  validator?: (text: string) => string | undefined;
  /**
   * Set by a form that validates as a whole: whether its messages show. Without it the field
   * shows its message once the user has interacted with it.
   */
  validating?: boolean;
  onSubmitEditing?: () => void;
  /** "current-password" for the account's own password (the default), "new-password" for one being chosen. */
  autoComplete?: 'current-password' | 'new-password';
  testID?: string;
}

/** A hidden-text field with an eye toggle in the theme's contrasting colour. */
export function PasswordTextField({
  value,
  onChangeText,
  hint,
  label,
  validator,
  validating,
  onSubmitEditing,
  autoComplete = 'current-password',
  testID,
}: PasswordTextFieldProps) {
  const [hidden, setHidden] = useState(true);
  const [touched, setTouched] = useState(false);
  const errorText = (validating ?? touched) ? validator?.(value) : undefined;
  return (
    <AppTextField
      label={label}
      hint={hint ?? 'Enter your password'}
      value={value}
      onChangeText={(text) => {
        setTouched(true);
        onChangeText(text);
      }}
      onBlur={() => setTouched(true)}
      onSubmitEditing={onSubmitEditing}
      secureTextEntry={hidden}
      autoComplete={autoComplete}
      errorText={errorText}
      testID={testID}
      right={(ink) => (
        <TextInput.Icon
          icon={() => <FontAwesome5 name={hidden ? 'eye' : 'eye-slash'} size={16} color={ink} solid />}
          onPress={() => setHidden((h) => !h)}
          accessibilityLabel={hidden ? 'Show password' : 'Hide password'}
          testID={testID === undefined ? 'password-toggle' : `${testID}-toggle`}
          forceTextInputFocus={false}
          style={{ minWidth: 44, minHeight: 44 }}
        />
      )}
    />
  );
}
