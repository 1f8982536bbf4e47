/** Protected storage for one secret text (the bearer token). */
export interface SecretStore {
  read(): Promise<string | undefined>;
  write(value: string): Promise<void>;
  remove(): Promise<void>;
}
