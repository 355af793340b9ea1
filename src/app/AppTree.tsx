import {
  DefaultTheme,
  NavigationContainer,
  type InitialState,
  type Theme,
} from '@react-navigation/native';
import type { ReactNode } from 'react';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import type { Scope } from '../bloc/Scope';
import { AppRouter } from '../router/AppRouter';
import { documentTitle } from '../router/documentTitle';
import { linking } from '../router/linking';
import { ScopeProvider } from '../ui/state/ScopeProvider';
import { colors, fonts } from '../ui/theme';

const navigationTheme: Theme = {
  ...DefaultTheme,
  dark: false,
  colors: {
    ...DefaultTheme.colors,
    primary: colors.main,
    background: colors.background,
    card: colors.main,
    text: colors.black,
  },
  fonts: {
    regular: { fontFamily: fonts.inter, fontWeight: '400' },
    medium: { fontFamily: fonts.interMedium, fontWeight: '500' },
    bold: { fontFamily: fonts.interBold, fontWeight: '700' },
    heavy: { fontFamily: fonts.montserratTitle, fontWeight: '800' },
  },
};

/**
 * The routed application over its shared objects, with what shows above every page
 * (`children`). The server's first screen is drawn from it too, given the window's metrics,
 * which no window measures there, and its match pages, given the pages open (`initialState`:
 * a match page carries its match, which no address does).
 */
export function AppTree({
  scope,
  metrics,
  initialState,
  children,
}: {
  scope: Scope;
  metrics?: Metrics;
  initialState?: InitialState;
  children?: ReactNode;
}) {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <ScopeProvider scope={scope}>
        <NavigationContainer
          theme={navigationTheme}
          linking={linking}
          initialState={initialState}
          documentTitle={{ formatter: documentTitle }}
        >
          <AppRouter />
        </NavigationContainer>
        {children}
      </ScopeProvider>
    </SafeAreaProvider>
  );
}
