/*
 * Checks an opening end to end: the holder's load runs when the screen mounts, and the builders
 * and the listener on that opening see only what is published from then on. Opened wires the three
 * hooks together and writes its renders and heard states into a Seen record, which the tests read
 * beside the text on screen. The suite runs plain and under StrictMode, where React repeats
 * renders and effects in development, so a repeated start or a state heard twice would show.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { Text } from 'react-native';

import { Cubit } from './Cubit';
import { useCubitBuilder } from './useCubitBuilder';
import { useCubitListener } from './useCubitListener';
import { useCubitOpening } from './useCubitOpening';

class Box {
  readonly kind = 'Box';
  constructor(readonly value: number) {}
}

class BoxCubit extends Cubit<Box> {
  /**
   * Counts loads per holder, not per opening, so a second opening of the same holder brings it to
   * 2.
   */
  starts = 0;
  constructor() {
    super(new Box(0));
  }
  put(value: number) {
    this.emit(new Box(value));
  }
  /** What a screen's opening runs: a load that shows its progress at once. */
  load() {
    this.starts += 1;
    this.put(-1);
  }
}

interface Seen {
  /** What each render drew, and whether the load had started by then. */
  drawn: { value: string; startedBefore: boolean }[];
  heard: number[];
}

/**
 * The opening's hook comes first because layout effects run in call order within a component: load
 * publishes -1 before the builders and the listener subscribe, and these then pick it up from the
 * opening's current state.
 */
function Opened({ cubit, seen }: { cubit: BoxCubit; seen: Seen }) {
  const opening = useCubitOpening(cubit, () => cubit.load());
  const state = useCubitBuilder(opening);
  const even = useCubitBuilder(opening, (_previous, next) => next.value % 2 === 0);
  useCubitListener(opening, (next) => seen.heard.push(next.value));
  const value = state === undefined ? 'none' : String(state.value);
  // Runs during render, so the first entry tells whether load had already run by then.
  seen.drawn.push({ value, startedBefore: cubit.starts > 0 });
  return (
    <>
      <Text testID="value">{value}</Text>
      <Text testID="even">{even === undefined ? 'none' : String(even.value)}</Text>
    </>
  );
}

const fresh = (): Seen => ({ drawn: [], heard: [] });

describe.each([
  ['as built', false],
  ['in development (StrictMode)', true],
])('a screen opening a holder, %s', (_name, strict) => {
  const mount = (element: React.ReactElement) =>
    render(strict ? <StrictMode>{element}</StrictMode> : element);

  it('starts once, outside render, and draws what the start published', () => {
    const cubit = new BoxCubit();
    const seen = fresh();
    mount(<Opened cubit={cubit} seen={seen} />);
    expect(cubit.starts).toBe(1);
    expect(seen.drawn[0]).toEqual({ value: 'none', startedBefore: false });
    expect(screen.getByTestId('value')).toHaveTextContent('-1');
    expect(seen.heard).toEqual([-1]);
  });

  it('never shows or hears a state the holder kept from before the opening', () => {
    const cubit = new BoxCubit();
    cubit.put(8);
    const seen = fresh();
    mount(<Opened cubit={cubit} seen={seen} />);
    expect(seen.drawn.map((d) => d.value)).not.toContain('8');
    // -1 % 2 is -1 in JavaScript, so the even builder refuses the start's state too and still has
    // nothing; 4 is the first state it accepts.
    expect(screen.getByTestId('even')).toHaveTextContent('none');
    act(() => cubit.put(3));
    act(() => cubit.put(4));
    expect(screen.getByTestId('value')).toHaveTextContent('4');
    expect(screen.getByTestId('even')).toHaveTextContent('4');
    expect(seen.heard).toEqual([-1, 3, 4]);
  });

  it('stops following the holder when closed, and a new opening starts again from nothing', () => {
    const cubit = new BoxCubit();
    const first = fresh();
    const view = mount(<Opened key="a" cubit={cubit} seen={first} />);
    act(() => cubit.put(6));
    view.unmount();
    // Published with the screen gone: it must not reach `first`, and the next opening must begin
    // at 'none', not at this 7.
    cubit.put(7);
    expect(first.heard).toEqual([-1, 6]);

    const second = fresh();
    mount(<Opened key="b" cubit={cubit} seen={second} />);
    expect(cubit.starts).toBe(2);
    expect(second.drawn[0]?.value).toBe('none');
    expect(second.heard).toEqual([-1]);
  });
});
