import { number, pipe, string, transform } from 'valibot';

import { jsonObject } from '../json';
import { recordClass, type RecordFields } from '../recordClass';

const userReportRequestSchema = jsonObject({
  /** Id of the user being reported; always sent, also when 0. */
  reported_id: pipe(number(), transform(Math.trunc)),
  reason: string(),
});

export type UserReportRequestFields = RecordFields<typeof userReportRequestSchema>;

export class UserReportRequest extends recordClass(userReportRequestSchema) {
  /** Throws when a value has the wrong JSON type. */
  static fromJson(json: unknown): UserReportRequest {
    return new UserReportRequest(UserReportRequest.fieldsFromJson(json));
  }
}
