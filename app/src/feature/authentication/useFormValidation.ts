import { useState } from 'react';

import type { FieldRule } from './formRules';

export interface FormValidation<K extends string> {
  /** The message of each field; none until the first change of any field. */
  errors: Partial<Record<K, string>>;
  /** Every rule holds. */
  isValid: boolean;
  /** Messages show: some field has changed. */
  validating: boolean;
  /** Call on every change of a field. */
  touch: () => void;
}

/**
 * Checks the whole form on every draw. After the first change anywhere, every field shows its
 * message, so typing in one field also brings up the message of another that is still empty.
 */
export function useFormValidation<K extends string>(
  fields: Record<K, [value: string, rule: FieldRule]>,
): FormValidation<K> {
  const [touched, setTouched] = useState(false);
  const errors: Partial<Record<K, string>> = {};
  let isValid = true;
  for (const key of Object.keys(fields) as K[]) {
    const [value, rule] = fields[key];
    const message = rule(value);
    if (message !== undefined) {
      isValid = false;
      if (touched) errors[key] = message;
    }
  }
  return { errors, isValid, validating: touched, touch: () => setTouched(true) };
}
