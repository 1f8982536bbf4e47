import { screen } from '@testing-library/react-native';

import { registerTestPreferences } from '@test/renderWithProviders';
import { renderWidget } from '@test/renderWidget';
import { AppTextField } from './AppTextField';

beforeEach(async () => {
  await registerTestPreferences();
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
    expect(screen.getByTestId('wrong').props.accessibilityHint).toBe('Minimal 8 karakter');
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
    expect(onSubmit).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('lines').props.onSubmitEditing).toBeUndefined();
  });
});
