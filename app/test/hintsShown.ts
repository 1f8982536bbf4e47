import { screen, waitFor } from '@testing-library/react-native';

/**
 * Waits until the text fields on screen show their hints: a Paper field draws its hint 50 ms
 * after it appears, once its label has moved out of the way.
 */
export async function hintsShown(): Promise<void> {
  await waitFor(() => {
    for (const field of screen.queryAllByPlaceholderText(/./, { includeHiddenElements: true })) {
      expect(field.props.placeholderTextColor).not.toBe('transparent');
    }
  });
}
