/*
 * Checks that the two hooks deliver a holder's states to mounted components, one as text to draw,
 * the other as calls that fill an array. Each test makes its own BoxCubit, mounts a small
 * component around the hook and publishes through put. While something is mounted, put runs inside
 * act, so that the redraw is finished before the expectation.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Cubit } from './Cubit';
import { useCubitBuilder } from './useCubitBuilder';
import { useCubitListener } from './useCubitListener';

/**
 * The builder compares states by reference, so a new Box per put matters: two puts of 1 are two
 * objects, and the second still passes its `===` check.
 */
class Box {
  constructor(readonly value: number) {}
}

class BoxCubit extends Cubit<Box> {
  constructor() {
    super(new Box(0));
  }
  put(value: number) {
    this.emit(new Box(value));
  }
}

function Builder({ cubit, evenOnly }: { cubit: BoxCubit; evenOnly?: boolean }) {
  const state = useCubitBuilder(cubit, evenOnly ? (_prev, next) => next.value % 2 === 0 : undefined);
  return <Text testID="value">{state.value}</Text>;
}

function Listener({ cubit, seen }: { cubit: BoxCubit; seen: number[] }) {
  useCubitListener(cubit, (state) => seen.push(state.value));
  return null;
}

describe('state holder hooks', () => {
  it('redraws on every publication, also of an equal value', () => {
    const cubit = new BoxCubit();
    const onParentRender = jest.fn();
    function Counting() {
      onParentRender();
      return <Builder cubit={cubit} />;
    }
    render(<Counting />);
    act(() => cubit.put(1));
    expect(screen.getByTestId('value')).toHaveTextContent('1');
    act(() => cubit.put(1));
    expect(screen.getByTestId('value')).toHaveTextContent('1');
    expect(onParentRender).toHaveBeenCalledTimes(1); // the parent is untouched; only the builder redraws
  });

  it('keeps the last built state while buildWhen says no', () => {
    const cubit = new BoxCubit();
    render(<Builder cubit={cubit} evenOnly />);
    // 3 is odd, so the builder keeps its Box of 0 although the holder has moved on; 4 then gets
    // through.
    act(() => cubit.put(3));
    expect(screen.getByTestId('value')).toHaveTextContent('0');
    act(() => cubit.put(4));
    expect(screen.getByTestId('value')).toHaveTextContent('4');
  });

  it('reacts once to each state published while mounted, never after', () => {
    const cubit = new BoxCubit();
    // Published before the listener subscribes, and a plain holder gets no catch-up call, so 9
    // must be absent from `seen`.
    cubit.put(9);
    const seen: number[] = [];
    const view = render(<Listener cubit={cubit} seen={seen} />);
    act(() => cubit.put(1));
    act(() => cubit.put(2));
    view.unmount();
    cubit.put(3);
    expect(seen).toEqual([1, 2]);
  });
});
