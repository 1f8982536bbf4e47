/*
 * Checks the two directions of linking.ts: pathFromState turns a stack into an address, and
 * stateFromPath turns an address into a stack. The first group builds stacks by hand and compares
 * the address. The second opens addresses, first looking at page names, then at the effect of
 * sign-in and consent, then at the params, and ends with a round trip through both functions.
 * Where no access is passed, stateFromPath assumes signed in and consented.
 */
import type { NavigationState, PartialState } from '@react-navigation/native';

import { CardCategoryModel } from '@/model/CardCategoryModel';
import { CardSeriesModel } from '@/model/CardSeriesModel';
import { pathFromState, stateFromPath } from './linking';

type Routes = { name: string; params?: object }[];
/**
 * Routes are listed from the bottom up and the index points at the last one, as in a real stack.
 * The cast lets the tests use plain names and partial params.
 */
const stack = (routes: Routes) => ({ routes, index: routes.length - 1 }) as PartialState<NavigationState>;
/**
 * Gives undefined, not an empty list, when the address opens nothing, so the table below can
 * expect that outcome directly.
 */
const names = (path: string) => stateFromPath(path)?.routes.map((r) => r.name);

describe('addresses of pages', () => {
  // Each row is a title, the stack from the bottom up and the address. pathFromState keeps the
  // last route that yields an address: for Home, Login, Dialog the dialog yields none, so Login
  // stays on top and the result is /login. Params such as adUnitId and resultKey must not leak
  // into the address.
  it.each<[string, Routes, string]>([
    ['home', [{ name: 'Home' }], '/'],
    ['all decks', [{ name: 'Home' }, { name: 'CardSeries', params: { cardCategory: undefined } }], '/decks'],
    [
      'a category, searched',
      [
        { name: 'Home' },
        {
          name: 'CardSeries',
          params: { cardCategory: new CardCategoryModel({ id: 3, category: 'Teman' }), search: 'mimpi kita' },
        },
      ],
      '/decks?category=3&search=mimpi%20kita',
    ],
    [
      'a deck, without its advert unit or result key',
      [
        { name: 'Home' },
        { name: 'CardSeriesDetail', params: { cardSeriesId: 12, adUnitId: 'ca-app', resultKey: 'r-1' } },
      ],
      '/decks/12',
    ],
    [
      'playing a deck',
      [
        { name: 'Home' },
        { name: 'CardSeriesDetail', params: { cardSeriesId: 12, adUnitId: 'x' } },
        { name: 'PlayCard', params: { cardSeries: new CardSeriesModel({ id: 12, name: 'Teman' }) } },
      ],
      '/decks/12/play',
    ],
    [
      'a dialog keeps the page below',
      [{ name: 'Home' }, { name: 'Login' }, { name: 'Dialog', params: { message: 'x' } }],
      '/login',
    ],
    [
      'the code entry shows its flow start',
      [{ name: 'Home' }, { name: 'EmailVerificationOtp', params: { email: 'a@b.c', type: 'register' } }],
      '/register',
    ],
    [
      'registration after a code',
      [{ name: 'Home' }, { name: 'Register', params: { email: 'a@b.c' } }],
      '/register',
    ],
    [
      'a new password after a code',
      [{ name: 'Home' }, { name: 'ResetPassword', params: { email: 'a@b.c', otp: '1234' } }],
      '/forgot-password',
    ],
    [
      'editing a deck shows the deck',
      [
        { name: 'Home' },
        { name: 'CreateCardSeries', params: { cardSeries: new CardSeriesModel({ id: 7 }) } },
      ],
      '/decks/7',
    ],
    [
      'change password',
      [{ name: 'Home' }, { name: 'Profile' }, { name: 'ChangePassword' }],
      '/profile/password',
    ],
  ])('%s', (_case, routes, path) => {
    // An exact string comparison, so the order of the query parameters and their escaping count
    // too: the space in "mimpi kita" has to come out as %20.
    expect(pathFromState(stack(routes))).toBe(path);
  });
});

describe('pages opened from an address', () => {
  // The last three rows are refused by deckId: "abc" is not digits, "0" fails the rule that the
  // first digit is 1 to 9, and 99999999999 has eleven digits where ten are the most. The row for
  // /decks/new guards against "new" being read as a deck id.
  it.each<[string, string[] | undefined]>([
    ['/', ['Home']],
    ['/decks/12', ['Home', 'CardSeriesDetail']],
    ['/decks/12/play', ['Home', 'CardSeriesDetail', 'PlayCard']],
    ['/liked', ['Home', 'LikedCard']],
    ['/history', ['Home', 'CardHistory']],
    ['/my-decks', ['Home', 'MyCard']],
    ['/profile/edit', ['Home', 'EditProfile']],
    ['/decks/new', ['Home', 'CreateCardSeries']],
    ['/decks/abc', undefined],
    ['/decks/0', undefined],
    ['/decks/99999999999', undefined],
  ])('%s', (path, expected) => {
    expect(names(path)).toEqual(expected);
  });

  // Sign-in and consent are independent conditions. Account pages look only at signedIn and pass
  // the wanted page on in "after"; /register looks only at consented; a deck opens with neither.
  it.each<[string, { signedIn: boolean; consented: boolean }, Routes]>([
    [
      '/profile',
      { signedIn: false, consented: true },
      [{ name: 'Home' }, { name: 'Login', params: { after: 'Profile' } }],
    ],
    [
      '/profile/edit',
      { signedIn: false, consented: true },
      [{ name: 'Home' }, { name: 'Login', params: { after: 'EditProfile' } }],
    ],
    [
      '/profile/password',
      { signedIn: false, consented: false },
      [{ name: 'Home' }, { name: 'Login', params: { after: 'ChangePassword' } }],
    ],
    [
      '/decks/new',
      { signedIn: false, consented: true },
      [{ name: 'Home' }, { name: 'Login', params: { after: 'CreateCardSeries' } }],
    ],
    [
      '/my-decks',
      { signedIn: false, consented: true },
      [{ name: 'Home' }, { name: 'Login', params: { after: 'MyCard' } }],
    ],
    ['/decks/new', { signedIn: true, consented: false }, [{ name: 'Home' }, { name: 'CreateCardSeries' }]],
    ['/decks/12', { signedIn: false, consented: false }, [{ name: 'Home' }, { name: 'CardSeriesDetail' }]],
    [
      '/register',
      { signedIn: false, consented: false },
      [{ name: 'Home' }, { name: 'Login', params: { then: 'register' } }],
    ],
    ['/register', { signedIn: false, consented: true }, [{ name: 'Home' }, { name: 'EmailVerification' }]],
  ])('%s with %o', (path, access, expected) => {
    // Falling back to an empty list makes an unopened address fail as a readable mismatch instead
    // of a TypeError.
    const routes = stateFromPath(path, access)?.routes ?? [];
    // The deck page is cut down to its name because its params include an advert unit id taken
    // from the settings. Other routes are compared with their params.
    expect(routes.map((r) => (r.name === 'CardSeriesDetail' ? { name: r.name } : r))).toEqual(expected);
  });

  it('gives a deck and its play screen the id as a number', () => {
    const routes = stateFromPath('/decks/12/play')?.routes ?? [];
    // A partial match, since the deck page also gets adUnitId. The play page below is compared
    // exactly, because the id is all it receives.
    expect(routes[1]?.params).toMatchObject({ cardSeriesId: 12 });
    expect(routes[2]?.params).toEqual({ cardSeriesId: 12 });
  });

  it('restores the category and the search of the deck list', () => {
    const params = stateFromPath('/decks?category=3&search=mimpi%20kita')?.routes[1]?.params as {
      cardCategory?: CardCategoryModel;
      search?: string;
    };
    // An address carries only the category's id, so the restored model has nothing else from it to
    // compare.
    expect(params.cardCategory?.id).toBe(3);
    expect(params.search).toBe('mimpi kita');
    // A malformed category is dropped and the list opens unfiltered, unlike a malformed deck id,
    // which makes the whole address open nothing.
    const all = stateFromPath('/decks?category=x')?.routes[1]?.params as { cardCategory?: CardCategoryModel };
    expect(all.cardCategory).toBeUndefined();
  });

  it('reads back what it writes', () => {
    // The search a%26b holds an escaped ampersand. Written back unescaped, it would split the
    // query and cut the search down to "a". The play address covers a PlayCard route that has an
    // id but no deck record.
    for (const path of [
      '/decks?category=3&search=a%26b',
      '/decks/12',
      '/decks/12/play',
      '/login',
      '/profile',
    ]) {
      const state = stateFromPath(path);
      // If the address opens nothing, the expression is undefined and the comparison fails for
      // that path.
      expect(state && pathFromState(state)).toBe(path);
    }
  });
});
