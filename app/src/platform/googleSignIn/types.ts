export interface GoogleAccount {
  email: string;
}

export interface GoogleTokens {
  idToken: string;
  accessToken: string;
}

export interface FirebaseSignedInUser {
  uid?: string;
  displayName?: string;
  /** The Firebase ID token that proves this sign-in to the app's server. */
  getIdToken(): Promise<string>;
}

/** Google account choice and the Firebase sign-in with that account. */
export interface GoogleSignInService {
  /** Forgets the account chosen earlier, so that the chooser is offered again. */
  signOut(): Promise<unknown>;
  /** Lets the user choose an account; undefined when the chooser was closed without a choice. */
  signIn(): Promise<GoogleAccount | undefined>;
  /** The tokens of the account chosen last. */
  getTokens(): Promise<GoogleTokens>;
  /** Signs in to Firebase Authentication with a Google credential built from the tokens. */
  signInToFirebase(tokens: GoogleTokens): Promise<FirebaseSignedInUser | undefined>;
}
