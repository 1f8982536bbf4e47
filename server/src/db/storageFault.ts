import { DbUnavailableError } from './Db.js';

/** Why the store refuses writes: no room, a read-only file or mount, an I/O failure, or a file gone from its path. */
export type StorageFaultKind = 'full' | 'read-only' | 'io' | 'replaced';

/** The store refuses writes for a reason of its storage, not of the statement; answered as 503. */
export class StorageRefusedError extends DbUnavailableError {
  constructor(
    readonly kind: StorageFaultKind,
    readonly detail: string,
    cause?: unknown,
  ) {
    super(cause);
    this.name = 'StorageRefusedError';
    this.message = `storage refuses writes (${kind}): ${detail}`;
  }
}

const SQLITE_KINDS: [RegExp, StorageFaultKind][] = [
  [/^SQLITE_FULL/, 'full'],
  [/^SQLITE_READONLY_DBMOVED$/, 'replaced'],
  [/^SQLITE_(READONLY|CANTOPEN|PERM)/, 'read-only'],
  [/^SQLITE_IOERR/, 'io'],
];

// disk_full; read_only_sql_transaction; io_error, data_corrupted's neighbour "could not write".
const PG_KINDS: Record<string, StorageFaultKind> = {
  '53100': 'full',
  '25006': 'read-only',
  '58030': 'io',
};

const ERRNO_KINDS: Record<string, StorageFaultKind> = {
  ENOSPC: 'full',
  EDQUOT: 'full',
  EROFS: 'read-only',
  EACCES: 'read-only',
  EPERM: 'read-only',
  EIO: 'io',
};

function firstLine(err: unknown): string {
  return err instanceof Error ? (err.message.split('\n')[0] ?? '') : String(err);
}

/** The storage refusal an error of either engine stands for, if it is one. */
export function storageFaultOf(err: unknown): StorageRefusedError | undefined {
  if (err instanceof StorageRefusedError) return err;
  const code = typeof err === 'object' && err !== null ? (err as { code?: unknown }).code : undefined;
  if (typeof code !== 'string') return undefined;
  const kind =
    SQLITE_KINDS.find(([pattern]) => pattern.test(code))?.[1] ?? PG_KINDS[code] ?? ERRNO_KINDS[code];
  return kind ? new StorageRefusedError(kind, `${code}: ${firstLine(err)}`, err) : undefined;
}

/** The error itself, or the storage refusal it stands for. */
export function asStorageFault(err: unknown): unknown {
  return storageFaultOf(err) ?? err;
}
