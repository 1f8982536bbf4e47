/*
 * Keeps the typed text in its own state and hands it to the parent only on submit, so typing
 * redraws this field and not the deck list. The theme supplies the text field's colours and
 * measures, and focus is tracked only to switch the background.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { TextInput } from 'react-native-paper';

import { useColorProvider } from '@/ui/provider/ColorProviderContext';
import { useAppTheme } from '@/ui/theme/useAppTheme';

/** One-line search; nothing happens while typing, the keyboard's search key submits the text. */
export function CardSeriesSearchField({
  onSubmit,
  initialText = '',
}: {
  /**
   * Receives the text exactly as typed, untrimmed; it may be empty, which the caller has to
   * handle.
   */
  onSubmit: (text: string) => void;
  /**
   * Seeds the state on the first render only; changing it later does not replace what the user
   * typed.
   */
  initialText?: string;
}) {
  const s = useAppTheme().app.components.textField;
  const colors = useColorProvider();
  const [text, setText] = useState(initialText);
  const [focused, setFocused] = useState(false);
  return (
    <TextInput
      mode="outlined"
      value={text}
      onChangeText={setText}
      placeholder="Cari topik obrolan"
      placeholderTextColor={s.hint.color}
      returnKeyType="search"
      submitBehavior="blurAndSubmit"
      onSubmitEditing={() => onSubmit(text)}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      autoCapitalize="none"
      autoCorrect={false}
      outlineColor={s.border}
      activeOutlineColor={s.focusedBorder}
      outlineStyle={{ borderRadius: s.radius, borderWidth: s.borderWidth }}
      style={[styles.input, focused ? { backgroundColor: s.focusColor } : null]}
      contentStyle={[s.hint, { paddingHorizontal: s.paddingHorizontal }]}
      right={
        <TextInput.Icon
          icon={() => <FontAwesome5 name="search" size={16} color={colors.textSecondary} />}
          disabled
        />
      }
      accessibilityLabel="Cari topik obrolan"
      testID="card-series-search"
    />
  );
}

/**
 * The resting background; the focus colour comes later in the style array and therefore wins.
 */
const styles = StyleSheet.create({ input: { backgroundColor: 'transparent' } });
