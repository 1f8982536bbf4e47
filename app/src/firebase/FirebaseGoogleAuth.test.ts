/*
 * Runs the Google sign-in against a scripted service and checks which callback fires, with which
 * values, and in what order the service is called. A script decides what each step returns or
 * where it throws, and the fake writes every call into a list. The run helper collects calls,
 * errors and successes, so a test can prove both the callback that fired and the one that stayed
 * silent.
 */
import type { GoogleSignInService } from '../platform/googleSignIn/types';
import { FirebaseGoogleAuth } from './FirebaseGoogleAuth';

/**
 * An empty script stands for a chooser closed without a choice: signIn then resolves to undefined.
 */
interface Script {
  account?: { email: string };
  user?: { uid?: string; displayName?: string };
  failAt?: 'signIn' | 'getTokens' | 'firebase';
  signOutFails?: boolean;
}

/**
 * Each method notes its call before it may throw, so a failing step still appears in the list.
 */
function service(script: Script, calls: string[]): GoogleSignInService {
  return {
    // The entry is pushed synchronously on the call, so it precedes 'signIn' even though the class
    // does not wait for the sign-out promise.
    signOut: async () => {
      calls.push('signOut');
      if (script.signOutFails) throw new Error('no previous account');
    },
    signIn: async () => {
      calls.push('signIn');
      if (script.failAt === 'signIn') throw new Error('Network error');
      return script.account;
    },
    getTokens: async () => {
      calls.push('getTokens');
      if (script.failAt === 'getTokens') throw new Error('tokens unavailable');
      return { idToken: 'google-id', accessToken: 'google-access' };
    },
    signInToFirebase: async (tokens) => {
      // Both tokens go into the entry, which lets a test see that the pair from getTokens arrives
      // here unchanged and in the right roles.
      calls.push(`firebase:${tokens.idToken}:${tokens.accessToken}`);
      if (script.failAt === 'firebase') throw new Error('credential refused');
      const user = script.user;
      // The ID token is built from the uid, so 'uid-1' yields 'firebase-token-of-uid-1' and cannot
      // be mistaken for the Google token 'google-id'.
      return user === undefined
        ? undefined
        : { ...user, getIdToken: async () => `firebase-token-of-${user.uid}` };
    },
  };
}

async function run(script: Script) {
  const calls: string[] = [];
  const errors: string[] = [];
  const successes: string[][] = [];
  await new FirebaseGoogleAuth(service(script, calls)).signInWithGoogle(
    (message) => errors.push(message),
    (...values) => successes.push(values),
  );
  return { calls, errors, successes };
}

const rani = { email: 'rani@example.test' };

describe('FirebaseGoogleAuth.signInWithGoogle', () => {
  it('hands over uid, e-mail, display name and the Firebase ID token', async () => {
    const { calls, errors, successes } = await run({
      account: rani,
      user: { uid: 'uid-1', displayName: 'Rani' },
    });
    expect(errors).toEqual([]);
    expect(successes).toEqual([['uid-1', 'rani@example.test', 'Rani', 'firebase-token-of-uid-1']]);
    expect(calls).toEqual(['signOut', 'signIn', 'getTokens', 'firebase:google-id:google-access']);
  });

  // The closed chooser reports an empty text, which sets it apart from real failures. A missing
  // user, a missing uid and an empty uid share one message, while thrown errors pass on their own.
  it.each<[string, Script, string]>([
    ['the chooser closed without a choice', {}, ''],
    ['no Firebase user', { account: rani }, 'User id is empty'],
    ['a Firebase user without id', { account: rani, user: { displayName: 'x' } }, 'User id is empty'],
    ['an empty user id', { account: rani, user: { uid: '' } }, 'User id is empty'],
    ['a failing chooser', { failAt: 'signIn' }, 'Network error'],
    ['failing tokens', { account: rani, failAt: 'getTokens' }, 'tokens unavailable'],
    ['a refused credential', { account: rani, failAt: 'firebase' }, 'credential refused'],
  ])('%s ends in onError only', async (_name, script, message) => {
    const { errors, successes } = await run(script);
    expect(errors).toEqual([message]);
    expect(successes).toEqual([]);
  });

  it('gives "" as display name when the Firebase user has none', async () => {
    const { successes } = await run({ account: rani, user: { uid: 'uid-2' } });
    expect(successes[0]?.[2]).toBe('');
  });

  it('signs out first on every call, and a failing sign-out does not stop the choice', async () => {
    // One script serves both calls, so the sign-out fails each time and both must still succeed.
    const script: Script = { account: rani, user: { uid: 'uid-3' }, signOutFails: true };
    const calls: string[] = [];
    const auth = new FirebaseGoogleAuth(service(script, calls));
    const successes: string[] = [];
    await auth.signInWithGoogle(
      () => undefined,
      (uid) => successes.push(uid),
    );
    await auth.signInWithGoogle(
      () => undefined,
      (uid) => successes.push(uid),
    );
    // The filter drops the token and Firebase entries, leaving just the order of sign-out and
    // choice across the two calls.
    expect(calls.filter((c) => c === 'signOut' || c === 'signIn')).toEqual([
      'signOut',
      'signIn',
      'signOut',
      'signIn',
    ]);
    expect(successes).toEqual(['uid-3', 'uid-3']);
  });
});
