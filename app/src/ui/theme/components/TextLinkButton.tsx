import { Pressable, type StyleProp, type TextStyle } from 'react-native';

import { useAppTheme } from '../useAppTheme';
import { AppText } from './AppText';

export interface TextLinkButtonProps {
  label: string;
  onPress: () => void;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/** The theme's text button: orange label, no padding, tap area of the content (plus a hit slop). */
export function TextLinkButton({ label, onPress, style, testID }: TextLinkButtonProps) {
  const s = useAppTheme().app.components.textButton;
  return (
    <Pressable accessibilityRole="button" onPress={onPress} hitSlop={12} testID={testID}>
      <AppText style={[s.label, style]} color={s.color}>
        {label}
      </AppText>
    </Pressable>
  );
}
