import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { HomePage } from '../ui/home/HomePage';

export type RootStackParamList = {
  '/': undefined;
};

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The route table: the home page at "/", secondary pages above it. */
export function AppRouter() {
  return (
    <Stack.Navigator initialRouteName="/" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="/" component={HomePage} />
    </Stack.Navigator>
  );
}
