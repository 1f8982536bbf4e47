/*
 * Checks the code field through a small stateful parent: what it keeps of typed text, when it
 * reports completion, and what sighted and screen-reader users get.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { registerTestPreferences } from '@test/renderWithProviders';
import { renderWidget } from '@test/renderWidget';
import { CustomPinView } from './CustomPinView';

/**
 * Feeds the cleaned code back as `value`. The field compares the old length with the new one to
 * detect completion, so a fixed value would break that check.
 */
function Harness({ changes, completions }: { changes: string[]; completions: string[] }) {
  const [code, setCode] = useState('');
  return (
    <CustomPinView
      value={code}
      onChangeText={setCode}
      onChanged={(c) => changes.push(c)}
      onCompleted={(c) => completions.push(c)}
    />
  );
}

beforeEach(async () => {
  await registerTestPreferences();
});

describe('CustomPinView', () => {
  // Only ASCII 0-9 count, so the Arabic digits go; eight digits are cut to the first six.
  it.each([
    ['12a4', '124'],
    ['abc', ''],
    ['1 2-3', '123'],
    ['١٢3', '3'],
    ['12345678', '123456'],
  ])('typing %j keeps %j', (typed, kept) => {
    const changes: string[] = [];
    renderWidget(<Harness changes={changes} completions={[]} />);
    fireEvent.changeText(screen.getByTestId('otp-input'), typed);
    expect(screen.getByTestId('otp-input').props.value).toBe(kept);
    // The change callback gets the cleaned code, even when that is empty.
    expect(changes).toEqual([kept]);
  });

  it('reports completion once, when the sixth digit arrives', () => {
    const completions: string[] = [];
    renderWidget(<Harness changes={[]} completions={completions} />);
    const input = screen.getByTestId('otp-input');
    fireEvent.changeText(input, '12345');
    expect(completions).toEqual([]);
    fireEvent.changeText(input, '123456');
    expect(completions).toEqual(['123456']);
    // The extra letter is dropped, leaving the same six digits; the value was already full, so
    // nothing is reported again.
    fireEvent.changeText(input, '123456x');
    expect(completions).toEqual(['123456']);
  });

  it('draws six cells holding the digits typed so far', () => {
    renderWidget(<Harness changes={[]} completions={[]} />);
    fireEvent.changeText(screen.getByTestId('otp-input'), '907');
    for (const digit of ['9', '0', '7']) {
      // The cells are hidden from accessibility, so the query must ask for hidden elements.
      expect(screen.getByText(digit, { includeHiddenElements: true })).toBeTruthy();
    }
  });

  it('is one field for a screen reader: the cells only draw it', () => {
    renderWidget(<Harness changes={[]} completions={[]} />);
    fireEvent.changeText(screen.getByTestId('otp-input'), '907');
    expect(screen.getByLabelText('Kode OTP')).toBe(screen.getByTestId('otp-input'));
    expect(screen.queryByText('9')).toBeNull();
  });
});
