import { expect, type APIRequestContext, type Page } from '@playwright/test';

import { API_KEY, newestCode } from './devServer';
import { tile } from './tile';

export interface Account {
  email: string;
  token: string;
  user: { id: number; username: string; [key: string]: unknown };
}

async function call(
  request: APIRequestContext,
  method: 'GET' | 'POST',
  path: string,
  body?: object,
): Promise<unknown> {
  const response = await request.fetch(path, {
    method,
    headers: { 'X-API-KEY': API_KEY, Accept: 'application/json' },
    data: body,
  });
  if (!response.ok()) throw new Error(`${method} ${path}: ${response.status()} ${await response.text()}`);
  return response.json();
}

/** Registers a new account through the server's own API: code by e-mail, verify, register. */
export async function registerAccount(request: APIRequestContext, label: string): Promise<Account> {
  const stamp = `${Date.now()}${Math.floor(Math.random() * 1e6)}`;
  const email = `${label}.${stamp}@velumi.test`;
  await call(request, 'POST', '/api/otp/send', { email });
  await call(request, 'POST', '/api/otp/verify', { email, otp: await newestCode(request, email) });
  const registered = (await call(request, 'POST', '/api/register', {
    email,
    firebase_uid: null,
    username: `${label}${stamp.slice(-6)}`,
    password: 'rahasia-2026',
  })) as { data: { user: Account['user']; token: string } };
  return { email, token: registered.data.token, user: registered.data.user };
}

/** A call as the signed-in account (test set-up only). */
export function callAs(
  request: APIRequestContext,
  account: Account,
  method: 'POST' | 'GET',
  path: string,
  body?: object,
) {
  return request
    .fetch(path, {
      method,
      headers: { 'X-API-KEY': API_KEY, Authorization: `Bearer ${account.token}`, Accept: 'application/json' },
      data: body,
    })
    .then(async (r) => {
      if (!r.ok()) throw new Error(`${method} ${path}: ${r.status()} ${await r.text()}`);
      return (await r.json()) as { data: unknown };
    });
}

/**
 * Puts the account into the app's storage the way the app keeps it: the user record in the
 * preference store, the token sealed with AES-GCM under a non-extractable key in IndexedDB.
 * Then reloads, so the app starts signed in.
 */
export async function signInByStorage(page: Page, account: Account): Promise<void> {
  // A page of the same origin without the app, so that no starting app races the writes below.
  await page.goto('/privacy-policy');
  await page.evaluate(
    async ({ token, user }) => {
      localStorage.setItem('velumi.user', JSON.stringify(JSON.stringify(user)));
      localStorage.setItem('velumi.privacy_policy', JSON.stringify(true));
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open('velumi-secure', 1);
        open.onupgradeneeded = () => open.result.createObjectStore('secrets');
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error ?? new Error('indexedDB.open failed'));
      });
      const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(token));
      await new Promise<void>((resolve, reject) => {
        const tx = db.transaction('secrets', 'readwrite');
        tx.objectStore('secrets').put(key, 'token-key');
        tx.objectStore('secrets').put({ iv, data }, 'token');
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error ?? new Error('the transaction failed'));
      });
      db.close();
    },
    { token: account.token, user: account.user },
  );
  await page.goto('/');
}

/**
 * One account writes a deck; a second, signed in by storage, finds it by search and opens it.
 * The labels name the two accounts.
 */
export async function openDeckOfAnotherAuthor(
  page: Page,
  request: APIRequestContext,
  deck: { name: string; description: string; authorLabel: string; viewerLabel: string },
): Promise<void> {
  const author = await registerAccount(request, deck.authorLabel);
  const categories = (await callAs(request, author, 'GET', '/api/card-category')) as {
    data: { id: number }[];
  };
  await callAs(request, author, 'POST', '/api/card-series', {
    name: deck.name,
    card_category_id: categories.data[0]?.id ?? 1,
    description: deck.description,
  });
  await signInByStorage(page, await registerAccount(request, deck.viewerLabel));
  await page.getByTestId('home-search').click();
  await page.getByTestId('card-series-search').fill(deck.name);
  await page.getByTestId('card-series-search').press('Enter');
  await expect(tile(page, deck.name)).toHaveCount(1);
  await tile(page, deck.name).click();
}
