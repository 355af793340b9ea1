/*
 * Renders a small counter that finds its cubit through the scope and follows its state, then
 * counts renders as the cubit emits. A second case renders the same counter with no provider and
 * expects the lookup to throw.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Cubit } from '../../bloc/Cubit';
import { Scope } from '../../bloc/Scope';
import { ScopeProvider } from './ScopeProvider';
import { useCubitState } from './useCubitState';
import { useShared } from './useShared';

class CounterCubit extends Cubit<{ count: number }> {
  constructor() {
    super({ count: 0 });
  }
}

function Counter({ onRender }: { onRender: () => void }) {
  const state = useCubitState(useShared(CounterCubit));
  onRender();
  return <Text>{`count ${state.count}`}</Text>;
}

describe('useShared and useCubitState', () => {
  it('re-render on every emit, equal states included', () => {
    const cubit = new CounterCubit();
    const onRender = jest.fn();
    render(
      <ScopeProvider scope={new Scope().value(CounterCubit, cubit)}>
        <Counter onRender={onRender} />
      </ScopeProvider>,
    );
    expect(screen.getByText('count 0')).toBeTruthy();
    act(() => cubit.emit({ count: 1 }));
    // A new object with the same content: it differs by identity, which is what
    // `useSyncExternalStore` compares, so it renders again.
    act(() => cubit.emit({ count: 1 }));
    expect(screen.getByText('count 1')).toBeTruthy();
    // The first render plus one for each of the two emits.
    expect(onRender).toHaveBeenCalledTimes(3);
  });

  it('fails clearly outside a provider', () => {
    // React reports an error thrown while rendering through `console.error`; the mock keeps that
    // out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Counter onRender={() => {}} />)).toThrow(
      'useShared(CounterCubit) was called outside a ScopeProvider',
    );
  });
});
