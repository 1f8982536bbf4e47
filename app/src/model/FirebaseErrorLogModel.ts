import { custom, optional } from 'valibot';

import { isJsonObject, jsonObject, jsonText } from './json';
import { recordClass, type RecordFields } from './recordClass';
import type { UserInformation } from './UserModel';

// Only ever written; its keys are the database's own, not snake_case.
const firebaseErrorLogSchema = jsonObject({
  message: jsonText,
  device: jsonText,
  /** The failed request's base URL and path; absent for failures that were not requests. */
  path: jsonText,
  date: jsonText,
  /** "-" when no token is stored, else a mark that does not reveal it. */
  token: jsonText,
  user: optional(custom<UserInformation>(isJsonObject)),
  appVersion: jsonText,
  stackTrace: jsonText,
});

export type FirebaseErrorLogFields = RecordFields<typeof firebaseErrorLogSchema>;

/** One record of the error log. */
export class FirebaseErrorLogModel extends recordClass(firebaseErrorLogSchema) {}
