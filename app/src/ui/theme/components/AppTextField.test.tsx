import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { makeUserPreference } from '@test/apiHarness';
import { renderWidget } from '@test/renderWidget';
import { locator } from '@/config/locator';
import { palette } from '../palette';
import { AppTextField } from './AppTextField';

beforeEach(async () => {
  locator.registerSingleton('UserPreference', (await makeUserPreference()).preference);
});

function Field({ errorText, maxLength }: { errorText?: string; maxLength?: number }) {
  const [value, setValue] = useState('');
  return (
    <AppTextField
      label="Nama"
      value={value}
      onChangeText={setValue}
      errorText={errorText}
      maxLength={maxLength}
      showCounter={maxLength !== undefined}
      testID="field"
    />
  );
}

const outlineColor = () =>
  StyleSheet.flatten(screen.getByTestId('text-input-outline').props.style).borderColor as string;

describe('AppTextField', () => {
  it.each<[string, string | undefined, string]>([
    ['in error', 'Nama wajib diisi', palette.rose],
    ['without an error', undefined, palette.greyBlue],
  ])('draws its outline %s in the theme colour', (_name, errorText, color) => {
    renderWidget(<Field errorText={errorText} />);
    expect(outlineColor()).toBe(color);
    fireEvent(screen.getByTestId('field'), 'focus');
    expect(outlineColor()).toBe(errorText === undefined ? palette.skyBlue : palette.rose);
  });

  it.each<[string, string, string, string]>([
    ['emoji', '😀'.repeat(20), '😀'.repeat(15), '15/15'],
    ['joined emoji', '👨‍👩‍👧'.repeat(4), '👨‍👩‍👧'.repeat(4), '4/15'],
    ['letters', 'a'.repeat(17), 'a'.repeat(15), '15/15'],
  ])('counts and cuts %s by characters', (_name, typed, kept, counter) => {
    renderWidget(<Field maxLength={15} />);
    fireEvent.changeText(screen.getByTestId('field'), typed);
    expect(screen.getByTestId('field').props.value).toBe(kept);
    expect(screen.getByText(counter)).toBeTruthy();
  });
});
