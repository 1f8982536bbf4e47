import fs from 'node:fs';
import { StorageRefusedError } from './storageFault.js';

/**
 * Remembers which file was opened (device and inode) and tells when the file now at its path is
 * another one, or none: writes to the open file would then be lost at the next start.
 */
export class DatabaseFileGuard {
  private constructor(
    readonly file: string,
    private readonly _dev: bigint,
    private readonly _ino: bigint,
  ) {}

  /** Call right after opening the file. */
  static of(file: string): DatabaseFileGuard {
    const s = fs.statSync(file, { bigint: true });
    return new DatabaseFileGuard(file, s.dev, s.ino);
  }

  /** The refusal to raise when the open file is no longer the one at its path. */
  check(): StorageRefusedError | undefined {
    let s: fs.BigIntStats | undefined;
    try {
      s = fs.statSync(this.file, { bigint: true });
    } catch (err) {
      const code = (err as NodeJS.ErrnoException).code;
      if (code !== 'ENOENT' && code !== 'ENOTDIR') throw err;
    }
    if (!s)
      return new StorageRefusedError('replaced', `${this.file} was deleted while the server had it open`);
    if (s.dev !== this._dev || s.ino !== this._ino)
      return new StorageRefusedError(
        'replaced',
        `${this.file} was replaced by another file while the server had it open`,
      );
    return undefined;
  }
}
