export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
  databaseURL: string;
}

/** Starts the default Firebase app. */
export type InitializeFirebase = (options: FirebaseOptions) => Promise<void>;
