import crypto from 'node:crypto';
import { hmac, safeEqual } from './secrets.js';

/** The account a device token belongs to: its id and its current password hash. */
export interface DeviceAccount {
  id: number;
  password_hash: string | null;
}

/**
 * A device token is handed out at a successful password login and sent back with later logins of
 * that account: such a login is counted against that device's own budget only, never held by what
 * strangers tried. It is signed, not stored: `<device id>.<mac>` over the account and its
 * password hash, so a new password retires every token of the old one.
 */
export class DeviceTokens {
  private readonly _key: string;

  constructor(secret: string) {
    this._key = hmac(secret, 'device-token');
  }

  private _mac(account: DeviceAccount, device: string): string {
    return hmac(this._key, `${account.id}:${account.password_hash ?? ''}:${device}`);
  }

  issue(account: DeviceAccount, device: string = crypto.randomBytes(16).toString('base64url')): string {
    return `${device}.${this._mac(account, device)}`;
  }

  /** The device's id when `token` was issued to this account under its current password. */
  deviceOf(account: DeviceAccount | undefined, token: string): string | undefined {
    if (account === undefined || token.length > 200) return undefined;
    const [device = '', mac = '', ...rest] = token.split('.');
    if (rest.length > 0 || !/^[A-Za-z0-9_-]{16,43}$/.test(device)) return undefined;
    return safeEqual(mac, this._mac(account, device)) ? device : undefined;
  }
}
