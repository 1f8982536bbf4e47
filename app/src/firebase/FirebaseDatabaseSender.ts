/*
 * Turns a failed request or an error message into one record and stores it in the Realtime
 * Database under a path of error kind, month, day and time. Both send methods take the clock keys
 * first, then collect the token mark, user, app version and device, and pass path and record to a
 * shared write step. Dependencies can be injected one by one; those left out come from the
 * locator, the settings or the platform. Nothing is caught here, so a failed device reading or
 * request rejects the promise the caller holds.
 */
import { settings } from '../config/env';
import { locator } from '../config/locator';
import type { UserPreference } from '../config/UserPreference';
import { HttpClient } from '../data/httpClient';
import { FirebaseErrorLogModel } from '../model/FirebaseErrorLogModel';
import { isJsonObject } from '../model/json';
import { readDeviceInfo, type DeviceInfo } from '../platform/deviceInfo';
import type { PackageInfo } from '../platform/packageInfo';
import { RequestFailureKind, type RequestFailure } from '../utility/resource/RequestFailure';

const rootChild = 'Error Log';
/** Written in "token" when a token is stored; never the token itself. */
export const tokenPresentMark = 'present';

/**
 * Each field replaces one default on its own, so a caller can fix just the clock or just the
 * client and keep the rest.
 */
export interface FirebaseDatabaseSenderDeps {
  packageInfo?: PackageInfo;
  userPreference?: UserPreference;
  databaseUrl?: string;
  readDevice?: () => Promise<DeviceInfo>;
  now?: () => Date;
  client?: HttpClient;
}

/** The generic map-to-text form: braces, "key: value" joined by ", ", lists in brackets, bare texts. */
export function mapToText(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(mapToText).join(', ')}]`;
  if (isJsonObject(value)) {
    return `{${Object.entries(value)
      .map(([key, item]) => `${key}: ${mapToText(item)}`)
      .join(', ')}}`;
  }
  // Has to come before the switch: typeof null is 'object', which would otherwise end in the
  // default branch.
  if (value === undefined || value === null) return 'null';
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
    case 'boolean':
    case 'bigint':
      return String(value);
    case 'symbol':
      return value.toString();
    default:
      // Objects that isJsonObject turned down are reduced to a type tag of the form "[object X]";
      // their contents are not written.
      return Object.prototype.toString.call(value);
  }
}

export function describeDevice(device: DeviceInfo): string {
  // A defined browser alone selects the web form; the Android fields are then not read.
  if (device.browser !== undefined) return `Web, ${device.browser}`;
  return `Android ${device.release} (SDK ${device.sdkInt}), ${device.manufacturer} ${device.model}`;
}

/** Writes error records into the Realtime Database through its REST protocol. */
export class FirebaseDatabaseSender {
  private readonly _packageInfo: PackageInfo;
  private readonly _userPreference: UserPreference;
  private readonly _databaseUrl: () => string;
  private readonly _readDevice: () => Promise<DeviceInfo>;
  private readonly _now: () => Date;
  private readonly _client: HttpClient;

  constructor(deps: FirebaseDatabaseSenderDeps = {}) {
    this._packageInfo = deps.packageInfo ?? locator('PackageInfo');
    this._userPreference = deps.userPreference ?? locator('UserPreference');
    // Read on first write, so a sender never fails its repository's construction.
    const databaseUrl = deps.databaseUrl;
    // Trailing slashes go because the write step adds its own: "db//" becomes "db", and the path
    // starts with a single slash.
    this._databaseUrl = () => (databaseUrl ?? settings().firebase.databaseUrl).replace(/\/+$/, '');
    this._readDevice = deps.readDevice ?? readDeviceInfo;
    this._now = deps.now ?? (() => new Date());
    // The base URL is empty since each write passes a complete address. Both timeouts are 30
    // seconds.
    this._client =
      deps.client ??
      new HttpClient({
        baseUrl: '',
        headers: { 'Content-Type': 'application/json' },
        connectTimeoutMs: 30_000,
        receiveTimeoutMs: 30_000,
      });
  }

  async sendRequestFailureLog(failure: RequestFailure): Promise<void> {
    // The keys are taken before the device is read, so a slow reading does not shift the recorded
    // time.
    const [month, day, time] = await this._dateKeys();
    const common = await this._common();
    const path = failure.request.baseUrl + failure.request.path;
    if (failure.kind === RequestFailureKind.badResponse) {
      const body = failure.response?.body;
      // A bad response whose body is not a JSON object leaves no record at all.
      if (!isJsonObject(body)) return;
      const status = failure.response?.statusCode;
      // The status becomes a path level of its own, so 404 and 500 collect in separate branches;
      // "-" keeps that level filled when no status is known.
      await this._write(
        [rootChild, 'BAD_RESPONSE', status === undefined ? '-' : String(status), month, day, time],
        new FirebaseErrorLogModel({ ...common, message: mapToText(body), path, date: day }),
      );
      return;
    }
    // Failures without a usable response share the 'OTHER' branch with plain error messages and
    // have no status level.
    await this._write(
      [rootChild, 'OTHER', month, day, time],
      new FirebaseErrorLogModel({ ...common, message: failure.message ?? 'null', path, date: day }),
    );
  }

  async sendErrorMessageLog(message: string, stackTrace: string): Promise<void> {
    const [month, day, time] = await this._dateKeys();
    const common = await this._common();
    await this._write(
      [rootChild, 'OTHER', month, day, time],
      new FirebaseErrorLogModel({ ...common, message, date: day, stackTrace }),
    );
  }

  /**
   * Month, day and time keys, each from its own reading of the clock, taken at once. The date
   * formatter loads with the first record, so the start-up code does not carry it.
   */
  private async _dateKeys(): Promise<[string, string, string]> {
    // Read before the await below, so the time the formatter takes to load does not enter the
    // keys.
    const readings = [this._now(), this._now(), this._now()] as const;
    const { convert } = await import('../utility/extensions/DateTimeExtensions');
    return [
      convert(readings[0], 'yyyy-MM'),
      convert(readings[1], 'dd MMMM yyyy'),
      convert(readings[2], 'HH:mm:ss'),
    ];
  }

  private async _common() {
    return {
      token: this._userPreference.getToken() === undefined ? '-' : tokenPresentMark,
      user: this._userPreference.getUser().information(),
      appVersion: this._packageInfo.version,
      device: describeDevice(await this._readDevice()),
    };
  }

  private async _write(children: string[], record: FirebaseErrorLogModel): Promise<void> {
    // Each key is encoded separately, so "Error Log" becomes "Error%20Log", "13:04:09" becomes
    // "13%3A04%3A09", and a slash inside a key cannot open another level.
    const url = `${this._databaseUrl()}/${children.map(encodeURIComponent).join('/')}.json`;
    // PUT stores the record at exactly this path instead of under a generated key, so the keys
    // alone decide where it lands.
    await this._client.request({ method: 'PUT', path: url, body: record.toJson() });
  }
}
