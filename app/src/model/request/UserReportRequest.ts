import { z } from 'zod';

const userReportRequestSchema = z.object({
  reported_id: z.number().transform(Math.trunc),
  reason: z.string(),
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
    const o = userReportRequestSchema.parse(json);
    return new UserReportRequest({ reportedId: o.reported_id, reason: o.reason });
  }

  toJson() {
    return { reported_id: Math.trunc(this.reportedId), reason: this.reason };
  }
}
