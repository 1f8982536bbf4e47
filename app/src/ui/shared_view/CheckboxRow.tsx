/*
 * Draws a labelled checkbox that keeps no state of its own. A press or the Space key calls
 * `onPress`, and the tick changes only when the parent passes a new `checked`. Role and state sit
 * on the row, while the drawn box is hidden from assistive technology so that it is not announced
 * separately.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { pressKeys } from '../../platform/pressKeys';

export interface CheckboxRowProps {
  label: string;
  checked: boolean;
  /**
   * Receives no new value; the parent works it out from the `checked` it holds.
   */
  onPress: () => void;
  /**
   * Fills and borders the ticked box; `uncheckedColor` colours just the border of an empty one.
   */
  color: string;
  uncheckedColor: string;
  labelStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A box and its label as one checkbox: the whole row toggles it, a screen reader hears one control. */
export function CheckboxRow({
  label,
  checked,
  onPress,
  color,
  uncheckedColor,
  labelStyle,
  style,
  testID,
}: CheckboxRowProps) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      aria-checked={checked}
      onPress={onPress}
      // The toolkit answers Enter; a checkbox answers Space too.
      {...pressKeys([' '], onPress)}
      testID={testID}
      style={[styles.row, style]}
    >
      <View
        aria-hidden
        importantForAccessibility="no-hide-descendants"
        style={[
          styles.box,
          checked ? { backgroundColor: color, borderColor: color } : { borderColor: uncheckedColor },
        ]}
      >
        {checked ? <FontAwesome5 name="check" size={12} color="#FFFFFF" /> : null}
      </View>
      <Text style={[styles.label, labelStyle]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The 20-wide box less its 2-wide borders leaves 16, so the 12-point tick has 2 to spare on each
 * side.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, minHeight: 48, paddingVertical: 8 },
  box: {
    width: 20,
    height: 20,
    borderRadius: 2,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 8,
  },
  label: { flex: 1 },
});
