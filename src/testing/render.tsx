/**
 * Test rendering with the real navigator and the shell's hosts (toast, alert). `renderApp` is
 * the module as the host launches it; `renderRoute` opens one route on top of a blank opener,
 * as another screen would, so that going back and callbacks behave as in the app.
 */
import React, { useEffect } from 'react';
import { View } from 'react-native';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { transitionListeners } from '../hooks/tapGate';
import { render, type RenderResult } from '@testing-library/react-native';
import { App, type LaunchProps } from '../app/App';
import { AlertHost } from '../platform/alert';
import { ToastHost } from '../platform/toast';
import { defaultHeaderLook } from '../shell/header';
import { routeTable, type RouteEntries } from '../app/routeTable';
import type { RootStackParamList, TableRoute } from '../shell/routes';
import { navigatorScreen } from '../shell/screenEntry';

/**
 * What a host may hand the module: typed launches, and, from a host's JavaScript or a launch read
 * at run time, anything at all, which the module reads at run time.
 */
export type AnyLaunch = LaunchProps | { component?: unknown; params?: unknown };

export function renderApp(props: AnyLaunch): RenderResult {
  return render(<App {...(props as LaunchProps)} />);
}

type TestParamList = RootStackParamList & { Opener: undefined };
const Stack = createStackNavigator<TestParamList>();
// the table's screens are registered as the shell registers them, typed by the module's own
// param list; the opener is the test's addition
const ModuleStack = Stack as unknown as ReturnType<typeof createStackNavigator<RootStackParamList>>;

export const testNavigation = createNavigationContainerRef<TestParamList>();

/** The name of the route on top of the stack. */
export function currentRoute(): string | undefined {
  return testNavigation.getCurrentRoute()?.name;
}

/** The current parameters of the topmost route of that name. */
export function paramsOfRoute(name: string): Record<string, unknown> | undefined {
  const routes = testNavigation.getRootState()?.routes ?? [];
  const route = [...routes].reverse().find(r => r.name === name);
  return route?.params as Record<string, unknown> | undefined;
}

/** The test navigator's screen for one entry of the route table, as the shell has it. */
function tableScreen<K extends TableRoute>(name: K, entry: RouteEntries[K]) {
  return <ModuleStack.Screen key={name} {...navigatorScreen(name, entry)} />;
}

export function renderRoute<K extends TableRoute>(
  name: K,
  params: RootStackParamList[K],
): RenderResult {
  // the screen's own navigation is ready when its effect runs; the container's ref may not be yet
  function Opener({ navigation }: { navigation: { navigate(route: string, p: object): void } }) {
    useEffect(() => {
      navigation.navigate(name, params);
    }, [navigation]);
    return <View testID="opener" />;
  }
  return render(
    <>
      <NavigationContainer ref={testNavigation}>
        <Stack.Navigator screenOptions={defaultHeaderLook} screenListeners={transitionListeners}>
          <Stack.Screen name="Opener" component={Opener} />
          {routeTable.map(([routeName, entry]) => tableScreen(routeName, entry))}
        </Stack.Navigator>
      </NavigationContainer>
      <ToastHost />
      <AlertHost />
    </>,
  );
}

/** Presses the hardware back key through the test double of the platform's key. */
export function pressBackKey(): boolean {
  const { default: BackHandler } = jest.requireMock(
    'react-native/Libraries/Utilities/BackHandler',
  ) as {
    default: { mockPressBack(): boolean };
  };
  return BackHandler.mockPressBack();
}
