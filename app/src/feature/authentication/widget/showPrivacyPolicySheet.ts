import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import { pushForResult } from '@/ui/navigation/navigationResult';
import type { RootStackParamList } from '@/main/navigation/routes';

/** Opens the consent sheet; `onAgree` runs only after "Setuju", once the sheet has gone. */
export async function showPrivacyPolicySheet(
  navigation: NativeStackNavigationProp<RootStackParamList>,
  onAgree: () => void,
): Promise<void> {
  const agreed = await pushForResult<boolean, 'PrivacyPolicySheet'>(navigation, 'PrivacyPolicySheet');
  if (agreed === true) onAgree();
}
