/*
 * Checks the text field's outline colours, its length limit and counter, its spoken error and its
 * submit behaviour. The outline and limit tests use a small stateful wrapper, so typed text makes
 * the full round trip through `onChangeText` and back into `value`. The Android tests render fixed
 * values and inspect the props that reach the native input.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { registerTestPreferences } from '@test/renderWithProviders';
import { renderWidget } from '@test/renderWidget';
import { palette } from '../palette';
import { AppTextField } from './AppTextField';

beforeEach(async () => {
  await registerTestPreferences();
});

/**
 * Holds the value in state, so what the test reads back is what the field passed to
 * `onChangeText`. The counter is switched on only when a limit is given.
 */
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

/**
 * Read again on each call, since the colour changes with focus.
 */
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
    // Focus turns the outline blue only when there is no error; an error keeps it rose.
    expect(outlineColor()).toBe(errorText === undefined ? palette.skyBlue : palette.rose);
  });

  // Limits count what a reader sees as one character, not UTF-16 units. One '😀' takes 2 units, so
  // the 15 that are kept take 30. The family emoji is three emoji bound by two joiners, 8 units,
  // so four of them take 32 units yet count as 4 and are not cut.
  it.each<[string, string, string, string]>([
    ['emoji', '😀'.repeat(20), '😀'.repeat(15), '15/15'],
    ['joined emoji', '👨‍👩‍👧'.repeat(4), '👨‍👩‍👧'.repeat(4), '4/15'],
    ['letters', 'a'.repeat(17), 'a'.repeat(15), '15/15'],
  ])('counts and cuts %s by characters', (_name, typed, kept, counter) => {
    renderWidget(<Field maxLength={15} />);
    fireEvent.changeText(screen.getByTestId('field'), typed);
    // The cut text is in the field's value itself, not merely in the counter.
    expect(screen.getByTestId('field').props.value).toBe(kept);
    expect(screen.getByText(counter)).toBeTruthy();
  });
});

describe('AppTextField on Android', () => {
  it('reads its error message with the field, and only while there is one', () => {
    renderWidget(
      <>
        <AppTextField
          value="ab"
          onChangeText={() => undefined}
          errorText="Minimal 8 karakter"
          testID="wrong"
        />
        <AppTextField value="abcdefgh" onChangeText={() => undefined} testID="right" />
      </>,
    );
    // The error travels as the accessibility hint, so a screen reader speaks it along with the
    // field.
    expect(screen.getByTestId('wrong').props.accessibilityHint).toBe('Minimal 8 karakter');
    // Without an error the hint is undefined, leaving nothing extra to read.
    expect(screen.getByTestId('right').props.accessibilityHint).toBeUndefined();
  });

  it('submits a one-line field with the keyboard action; a multi-line field keeps it for a new line', () => {
    const onSubmit = jest.fn();
    renderWidget(
      <>
        <AppTextField value="Apa" onChangeText={() => undefined} onSubmitEditing={onSubmit} testID="line" />
        <AppTextField
          value="Apa"
          onChangeText={() => undefined}
          onSubmitEditing={onSubmit}
          multiline
          testID="lines"
        />
      </>,
    );
    // The native inputs themselves: the one-line field submits, the multi-line one has nothing to submit with.
    screen.getByTestId('line').props.onSubmitEditing({ nativeEvent: { text: 'Apa' } });
    // The handler is shared by both fields, and one call shows that the single-line input passes
    // the submit on.
    expect(onSubmit).toHaveBeenCalledTimes(1);
    // The multi-line input receives no submit handler although one was passed to `AppTextField`.
    expect(screen.getByTestId('lines').props.onSubmitEditing).toBeUndefined();
  });
});
