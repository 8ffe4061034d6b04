/*
 * Renders the React bindings around a counter bloc and checks when blocs are created, when views
 * re-render and which states reach callbacks. Pressing a button or calling `add` only starts the
 * work, so those steps run inside an async `act`, which lets the emitted state reach the screen
 * before the checks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';

import { Bloc } from './bloc';
import {
  BlocBuilder,
  BlocListener,
  BlocProvider,
  BlocRegistry,
  useBloc,
  useBlocState,
} from './react';

class Inc {}
class CounterBloc extends Bloc<Inc, { n: number }> {
  static created = 0;
  constructor() {
    super({ n: 0 });
    CounterBloc.created += 1;
    // Builds a new object from the state at the time the handler runs; handing back the same
    // object would be ignored by `emit`.
    this.on(Inc, (_e, emit) => emit({ n: this.state.n + 1 }));
  }
}

function Counter() {
  const bloc = useBloc(CounterBloc);
  const state = useBlocState(bloc);
  return (
    <Pressable accessibilityRole="button" onPress={() => bloc.add(new Inc())}>
      <Text>count {state.n}</Text>
    </Pressable>
  );
}

describe('bloc bindings', () => {
  it('creates a lazy bloc on first lookup only and re-renders on each state', async () => {
    // The counter is static and counts every instance made in the file, so it starts again here.
    CounterBloc.created = 0;
    const registry = new BlocRegistry([{ type: CounterBloc, create: () => new CounterBloc() }]);
    expect(registry.isCreated(CounterBloc)).toBe(false);
    render(
      <BlocProvider registry={registry}>
        <Counter />
        <Counter />
      </BlocProvider>,
    );
    // Two `Counter` views looked the class up, and both got the one instance.
    expect(CounterBloc.created).toBe(1);
    expect(registry.isCreated(CounterBloc)).toBe(true);
    await act(async () => {
      fireEvent.press(screen.getAllByRole('button')[0]);
    });
    expect(screen.getAllByText('count 1')).toHaveLength(2);
  });

  it('BlocBuilder honours buildWhen and BlocListener hears only new states', async () => {
    const bloc = new CounterBloc();
    const heard: number[] = [];
    render(
      <BlocListener bloc={bloc} listener={(s) => heard.push(s.n)}>
        <BlocBuilder
          bloc={bloc}
          buildWhen={(_p, c) => c.n % 2 === 0}
          builder={(s) => <Text>even {s.n}</Text>}
        />
      </BlocListener>,
    );
    for (let i = 0; i < 3; i++) {
      await act(async () => {
        bloc.add(new Inc());
        await bloc.settled();
      });
    }
    expect(heard).toEqual([1, 2, 3]);
    // State 1 is refused, 2 is accepted and 3 is refused, so the builder still shows 2 while the
    // listener heard all three.
    expect(screen.getByText('even 2')).toBeTruthy();
  });
});
