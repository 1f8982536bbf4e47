/* eslint-disable @typescript-eslint/no-require-imports */
import type { GoogleSignInService } from './types';

/**
 * These are type queries, erased at compile time, so naming the packages here loads none of them.
 */
type FirebaseAppModule = typeof import('@react-native-firebase/app');
type FirebaseAuthModule = typeof import('@react-native-firebase/auth');
type GoogleSignInModule = typeof import('@react-native-google-signin/google-signin');

interface NativeModules {
  app: FirebaseAppModule;
  auth: FirebaseAuthModule;
  google: GoogleSignInModule;
}

let modules: NativeModules | undefined;

// Loaded on first use: the native modules exist only in the Android build, and the test runner
// loads this file as well.
function native(): NativeModules {
  if (modules === undefined) {
    const google = require('@react-native-google-signin/google-signin') as GoogleSignInModule;
    // The web client id comes from google-services.json; it is what makes Google hand out an ID token.
    google.GoogleSignin.configure({ webClientId: 'autoDetect', offlineAccess: false });
    // Assigned only once configure and the three requires have succeeded, so a failure leaves the
    // cache empty and the next call tries again.
    modules = {
      app: require('@react-native-firebase/app') as FirebaseAppModule,
      auth: require('@react-native-firebase/auth') as FirebaseAuthModule,
      google,
    };
  }
  return modules;
}

export const googleSignIn = {
  signOut() {
    return native().google.GoogleSignin.signOut();
  },
  async signIn() {
    const { google } = native();
    try {
      const response = await google.GoogleSignin.signIn();
      // An answer of another type means that no account was picked, which callers get as
      // undefined.
      if (response.type !== 'success') return undefined;
      return { email: response.data.user.email };
    } catch (error) {
      // A cancellation can also arrive as a thrown error with a code. It gives the same undefined,
      // while other errors go on to the caller.
      if (google.isErrorWithCode(error) && error.code === google.statusCodes.SIGN_IN_CANCELLED)
        return undefined;
      throw error;
    }
  },
  async getTokens() {
    const tokens = await native().google.GoogleSignin.getTokens();
    return { idToken: tokens.idToken, accessToken: tokens.accessToken };
  },
  async signInToFirebase(tokens) {
    const { app, auth } = native();
    const credential = auth.GoogleAuthProvider.credential(tokens.idToken, tokens.accessToken);
    const { user } = await auth.signInWithCredential(auth.getAuth(app.getApp()), credential);
    // Firebase uses null for a missing name, while the service's type allows only a string or
    // undefined.
    return {
      uid: user.uid,
      displayName: user.displayName ?? undefined,
      // Asks the Firebase user at each call instead of keeping one string, since ID tokens expire
      // and the SDK renews them.
      getIdToken: () => user.getIdToken(),
    };
  },
} satisfies GoogleSignInService;
