import { useId, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View, type KeyboardTypeOptions, type TextInputProps } from 'react-native';
import { TextInput } from 'react-native-paper';

import { useAppTheme } from '../useAppTheme';
import { AppText } from './AppText';
import { desktop } from '@/platform/desktop';
import { keyboardTypeFor } from '@/platform/keyboardTypeFor';
import { useEmailKeyboard } from '@/platform/useEmailKeyboard';
import { cutToGraphemes, graphemeCount } from '@/utility/extensions/graphemes';

export interface AppTextFieldProps {
  label?: string;
  hint?: string;
  value: string;
  onChangeText: (text: string) => void;
  /** The validation message to show, if any. */
  errorText?: string;
  /** The most characters (grapheme clusters, so an emoji counts once) the field takes. */
  maxLength?: number;
  /** Shows "length/maxLength" under the field, in characters. */
  showCounter?: boolean;
  secureTextEntry?: boolean;
  keyboardType?: KeyboardTypeOptions;
  multiline?: boolean;
  numberOfLines?: number;
  editable?: boolean;
  /** At the field's end; a function is given the colour its icon takes on the field's background. */
  right?: ReactNode | ((ink: string) => ReactNode);
  /** Enter in a one-line field; Ctrl/Cmd+Enter in a multi-line one, where Enter starts a new line. */
  onSubmitEditing?: () => void;
  onBlur?: () => void;
  autoCapitalize?: 'none' | 'sentences' | 'words' | 'characters';
  /** What the browser or the phone may fill in ("email", "password", "new-password", …). */
  autoComplete?: TextInputProps['autoComplete'];
  testID?: string;
  accessibilityLabel?: string;
}

/** The outlined text field of both themes. */
export function AppTextField(props: AppTextFieldProps) {
  const theme = useAppTheme();
  const s = theme.app.components.textField;
  const [focused, setFocused] = useState(false);
  const hasError = props.errorText !== undefined && props.errorText !== '';
  const borderColor = hasError ? s.errorBorder : focused ? s.focusedBorder : s.border;
  // The library draws an error outline in the scheme's error slot, which is the accent blue.
  const errorTheme = useMemo(() => ({ colors: { error: s.errorBorder } }), [s.errorBorder]);
  const { maxLength, onChangeText } = props;
  const change =
    maxLength === undefined ? onChangeText : (text: string) => onChangeText(cutToGraphemes(text, maxLength));
  const id = useId();
  const fieldId = `field${id}`;
  const errorId = `${fieldId}-error`;
  const counterId = `${fieldId}-counter`;
  const counted = props.showCounter === true && maxLength !== undefined;
  const counter = counted ? `${graphemeCount(props.value)}/${maxLength}` : undefined;
  const described = [hasError ? errorId : undefined, counted ? counterId : undefined]
    .filter(Boolean)
    .join(' ');
  const disabled = props.editable === false;
  useEmailKeyboard(fieldId, props.keyboardType === 'email-address');
  return (
    <View>
      {props.label !== undefined ? <AppText style={[s.label, styles.label]}>{props.label}</AppText> : null}
      <TextInput
        mode="outlined"
        value={props.value}
        onChangeText={change}
        placeholder={props.hint}
        placeholderTextColor={s.hint.color}
        secureTextEntry={props.secureTextEntry}
        keyboardType={keyboardTypeFor(props.keyboardType)}
        multiline={props.multiline}
        numberOfLines={props.numberOfLines}
        editable={props.editable}
        // A field that cannot be changed is drawn and announced as disabled; the library's own
        // disabled look would also drop the outline.
        accessibilityState={{ disabled }}
        aria-disabled={disabled}
        autoCapitalize={props.autoCapitalize ?? 'none'}
        autoComplete={props.autoComplete}
        nativeID={fieldId}
        onSubmitEditing={props.multiline === true ? undefined : props.onSubmitEditing}
        {...(props.multiline === true ? desktop.multilineSubmitProps(props.onSubmitEditing) : null)}
        onFocus={() => setFocused(true)}
        onBlur={() => {
          setFocused(false);
          props.onBlur?.();
        }}
        right={
          typeof props.right === 'function' ? props.right(focused ? s.focusedIcon : s.icon) : props.right
        }
        error={hasError}
        theme={errorTheme}
        outlineColor={borderColor}
        activeOutlineColor={hasError ? s.errorBorder : s.focusedBorder}
        outlineStyle={{ borderRadius: s.radius, borderWidth: s.borderWidth }}
        selectionColor={s.focusedBorder}
        style={[styles.input, focused ? { backgroundColor: s.focusColor } : null]}
        contentStyle={[
          s.hint,
          { paddingHorizontal: s.paddingHorizontal, paddingVertical: s.paddingVertical },
          disabled ? { color: theme.colors.onSurfaceDisabled } : null,
        ]}
        testID={props.testID}
        accessibilityLabel={props.accessibilityLabel ?? props.label ?? props.hint}
        // The message and the counter below the field are read with it.
        aria-describedby={described === '' ? undefined : described}
        aria-invalid={hasError}
        accessibilityHint={
          [hasError ? props.errorText : undefined, counter].filter(Boolean).join(', ') || undefined
        }
      />
      {hasError || props.showCounter ? (
        <View style={styles.below}>
          <AppText style={[s.error, styles.flex]} nativeID={errorId}>
            {hasError ? props.errorText : ''}
          </AppText>
          {counter !== undefined ? (
            <AppText style={s.counter} nativeID={counterId}>
              {counter}
            </AppText>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The transparent input background holds while the field is unfocused; the focus colour comes
 * later in the style array and overrides it.
 */
const styles = StyleSheet.create({
  label: { marginBottom: 6 },
  input: { backgroundColor: 'transparent' },
  below: { flexDirection: 'row', marginTop: 4, paddingHorizontal: 4 },
  flex: { flex: 1 },
});
