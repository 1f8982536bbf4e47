import type { UserReportBody } from '@velumi/contract';

import { number, pipe, string, transform } from 'valibot';

import { jsonObject } from '../json';
import type { Writes } from '../contract';
import { recordClass, type RecordFields, type RecordJson } from '../recordClass';

const userReportRequestSchema = jsonObject({
  /** Id of the user being reported; always sent, also when 0. */
  reported_id: pipe(number(), transform(Math.trunc)),
  reason: string(),
});

export type UserReportRequestFields = RecordFields<typeof userReportRequestSchema>;

/** Written as the contract's `UserReportBody`, key for key: a field on one side only fails to compile. */
export type UserReportRequestContract = Writes<UserReportBody, RecordJson<typeof userReportRequestSchema>>;

export class UserReportRequest extends recordClass(userReportRequestSchema) {
  /** Throws when a value has the wrong JSON type. */
  static fromJson(json: unknown): UserReportRequest {
    return new UserReportRequest(UserReportRequest.fieldsFromJson(json));
  }
}
