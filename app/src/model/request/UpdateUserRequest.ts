import { z } from 'zod';

const updateUserRequestSchema = z.object({ username: z.string() });

export interface UpdateUserRequestFields {
  username: string;
}

export class UpdateUserRequest implements UpdateUserRequestFields {
  username: string;

  constructor(fields: UpdateUserRequestFields) {
    this.username = fields.username;
  }

  static fromJson(json: unknown): UpdateUserRequest {
    return new UpdateUserRequest(updateUserRequestSchema.parse(json));
  }

  toJson() {
    return { username: this.username };
  }
}
