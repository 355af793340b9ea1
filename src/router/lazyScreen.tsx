import { createContext, useContext, useEffect, useState, type ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, textStyles } from '../ui/theme';

/** A screen whose code arrives when it is first opened, or earlier when asked to. */
export interface LazyScreen<P extends object> {
  Screen: ComponentType<P>;
  /** Fetches its code now, so that opening it later draws it at once. */
  prefetch: () => Promise<void>;
}

export const NOT_LOADED = "Cette page n'a pas pu être chargée. Vérifiez votre connexion.";
export const RETRY = 'Réessayer';

/**
 * A screen loaded by `load` (an `import()` of its module): drawn at once once its code is
 * there; until then, nothing for the moment its code takes to arrive; when it cannot come, a
 * line saying so and "Réessayer".
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const fetch = () => {
    loading ??= load().then(
      (screen) => (loaded = screen),
      (e: unknown) => {
        // Asked again next time: a lost connection is no reason to stay without the screen.
        loading = null;
        throw e;
      },
    );
    return loading;
  };

  // Drawn by a state change once its code is there, not through a suspended render, which the
  // renderer would hold back for a moment before showing.
  function Screen(props: P) {
    const [, arrived] = useState(0);
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (loaded !== null || failed) return;
      let shown = true;
      fetch().then(
        () => shown && arrived((n) => n + 1),
        () => shown && setFailed(true),
      );
      return () => {
        shown = false;
      };
    }, [failed]);
    const Loaded = loaded;
    if (Loaded !== null) return <Loaded {...props} />;
    if (!failed) return null;
    return (
      <Retry.Provider value={() => setFailed(false)}>
        <NotLoaded />
      </Retry.Provider>
    );
  }
  return { Screen, prefetch: () => fetch().then(noop, noop) };
}

const noop = () => undefined;

const Retry = createContext<() => void>(noop);

function NotLoaded() {
  const onRetry = useContext(Retry);
  return (
    <View style={styles.screen}>
      <Text style={styles.text} role="alert">
        {NOT_LOADED}
      </Text>
      <Pressable role="button" aria-label={RETRY} style={styles.button} onPress={onRetry}>
        <Text style={[textStyles.button, styles.buttonText]}>{RETRY}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: colors.background,
  },
  text: { fontFamily: fonts.inter, fontSize: 15, color: colors.black, textAlign: 'center' },
  button: {
    marginTop: 16,
    minHeight: 44,
    paddingHorizontal: 20,
    justifyContent: 'center',
    borderRadius: 22,
    backgroundColor: colors.main,
  },
  buttonText: { color: colors.white },
});
