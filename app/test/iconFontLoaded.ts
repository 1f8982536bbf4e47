import { waitFor } from '@testing-library/react-native';
import * as Font from 'expo-font';

/**
 * Waits until an icon font has loaded: the first icon of a set that a test draws starts the load
 * and shows its glyph once it is done.
 */
export async function iconFontLoaded(fontFamily: string): Promise<void> {
  await waitFor(() => expect(Font.isLoaded(fontFamily)).toBe(true));
}
