import * as v from 'valibot';

import { jsonObject } from '../json';
import { recordClass, type RecordFields } from '../recordClass';

const userReportRequestSchema = jsonObject({
  /** Id of the user being reported; always sent, also when 0. */
  reported_id: v.pipe(v.number(), v.transform(Math.trunc)),
  reason: v.string(),
});

export type UserReportRequestFields = RecordFields<typeof userReportRequestSchema>;

export class UserReportRequest extends recordClass(userReportRequestSchema) {
  /** Throws when a value has the wrong JSON type. */
  static fromJson(json: unknown): UserReportRequest {
    return new UserReportRequest(UserReportRequest.fieldsFromJson(json));
  }
}
