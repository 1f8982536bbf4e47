import { googleSignIn } from '../platform/googleSignIn';
import type { GoogleSignInService } from '../platform/googleSignIn/types';

export type GoogleSignInError = (message: string) => void;
/** The display name is "" when the Firebase user has none; the ID token proves the sign-in to the server. */
export type GoogleSignInSuccess = (
  firebaseUid: string,
  email: string,
  displayName: string,
  idToken: string,
) => void;

function failureText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

/** Google account choice followed by the Firebase Authentication sign-in with that account. */
export class FirebaseGoogleAuth {
  constructor(private readonly _google: GoogleSignInService = googleSignIn) {}

  /** Every outcome arrives through exactly one of the two callbacks; nothing is thrown. */
  async signInWithGoogle(onError: GoogleSignInError, onSuccess: GoogleSignInSuccess): Promise<void> {
    try {
      void this._google.signOut().catch(() => undefined);
    } catch {
      // An earlier account that cannot be signed out does not stop a new choice.
    }
    try {
      const account = await this._google.signIn();
      if (account === undefined) {
        onError('');
        return;
      }
      const tokens = await this._google.getTokens();
      const user = await this._google.signInToFirebase(tokens);
      if (user?.uid === undefined || user.uid === '') {
        onError('User id is empty');
        return;
      }
      const idToken = await user.getIdToken();
      onSuccess(user.uid, account.email, user.displayName ?? '', idToken);
    } catch (error) {
      onError(failureText(error));
    }
  }
}
