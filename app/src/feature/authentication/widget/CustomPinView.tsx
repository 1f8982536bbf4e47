import { StyleSheet, Text, View } from 'react-native';
import { CodeField, Cursor } from 'react-native-confirmation-code-field';

import { useColorProvider } from '@/ui/provider/ColorProviderContext';
import { textStyle } from '@/ui/theme/AppTheme';

export const PIN_LENGTH = 6;
// Room for what people paste around a code ("Kode: 989 559"); the digits are kept, the rest dropped.
const PASTE_ROOM = 64;

export interface CustomPinViewProps {
  /** The code text, held by the caller. */
  value: string;
  onChangeText: (code: string) => void;
  /** Runs on every change of the code. */
  onChanged: (code: string) => void;
  /** Runs when the sixth digit is entered. */
  onCompleted: (code: string) => void;
  /** Runs when Enter is pressed in the field. */
  onSubmitEditing?: () => void;
  testID?: string;
}

/** Six digit cells; anything but a digit is dropped. */
export function CustomPinView({
  value,
  onChangeText,
  onChanged,
  onCompleted,
  onSubmitEditing,
  testID,
}: CustomPinViewProps) {
  const colorProvider = useColorProvider();
  const change = (text: string) => {
    const code = text.replace(/[^0-9]/g, '').slice(0, PIN_LENGTH);
    onChangeText(code);
    onChanged(code);
    if (code.length === PIN_LENGTH && value.length !== PIN_LENGTH) onCompleted(code);
  };
  return (
    <CodeField
      value={value}
      onChangeText={change}
      cellCount={PIN_LENGTH}
      maxLength={PASTE_ROOM}
      keyboardType="number-pad"
      textContentType="oneTimeCode"
      autoComplete="one-time-code"
      accessibilityLabel="Kode OTP"
      onSubmitEditing={onSubmitEditing}
      testID={testID ?? 'otp-input'}
      rootStyle={styles.root}
      renderCell={({ index, symbol, isFocused }) => (
        <View
          key={index}
          // The cells only draw the one field's text; the field itself is what a screen reader reads.
          aria-hidden
          importantForAccessibility="no-hide-descendants"
          style={[
            styles.cell,
            { borderColor: isFocused ? colorProvider.textPrimary : colorProvider.onBackground },
          ]}
        >
          <Text style={[styles.digit, { color: colorProvider.textPrimary }]}>
            {symbol !== '' ? symbol : isFocused ? <Cursor /> : null}
          </Text>
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  root: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  cell: {
    flex: 1,
    maxWidth: 52,
    aspectRatio: 1,
    borderWidth: 1,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  digit: { ...textStyle('Satoshi', 20, 700), textAlign: 'center' },
});
