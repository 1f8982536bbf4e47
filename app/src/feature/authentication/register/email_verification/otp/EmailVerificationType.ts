import type { EmailVerificationType as Type } from '@/main/navigation/routes';

/** Which page follows a verified code. */
export const EmailVerificationType = {
  register: 'register',
  resetPassword: 'resetPassword',
} as const satisfies Record<Type, Type>;

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the value and its type share the name
export type EmailVerificationType = Type;
