import { createStackNavigator, TransitionPresets } from '@react-navigation/stack';
import { Platform } from 'react-native';

import { useAppSelector } from '../store/hooks';
import MainTabs from './MainTabs';
import type { RootStackParamList } from './navigationTypes';
import { stackRoutes } from './routes';

const Stack = createStackNavigator<RootStackParamList>();

const transition =
  Platform.OS === 'ios' ? TransitionPresets.SlideFromRightIOS : TransitionPresets.ScaleFromCenterAndroid;

export default function RootNavigator() {
  const appLoaded = useAppSelector((s) => s.appload.app_loaded);
  return (
    <Stack.Navigator screenOptions={{ headerShown: false, ...transition }}>
      {/* Splash exists only until start-up has loaded the translations; back can never reach it. */}
      {!appLoaded && (
        <Stack.Screen
          name="Splash"
          // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use
          getComponent={() => require('../SplashScreen').default}
          options={{ gestureEnabled: true }}
        />
      )}
      <Stack.Screen name="Main" component={MainTabs} options={{ gestureEnabled: false }} />
      <Stack.Screen name="EasyMode" component={MainTabs} options={{ gestureEnabled: false }} />
      {stackRoutes.map((route) => (
        <Stack.Screen
          key={route.name}
          name={route.name}
          getComponent={route.getComponent}
          options={{ gestureEnabled: route.swipeBack }}
        />
      ))}
    </Stack.Navigator>
  );
}
