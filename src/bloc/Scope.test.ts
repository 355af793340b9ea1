/*
 * Pins down when Scope runs its factories and how Cubit delivers states to its subscribers. The
 * tests share no Scope or Cubit, so none depends on another.
 */
import { Cubit } from './Cubit';
import { Scope } from './Scope';

class A {}
class B {
  constructor(readonly a: A) {}
}
class C {}

describe('Scope', () => {
  it('creates eager objects at start in order, lazy ones on first use, each once', () => {
    const made: string[] = [];
    // B is registered before A yet may ask for it, because a factory runs only when its token is
    // fetched.
    const scope = new Scope()
      .lazy(B, (s) => (made.push('B'), new B(s.get(A))))
      .eager(C, () => (made.push('C'), new C()))
      .eager(A, () => (made.push('A'), new A()))
      .start();
    expect(made).toEqual(['C', 'A']);
    expect(scope.has(B)).toBe(false);
    const b = scope.get(B);
    expect(scope.get(B)).toBe(b);
    expect(b.a).toBe(scope.get(A));
    expect(made).toEqual(['C', 'A', 'B']);
  });

  it('names the missing type', () => {
    expect(() => new Scope().get(A)).toThrow('No shared A is provided in this scope.');
  });
});

describe('Cubit', () => {
  it('reaches every listener on each emit and drops emits after close', () => {
    const cubit = new Cubit({ n: 0 });
    const seen: number[] = [];
    const unsubscribe = cubit.subscribe((s) => seen.push(s.n));
    cubit.emit({ n: 1 });
    cubit.emit({ n: 1 });
    unsubscribe();
    cubit.emit({ n: 2 });
    // The state is already 2 here, yet no 20 lands in seen: subscribing does not replay the
    // current state.
    cubit.subscribe((s) => seen.push(s.n * 10));
    cubit.close();
    cubit.emit({ n: 3 });
    expect(seen).toEqual([1, 1]);
    expect(cubit.state).toEqual({ n: 2 });
    expect(cubit.isClosed).toBe(true);
  });
});
