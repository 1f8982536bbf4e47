/*
 * Draws the consent sheet and links its outcome to the navigation stack. The sheet itself knows
 * only two callbacks, agree and close, while the page around it turns the first into a pop with
 * the result `true` and the second into a plain goBack. The button stays disabled until the box is
 * ticked; its press then starts the write of the consent and hands over to the agree callback.
 * Ticking alone stores nothing.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Image, Linking, Pressable, StyleSheet, Text, View } from 'react-native';

import { settings } from '@/config/env';
import { locator } from '@/config/locator';
import { popWithResult } from '@/ui/navigation/navigationResult';
import type { RootStackParamList } from '@/main/navigation/routes';
import { useColorProvider } from '@/ui/provider/ColorProviderContext';
import { textStyle } from '@/ui/theme/AppTheme';
import { FilledButton } from '@/ui/theme/components/FilledButton';
import { useAppTheme } from '@/ui/theme/useAppTheme';
import { CheckboxRow } from '@/ui/shared_view/CheckboxRow';
import { pressKeys } from '@/ui/shared_view/pressKeys';
import { BottomSheetFrame } from '@/feature/card/widget/BottomSheetFrame';

export interface PrivacyPolicySheetProps {
  /** Runs after the consent is stored and the sheet has closed. */
  onAgree: () => void;
  /** Closes the sheet without agreeing. */
  onClose: () => void;
}

/**
 * The settings are read at each call and not when the module loads, so the address follows the
 * server origin they hold at that moment.
 */
export function privacyPolicyUrl(): string {
  return `${settings().serverOrigin}/privacy-policy`;
}

/**
 * A failed open, for instance when no app can take the link, is swallowed, so the sheet stays
 * usable and shows no error.
 */
function openPrivacyPolicy() {
  void Linking.openURL(privacyPolicyUrl()).catch(() => undefined);
}

/** The consent asked before the first login or registration. */
export function PrivacyPolicySheet({ onAgree, onClose }: PrivacyPolicySheetProps) {
  // Local to the mounted sheet: opening it again starts with an empty box, even if it was ticked
  // before closing.
  const [isAgreed, setIsAgreed] = useState(false);
  const colorProvider = useColorProvider();
  const theme = useAppTheme();
  const text = { color: colorProvider.textPrimary };
  return (
    <View style={styles.column}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Tutup"
        testID="privacy-policy-close"
        onPress={onClose}
        hitSlop={8}
        style={styles.close}
      >
        <FontAwesome5 name="times" solid size={20} color={colorProvider.textPrimary} />
      </Pressable>
      <Image
        source={require('../../../../assets/images/img_privacy_policy.png')}
        style={styles.image}
        resizeMode="contain"
      />
      <Text style={[styles.title, text]}>Satu langkah lagi, kamu perlu baca Kebijakan Privasi Velumi ya</Text>
      <View style={styles.linkLine}>
        <Text style={[styles.medium, text]}>{'Baca '}</Text>
        <Pressable
          accessibilityRole="link"
          onPress={openPrivacyPolicy}
          {...pressKeys(['Enter', ' '], openPrivacyPolicy)}
          testID="privacy-policy-link"
        >
          <Text style={[styles.bold, { color: theme.app.components.textButton.color }]}>
            Kebijakan Privasi
          </Text>
        </Pressable>
      </View>
      <CheckboxRow
        label="Saya setuju Kebijakan Privasi yang berlaku"
        checked={isAgreed}
        onPress={() => setIsAgreed((value) => !value)}
        testID="privacy-policy-checkbox"
        color={theme.colors.primary}
        uncheckedColor={theme.app.components.checkbox.border}
        labelStyle={[styles.regular, text, styles.label]}
        style={styles.checkboxRow}
      />
      <FilledButton
        label="Setuju"
        disabled={!isAgreed}
        onPress={() => {
          // Started, not awaited: a slow or failed write neither delays the agree callback nor
          // stops it. The catch keeps a rejection from surfacing as unhandled.
          void locator('UserPreference')
            .setAgreePrivacyPolicy()
            .catch(() => undefined);
          // For the page below, this pops the sheet with `true`, which lets the action that asked
          // for consent go on.
          onAgree();
        }}
        style={styles.agree}
      />
    </View>
  );
}

type Props = NativeStackScreenProps<RootStackParamList, 'PrivacyPolicySheet'>;

/** The sheet as a page of the root stack: closes with `true` after "Setuju", with nothing otherwise. */
export function PrivacyPolicySheetPage({ navigation, route }: Props) {
  // The result key ties this pop to the caller that waits for the answer; the params are read as
  // optional because the route can be opened without them. Closing passes no result, so
  // `showPrivacyPolicySheet`, which checks for exactly `true`, does not run its action.
  return (
    <BottomSheetFrame label="Kebijakan Privasi" testID="privacy-policy-sheet">
      <PrivacyPolicySheet
        onAgree={() => popWithResult(navigation, route.params?.resultKey, true)}
        onClose={() => navigation.goBack()}
      />
    </BottomSheetFrame>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  close: { alignSelf: 'flex-start', padding: 4 },
  image: { width: 120, height: 120, marginTop: 12 },
  title: { ...textStyle('Satoshi', 16, 500), textAlign: 'center', marginTop: 12 },
  linkLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 12 },
  medium: textStyle('Satoshi', 16, 500),
  bold: textStyle('Satoshi', 16, 700),
  regular: textStyle('Satoshi', 14, 400),
  checkboxRow: { alignSelf: 'stretch', borderRadius: 8, paddingHorizontal: 0 },
  label: { textAlign: 'left' },
  agree: { alignSelf: 'stretch', marginTop: 16 },
});
