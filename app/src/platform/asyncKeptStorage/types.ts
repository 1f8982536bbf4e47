/** The persistent store of kept answers: JSON texts under keys of their own namespace. */
export interface KeptStorage {
  read(key: string): Promise<string | undefined>;
  /** The texts of those of `keys` that are stored, in one call. */
  readMany(keys: readonly string[]): Promise<Map<string, string>>;
  write(key: string, value: string): Promise<void>;
  remove(keys: readonly string[]): Promise<void>;
  /** Every key of the namespace. */
  keys(): Promise<string[]>;
}
