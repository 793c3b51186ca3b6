/**
 * The root component the host creates with the launch properties `component` and `params`.
 * It shows one navigation stack whose first route is the named screen; drawing it again with
 * other launch properties starts a new stack.
 */
import React, { useEffect, useMemo } from 'react';
import { View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { AlertHost } from '../platform/alert';
import { setNavigationBackFallback } from '../platform/backKey';
import { ToastHost } from '../platform/toast';
import { defaultHeaderLook, firstRouteOptions } from '../shell/header';
import { initialMetrics } from '../shell/initialMetrics';
import { chooseFirstScreen } from '../shell/launch';
import { useLaunchRequest } from '../shell/launchRequest';
import { firstScreenEntries, routeTable, type RouteEntries } from './routeTable';
import type { RootStackParamList, TableRoute } from '../shell/routes';
import { navigatorScreen, type FirstScreenEntry } from '../shell/screenEntry';
import { UnknownScreen } from '../shell/UnknownScreen';
import { createStyles } from '../platform/styleSheet';

export interface LaunchProps {
  component?: string;
  params?: Record<string, unknown>;
}

const Stack = createStackNavigator<RootStackParamList>();

// a new launch is a new stack, not a change of the old one's first route
const launchKeys = new WeakMap<object, number>();
let launches = 0;
function launchKey(launch: object): number {
  let key = launchKeys.get(launch);
  if (key === undefined) {
    key = ++launches;
    launchKeys.set(launch, key);
  }
  return key;
}

const unknownEntry: FirstScreenEntry = { component: UnknownScreen, options: () => ({ title: '' }) };

export function App({ component, params }: LaunchProps) {
  const launch = useMemo(() => chooseFirstScreen(component, params), [component, params]);
  useLaunchRequest(launch);
  const first = (launch.screen && firstScreenEntries[launch.screen]) || unknownEntry;
  const stackKey = launchKey(launch);
  const navigationRef = useNavigationContainerRef<RootStackParamList>();

  useEffect(() => {
    setNavigationBackFallback(() => {
      if (navigationRef.isReady() && navigationRef.canGoBack()) {
        navigationRef.goBack();
        return true;
      }
      return false;
    });
    return () => setNavigationBackFallback(null);
  }, [navigationRef]);

  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider initialMetrics={initialMetrics}>
        <View style={styles.root}>
          <NavigationContainer key={stackKey} ref={navigationRef}>
            <Stack.Navigator screenOptions={defaultHeaderLook}>
              <Stack.Screen
                name="component"
                component={first.component}
                initialParams={launch.params}
                options={props => ({ ...first.options?.(props), ...firstRouteOptions() })}
              />
              {routeTable.map(([name, entry]) => tableScreen(name, entry))}
            </Stack.Navigator>
          </NavigationContainer>
          <ToastHost />
          <AlertHost />
        </View>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

/** The navigator's screen for one entry of the route table, typed by its route. */
function tableScreen<K extends TableRoute>(name: K, entry: RouteEntries[K]) {
  return <Stack.Screen key={name} {...navigatorScreen(name, entry)} />;
}

const styles = createStyles({
  root: { flex: 1 },
});
