/*
 * Offers sign-in with accounts listed by the configured server, in a dialog built straight from
 * DOM nodes, and exchanges the chosen address for an ID token. Two module variables carry the
 * state between calls: signIn sets chosen, getTokens reads it and sets issued, and
 * signInToFirebase answers from issued. The calls therefore need that order, and signOut clears
 * both. Successful server answers are parsed with valibot schemas before their fields are used.
 */
import { array, type InferOutput, object, parse, safeParse, string } from 'valibot';

import { settings } from '../../config/env';
import type { FirebaseSignedInUser, GoogleAccount, GoogleSignInService, GoogleTokens } from './types';
import { palette } from '../../ui/theme/palette';

// Web and development builds: a chooser of the test accounts that the reference server's development
// identity knows, and the short-lived ID token that it issues for the chosen one.

const accountsSchema = object({
  accounts: array(object({ email: string(), name: string(), firebase_uid: string() })),
});
const tokenSchema = object({
  id_token: string(),
  firebase_uid: string(),
  email: string(),
  name: string(),
});

type DevAccount = InferOutput<typeof accountsSchema>['accounts'][number];
type IssuedToken = InferOutput<typeof tokenSchema>;

let chosen: GoogleAccount | undefined;
let issued: IssuedToken | undefined;

/**
 * Returns the parsed answer as unknown, so the caller has to validate its shape.
 */
async function postJson(path: string, body: unknown): Promise<unknown> {
  const response = await fetch(`${settings().serverOrigin}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  // A body that is not JSON becomes undefined instead of throwing, so a failed request still
  // reaches the status check below.
  const json: unknown = await response.json().catch(() => undefined);
  if (!response.ok) {
    // The server's own message wins: a 400 with {"message":"x"} throws "x", while a 502 with an
    // HTML body throws "Google sign-in failed (502)".
    const message = safeParse(object({ message: string() }), json);
    throw new Error(message.success ? message.output.message : `Google sign-in failed (${response.status})`);
  }
  return json;
}

async function fetchAccounts(): Promise<DevAccount[]> {
  const response = await fetch(`${settings().serverOrigin}/dev/identity/accounts`);
  if (!response.ok) throw new Error(`Google sign-in is not available (${response.status})`);
  return parse(accountsSchema, await response.json()).accounts;
}

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Partial<CSSStyleDeclaration>,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  Object.assign(node.style, style);
  // Set as text and not as markup, so an account name containing tags shows literally.
  if (text !== undefined) node.textContent = text;
  return node;
}

/** Shows the account chooser over the page; resolves with the chosen address, or undefined when closed. */
function choose(accounts: DevAccount[]): Promise<string | undefined> {
  return new Promise((resolve) => {
    const backdrop = element('div', {
      position: 'fixed',
      inset: '0',
      background: 'rgba(0,0,0,0.4)',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      zIndex: '10000',
    });
    backdrop.setAttribute('data-testid', 'google-account-chooser');
    const panel = element('div', {
      background: palette.white,
      borderRadius: '12px',
      padding: '20px',
      minWidth: '280px',
      fontFamily: 'sans-serif',
      color: palette.navy,
    });
    panel.setAttribute('role', 'dialog');
    panel.setAttribute('aria-modal', 'true');
    panel.setAttribute('aria-label', 'Pilih akun Google');
    panel.appendChild(element('h2', { fontSize: '16px', margin: '0 0 12px' }, 'Pilih akun Google'));

    // The page below (its loading dialog too) leaves the accessibility tree while the chooser is up.
    const covered = [...document.body.children].filter((node) => !node.hasAttribute('inert'));
    // The list was taken before the backdrop joins the body, so the chooser itself stays usable.
    // Nodes that were already inert are left out of it, so that finish does not remove an
    // attribute that was not set here.
    for (const node of covered) {
      node.setAttribute('inert', '');
      node.setAttribute('aria-hidden', 'true');
    }
    // The account buttons, Batal and a click on the backdrop all end here, so the page is usable
    // again before the waiting signIn goes on.
    const finish = (email: string | undefined) => {
      for (const node of covered) {
        node.removeAttribute('inert');
        node.removeAttribute('aria-hidden');
      }
      backdrop.remove();
      resolve(email);
    };
    for (const account of accounts) {
      const button = element('button', {
        display: 'block',
        width: '100%',
        textAlign: 'left',
        padding: '10px',
        marginBottom: '8px',
        border: `1px solid ${palette.mist}`,
        borderRadius: '8px',
        background: palette.white,
        cursor: 'pointer',
      });
      button.type = 'button';
      button.appendChild(element('div', { fontWeight: '700' }, account.name));
      button.appendChild(element('div', { fontSize: '13px' }, account.email));
      button.addEventListener('click', () => finish(account.email));
      panel.appendChild(button);
    }
    const cancel = element('button', { marginTop: '4px', padding: '8px 12px', cursor: 'pointer' }, 'Batal');
    cancel.type = 'button';
    cancel.addEventListener('click', () => finish(undefined));
    panel.appendChild(cancel);
    backdrop.addEventListener('click', (event) => {
      // Clicks inside the panel bubble up to the backdrop as well; only one that lands on the
      // backdrop itself closes the chooser.
      if (event.target === backdrop) finish(undefined);
    });
    backdrop.appendChild(panel);
    document.body.appendChild(backdrop);
    // Focus goes to the first account, or to Batal when the list is empty. This has to follow the
    // append, because a detached node cannot take focus.
    panel.querySelector('button')?.focus();
  });
}

export const googleSignIn = {
  async signOut() {
    chosen = undefined;
    issued = undefined;
  },
  async signIn() {
    // The list is fetched before the chooser opens, so a failing request rejects with nothing
    // drawn over the page.
    const email = await choose(await fetchAccounts());
    // Closing the chooser also drops an account chosen earlier, and getTokens then throws.
    chosen = email === undefined ? undefined : { email };
    return chosen;
  },
  async getTokens(): Promise<GoogleTokens> {
    if (chosen === undefined) throw new Error('No Google account chosen');
    issued = parse(tokenSchema, await postJson('/dev/identity/token', { email: chosen.email }));
    // From here on the address is the one the server returned, in place of the one sent.
    chosen = { email: issued.email };
    return { idToken: issued.id_token, accessToken: '' };
  },
  async signInToFirebase(tokens: GoogleTokens): Promise<FirebaseSignedInUser | undefined> {
    // Held in a local so that getIdToken keeps answering with this token after signOut or a later
    // getTokens changes issued.
    const user = issued;
    // Accepts only the token issued last: after signOut, or with a token that differs from it, the
    // result is undefined.
    if (user === undefined || user.id_token !== tokens.idToken) return undefined;
    return { uid: user.firebase_uid, displayName: user.name, getIdToken: async () => user.id_token };
  },
} satisfies GoogleSignInService;
