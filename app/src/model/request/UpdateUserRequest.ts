import * as v from 'valibot';

import { jsonObject, parseJson } from '../json';

const updateUserRequestSchema = jsonObject({ username: v.string() });

export interface UpdateUserRequestFields {
  username: string;
}

export class UpdateUserRequest implements UpdateUserRequestFields {
  username: string;

  constructor(fields: UpdateUserRequestFields) {
    this.username = fields.username;
  }

  static fromJson(json: unknown): UpdateUserRequest {
    return new UpdateUserRequest(parseJson(updateUserRequestSchema, json));
  }

  toJson() {
    return { username: this.username };
  }
}
