/*
 * Drives `lazyScreen` with promises that stay pending until a test settles them by index, so what
 * is drawn before, after and on failure can be checked in turn. The length of `calls` counts the
 * fetches. Each test makes its own lazy screen, because the loaded component and the pending
 * promise live in that call's closure and would otherwise carry over.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen, NOT_LOADED, RETRY } from './lazyScreen';

function Page({ name }: { name: string }) {
  return <Text>{`page ${name}`}</Text>;
}

/** A loader whose answers the test gives, one per call. */
function loader() {
  const calls: { resolve: (page: typeof Page) => void; reject: (e: Error) => void }[] = [];
  const load = () =>
    new Promise<typeof Page>((resolve, reject) => {
      calls.push({ resolve, reject });
    });
  return { load, calls };
}

/**
 * An empty async `act` lets waiting promise callbacks run and the state changes they make be
 * drawn.
 */
const settle = () => act(async () => undefined);

describe('lazyScreen', () => {
  it('fetches its code when first opened and draws it once it is there', async () => {
    const l = loader();
    const { Screen } = lazyScreen(l.load);
    render(<Screen name="a" />);
    expect(screen.queryByText('page a')).toBeNull();
    expect(l.calls).toHaveLength(1);
    // Resolved inside `act`, so the state change that swaps the empty screen for the page is drawn
    // before the next line looks.
    await act(async () => l.calls[0]!.resolve(Page));
    expect(screen.getByText('page a')).toBeTruthy();
  });

  it('draws at once, in its first render, once prefetched; asks only once', async () => {
    const l = loader();
    const { Screen, prefetch } = lazyScreen(l.load);
    const prefetched = prefetch();
    // Asked while the first fetch is still pending, so it shares that promise and `calls` stays at
    // one.
    void prefetch();
    l.calls[0]!.resolve(Page);
    await prefetched;
    render(<Screen name="b" />);
    // No turn given to any promise: the first render holds the screen.
    expect(screen.getByText('page b')).toBeTruthy();
    expect(l.calls).toHaveLength(1);
  });

  it('says when its code cannot come, and fetches it again on "Réessayer"', async () => {
    const l = loader();
    const { Screen, prefetch } = lazyScreen(l.load);
    // A failed prefetch is quiet, and leaves the next opening to ask again.
    const prefetched = prefetch();
    l.calls[0]!.reject(new Error('offline'));
    // Waiting here also lets the failed promise be dropped; a render before that would reuse it
    // and the count below would stay at 1.
    await expect(prefetched).resolves.toBeUndefined();
    render(<Screen name="c" />);
    expect(l.calls).toHaveLength(2);
    await act(async () => l.calls[1]!.reject(new Error('offline')));
    await settle();
    expect(screen.getByRole('alert')).toHaveTextContent(NOT_LOADED);
    fireEvent.press(screen.getByRole('button', { name: RETRY }));
    await settle();
    // One fetch from the prefetch, one from the opening, one from the button: clearing the failure
    // runs the screen's effect again.
    expect(l.calls).toHaveLength(3);
    await act(async () => l.calls[2]!.resolve(Page));
    expect(screen.getByText('page c')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
