/** A number in [0, 1), as Math.random gives. */
export type RandomSource = () => number;

/** Fisher–Yates: for i from n−1 down to 1, swap position i with a uniform j in 0..i. */
export function shuffleInPlace<T>(list: T[], random: RandomSource = Math.random): T[] {
  for (let i = list.length - 1; i > 0; i -= 1) {
    const j = Math.floor(random() * (i + 1));
    const held = list[i] as T;
    list[i] = list[j] as T;
    list[j] = held;
  }
  return list;
}
