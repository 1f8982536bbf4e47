/*
 * Sends a user report; a failure comes back as a `DataStateError`, and the report is not queued
 * for another try.
 */
import type { ApiResponse } from '../model/ApiResponse';
import type { UserReportRequest } from '../model/request/UserReportRequest';
import type { DataState } from '../utility/resource/DataState';
import { BaseRepository } from './base/BaseRepository';

export class ReportRepository extends BaseRepository {
  createReport(request: UserReportRequest): Promise<DataState<ApiResponse>> {
    return this.getStateOf(() => this._apiService.createReport(request));
  }
}
