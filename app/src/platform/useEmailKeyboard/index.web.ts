import { useEffect } from 'react';

import type { useEmailKeyboard as nativeUseEmailKeyboard } from './index';

/**
 * The e-mail keyboard of a phone's browser through `inputmode`, on an input that stays of type
 * text: an e-mail input would strip the spaces that validation has to see.
 */
export const useEmailKeyboard: typeof nativeUseEmailKeyboard = (fieldId, email) => {
  useEffect(() => {
    const field = document.getElementById(fieldId);
    if (field === null) return;
    if (email) field.setAttribute('inputmode', 'email');
    else field.removeAttribute('inputmode');
  }, [fieldId, email]);
};
