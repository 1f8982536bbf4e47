/*
 * Checks the shuffle by itself and then through the cubit. Scripted draws make the order exact,
 * while a seeded generator and Math.random cover longer lists and fairness. The cubit tests show
 * that the deck's own array is reordered, not a copy, and that each shuffle still emits a new
 * state object.
 */
import { CardModel } from '@/model/CardModel';
import { CardSeriesModel } from '@/model/CardSeriesModel';
import { PlayCardCubit } from './PlayCardCubit';
import { PlayCardStateCardList } from './PlayCardState';
import { shuffleInPlace } from './shuffleInPlace';

/**
 * Ids count from 1, so cards(3) has ids 1, 2, 3 and any reordering shows in them.
 */
const cards = (n: number) =>
  Array.from({ length: n }, (_, i) => new CardModel({ id: i + 1, description: `q${i + 1}` }));
const ids = (list: CardModel[]) => list.map((c) => c.id);

/** Hands out the given draws in order, as fractions of [0, 1). */
const scripted = (draws: number[]) => {
  let k = 0;
  return () => {
    const value = draws[k];
    k += 1;
    // Running out fails the test, so a shuffle that draws too often can't pass by reading
    // undefined.
    if (value === undefined) throw new Error('more draws than scripted');
    return value;
  };
};

describe('shuffleInPlace', () => {
  it.each([0, 1])('leaves a list of %i card(s) alone and draws nothing', (n) => {
    const list = cards(n);
    const random = jest.fn(() => 0.5);
    // toBe compares identity: the very same array has to come back.
    expect(shuffleInPlace(list, random)).toBe(list);
    expect(ids(list)).toEqual(ids(cards(n)));
    expect(random).not.toHaveBeenCalled();
  });

  it('follows Fisher–Yates exactly: i from n−1 down to 1, j = floor(r·(i+1))', () => {
    // n = 5: i=4 r=0.1 → j=0; i=3 r=0.99 → j=3; i=2 r=0.5 → j=1; i=1 r=0.0 → j=0
    // [1,2,3,4,5] → swap(4,0) [5,2,3,4,1] → swap(3,3) same → swap(2,1) [5,3,2,4,1] → swap(1,0) [3,5,2,4,1]
    const list = cards(5);
    shuffleInPlace(list, scripted([0.1, 0.99, 0.5, 0.0]));
    expect(ids(list)).toEqual([3, 5, 2, 4, 1]);
  });

  it('draws n−1 times and keeps every card exactly once', () => {
    const list = cards(50);
    const draws: number[] = [];
    let seed = 7;
    shuffleInPlace(list, () => {
      // A fixed seed gives the same draws on every run. The first is 7 · 16807 = 117649, divided
      // by 2147483647, or about 0.00005; the products stay small enough for exact integers.
      seed = (seed * 16807) % 2147483647;
      const r = seed / 2147483647;
      draws.push(r);
      return r;
    });
    expect(draws).toHaveLength(49);
    expect([...ids(list)].sort((a, b) => (a ?? 0) - (b ?? 0))).toEqual(ids(cards(50)));
    expect(ids(list)).not.toEqual(ids(cards(50)));
  });

  it('gives every order of three cards with the same frequency under Math.random', () => {
    const counts = new Map<string, number>();
    const runs = 6000;
    for (let k = 0; k < runs; k += 1) {
      const key = ids(shuffleInPlace(cards(3))).join('');
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
    expect(counts.size).toBe(6);
    // Each of the six orders is expected 1000 times in 6000 runs. The spread is about 29, so a
    // limit of 150 is roughly five standard deviations and chance failures are very rare.
    for (const count of counts.values()) expect(Math.abs(count - runs / 6)).toBeLessThan(150);
  });
});

describe('PlayCardCubit', () => {
  it("plays the deck record's own card list and reorders it in place", () => {
    const deck = new CardSeriesModel({ id: 9, cards: cards(4) });
    // Four cards need exactly three draws, for i = 3, 2 and 1.
    const cubit = new PlayCardCubit(scripted([0, 0, 0]));
    const seen: unknown[] = [];
    cubit.subscribe((s) => seen.push(s));

    cubit.init(deck.cards ?? []);
    const first = cubit.state;
    expect(first).toBeInstanceOf(PlayCardStateCardList);
    expect((first as PlayCardStateCardList).cardList).toBe(deck.cards);

    cubit.shuffle();
    // i=3 j=0: [4,2,3,1]; i=2 j=0: [3,2,4,1]; i=1 j=0: [2,3,4,1]
    expect(ids(deck.cards ?? [])).toEqual([2, 3, 4, 1]);
    const second = cubit.state as PlayCardStateCardList;
    expect(second).not.toBe(first);
    expect(second.cardList).toBe(deck.cards);
    // One state comes from init and one from shuffle; subscribing itself delivers none.
    expect(seen).toHaveLength(2);
  });

  it('re-emits a new state for a one-card deck without changing it', () => {
    const list = cards(1);
    const cubit = new PlayCardCubit();
    cubit.init(list);
    const before = cubit.state;
    cubit.shuffle();
    expect(cubit.state).not.toBe(before);
    expect(ids(list)).toEqual([1]);
  });
});
