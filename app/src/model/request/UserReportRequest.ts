import * as v from 'valibot';

import { jsonObject, parseJson } from '../json';

const userReportRequestSchema = jsonObject({
  reported_id: v.pipe(v.number(), v.transform(Math.trunc)),
  reason: v.string(),
});

export interface UserReportRequestFields {
  /** Id of the user being reported; always sent, also when 0. */
  reportedId: number;
  reason: string;
}

export class UserReportRequest implements UserReportRequestFields {
  reportedId: number;
  reason: string;

  constructor(fields: UserReportRequestFields) {
    this.reportedId = fields.reportedId;
    this.reason = fields.reason;
  }

  static fromJson(json: unknown): UserReportRequest {
    const o = parseJson(userReportRequestSchema, json);
    return new UserReportRequest({ reportedId: o.reported_id, reason: o.reason });
  }

  toJson() {
    return { reported_id: Math.trunc(this.reportedId), reason: this.reason };
  }
}
