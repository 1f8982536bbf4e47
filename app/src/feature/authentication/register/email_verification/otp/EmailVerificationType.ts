import type { EmailVerificationType as Type } from '../../../../../ui/navigation/routes';

/** Which page follows a verified code. */
export const EmailVerificationType = {
  register: 'register',
  resetPassword: 'resetPassword',
} as const satisfies Record<Type, Type>;

export type EmailVerificationType = Type;
