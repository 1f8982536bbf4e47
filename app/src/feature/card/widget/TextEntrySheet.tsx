import { StyleSheet } from 'react-native';
import { useState } from 'react';

import { desktop } from '@/platform/desktop';
import { AppText } from '@/ui/theme/components/AppText';
import { AppTextField } from '@/ui/theme/components/AppTextField';
import { FilledButton } from '@/ui/theme/components/FilledButton';
import { textStyle } from '@/ui/theme/AppTheme';
import { BottomSheetFrame, SheetDivider } from './BottomSheetFrame';

export interface TextEntrySheetProps {
  title: string;
  label: string;
  hint: string;
  button: string;
  initialText: string;
  /** Called with the text exactly as typed; the caller closes the sheet and then acts on it. */
  onSubmit: (text: string) => void;
  testID: string;
}

/** The layout both one-field sheets share; the button is enabled while the text is not empty. */
export function TextEntrySheet({
  title,
  label,
  hint,
  button,
  initialText,
  onSubmit,
  testID,
}: TextEntrySheetProps) {
  const [text, setText] = useState(initialText);
  const onEnter = desktop.submitsOnEnter && text.length > 0 ? () => onSubmit(text) : undefined;
  return (
    <BottomSheetFrame label={title} testID={testID}>
      <AppText style={styles.title}>{title}</AppText>
      <AppTextField
        label={label}
        hint={hint}
        value={text}
        onChangeText={setText}
        multiline
        numberOfLines={3}
        autoCapitalize="sentences"
        onSubmitEditing={onEnter}
        testID={`${testID}-field`}
      />
      <SheetDivider />
      <FilledButton
        label={button}
        disabled={text.length === 0}
        onPress={() => onSubmit(text)}
        testID={`${testID}-button`}
      />
    </BottomSheetFrame>
  );
}

const styles = StyleSheet.create({
  title: textStyle('Satoshi', 20, 700),
});
