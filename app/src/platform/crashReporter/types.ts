export interface CrashReporting {
  /** Records an interface error as fatal. */
  recordFatal(error: Error): void;
  setCollectionEnabled(enabled: boolean): Promise<void>;
}
