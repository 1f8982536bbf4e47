/*
 * Draws the part under a login form: a divider with a caption, the Google button and a line
 * leading to registration. It holds no state and starts nothing itself; presses go straight to the
 * callbacks given by the parent, which decides what must happen first.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import GoogleIcon from '../../../../assets/images/ic_google.svg';
import { useColorProvider } from '@/ui/provider/ColorProviderContext';
import { textStyle } from '@/ui/theme/AppTheme';
import { AppText } from '@/ui/theme/components/AppText';
import { palette } from '@/ui/theme/palette';
import { useAppTheme } from '@/ui/theme/useAppTheme';

const LINK_BLUE = palette.skyBlue;

/** Below the form: signing in with Google, and the way to registration. */
export function LoginAlternatives({
  onGoogle,
  onRegister,
}: {
  onGoogle: () => void;
  onRegister: () => void;
}) {
  // One theme colour serves the rules, the caption and the question, so they change together with
  // the theme.
  const secondary = useColorProvider().textSecondary;
  return (
    <>
      <View style={styles.divider}>
        <View style={[styles.line, { backgroundColor: secondary }]} />
        <AppText style={{ color: secondary }}>atau masuk menggunakan</AppText>
        <View style={[styles.line, { backgroundColor: secondary }]} />
      </View>
      <OutlinedGoogleButton onPress={onGoogle} />
      <View style={styles.registerLine}>
        <Text style={[styles.registerText, { color: secondary }]}>{'Belum mempunyai akun? '}</Text>
        {/* A pressable button, not nested text, so that Enter opens it from the keyboard too. */}
        <Pressable onPress={onRegister} accessibilityRole="button">
          <Text style={[styles.registerText, styles.registerLink]}>Daftar Sekarang!</Text>
        </Pressable>
      </View>
    </>
  );
}

function OutlinedGoogleButton({ onPress }: { onPress: () => void }) {
  // Shape, border and label come from the theme's outlined button; only layout and press feedback
  // are fixed here. The style is a function so that opacity can drop to 0.7 while the button is
  // held.
  const s = useAppTheme().app.components.outlinedButton;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      testID="login-google"
      style={({ pressed }) => [
        styles.googleButton,
        { borderRadius: s.radius, padding: s.padding, borderColor: s.border, borderWidth: s.borderWidth },
        { opacity: pressed ? 0.7 : 1 },
      ]}
    >
      <GoogleIcon width={20} height={20} />
      <AppText style={s.label} color={s.text}>
        Masuk Menggunakan Google
      </AppText>
    </Pressable>
  );
}

/**
 * The two `line` views share the width left beside the caption equally. `minHeight` lets the
 * Google button grow with a larger label, and `flexWrap` moves the registration link to the next
 * line when the row is too narrow.
 */
const styles = StyleSheet.create({
  divider: { flexDirection: 'row', alignItems: 'center', gap: 12, marginVertical: 8 },
  line: { flex: 1, height: 1 },
  googleButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
    minHeight: 48,
  },
  registerLine: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: 8,
  },
  registerText: { ...textStyle('Satoshi', 14, 400), textAlign: 'center' },
  registerLink: { color: LINK_BLUE },
});
