/**
 * The root component the host creates with the launch properties `component` and `params`.
 * It shows one navigation stack whose first route is the named screen. Drawing it again with
 * equal launch properties (a host draws its own screen, and so the module, again and again,
 * each time with a new `params` object) keeps the running stack; other launch properties start
 * a new stack. An error thrown inside stays inside (see ErrorBoundary).
 */
import React, { startTransition, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { transitionListeners } from '../hooks/tapGate';
import { AlertHost } from '../platform/alert';
import { setNavigationBackFallback } from '../platform/backKey';
import { ToastHost } from '../platform/toast';
import { TapShield } from '../platform/tapShield';
import { defaultHeaderLook, firstRouteOptions } from '../shell/header';
import { initialMetrics } from '../shell/initialMetrics';
import { ErrorBoundary } from '../shell/ErrorBoundary';
import type { LaunchProps } from '../shell/hostTypes';
import { chooseFirstScreen, type Launch } from '../shell/launch';
import { useLaunchRequest } from '../shell/launchRequest';
import { copyPlainValue, samePlainValue } from '../shell/plainValue';
import { entryCodeArrival } from './lazyScreen';
import { firstScreenEntries, routeTable, type RouteEntries } from './routeTable';
import type { FirstRouteParams, RootStackParamList, TableRoute } from '../shell/routes';
import { navigatorScreen, type FirstScreenEntry } from '../shell/screenEntry';
import { UnknownScreen } from '../shell/UnknownScreen';
import { createStyles } from '../platform/styleSheet';

export type { LaunchProps } from '../shell/hostTypes';

const Stack = createStackNavigator<RootStackParamList>();

const unknownEntry: FirstScreenEntry = { component: UnknownScreen, options: () => ({ title: '' }) };

/** The running launch and the key of its stack: a new launch is a new stack. */
interface Running {
  /** the launch properties as the host gave them */
  component: unknown;
  params: unknown;
  /** what the first screen was given, which it may have changed since */
  launch: Launch;
  /** a copy of the same values as they were given */
  given: FirstRouteParams;
  stackKey: number;
}

function start(component: unknown, params: unknown, stackKey: number): Running {
  const launch = chooseFirstScreen(component, params);
  return { component, params, launch, given: copyPlainValue(launch.params), stackKey };
}

/**
 * How long the stack waits for its first screen's code before it is drawn without it, in the
 * browser, where a screen family is a file of its own (on phones the bundle holds every screen,
 * and there is nothing to wait for). Drawn before the code has come, the stack shows a bare
 * header over a blank page, and then draws the screen and the header again; drawn once it is
 * there, the screen comes in the stack's first frame, together with its header. The wait ends
 * at once when the code cannot be fetched (the screen then says so itself), and after this long
 * the header is shown anyway, so that on a stalled connection the user can still leave.
 */
export const FIRST_SCREEN_CODE_WAIT_MS = 400;

/**
 * Whether the stack is drawn. Not in the root's very first render: as soon as the first screen's
 * code is there (see above), the stack is drawn as a transition. Its first render is the longest
 * piece of work of a launch, and as a transition React does it in slices, between which the page
 * takes in what has arrived meanwhile, the reply to the launch's own request first of all. The
 * first screen then finds that reply already there when it opens, and draws its content in the
 * stack's first frame rather than in a later one. A later launch whose first screen's code is
 * there keeps the stack drawn.
 */
function useStackDrawn(entry: object): boolean {
  // asked for while the launch is drawn, beside the launch's request
  const arrival = useMemo(() => entryCodeArrival(entry), [entry]);
  const [drawnFor, setDrawnFor] = useState<object | null>(null);
  useLayoutEffect(() => {
    let live = true;
    const draw = () => {
      if (live) {
        startTransition(() => setDrawnFor(entry));
      }
    };
    let timer: ReturnType<typeof setTimeout> | undefined;
    if (arrival) {
      arrival.then(draw);
      timer = setTimeout(draw, FIRST_SCREEN_CODE_WAIT_MS);
    } else {
      draw();
    }
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [arrival, entry]);
  return drawnFor === entry || (arrival === null && drawnFor !== null);
}

/**
 * The launch the stack runs. Launches are compared by value, as the first screen is given them:
 * a new `params` object of equal fields, or of other fields that no first screen reads, is the
 * same launch, and the stack keeps its routes and what they hold. The first screen holds the
 * host's own objects and may change them (a detail flips its video's `loved` on a like), so a
 * launch equal either to the values as they were given or to what the screen holds now is
 * the same launch: the host may draw again with its own object or with a new one of its first
 * values. The very same properties are always the same launch, so a value that is never equal
 * to itself (a field read through a getter that makes a new date) starts one stack, not a loop.
 */
function useRunningLaunch(component: unknown, params: unknown): Running {
  const [running, setRunning] = useState<Running>(() => start(component, params, 1));
  if (component === running.component && params === running.params) {
    return running;
  }
  const next = chooseFirstScreen(component, params);
  const same =
    next.screen === running.launch.screen &&
    (samePlainValue(next.params, running.launch.params) ||
      samePlainValue(next.params, running.given));
  if (same) {
    return running;
  }
  // drawn again at once with the new launch, before anything below is drawn with the old one
  const started = start(component, params, running.stackKey + 1);
  setRunning(started);
  return started;
}

export function App(launchProps: LaunchProps) {
  // a host written in JavaScript, or one that reads the launch at run time, may pass anything
  const { component, params }: { component?: unknown; params?: unknown } = launchProps;
  const { launch, stackKey } = useRunningLaunch(component, params);
  useLaunchRequest(launch);
  const first = (launch.screen && firstScreenEntries[launch.screen]) || unknownEntry;
  const stackDrawn = useStackDrawn(first);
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
        {/* a new launch is drawn afresh, also over an error page of the old one */}
        <ErrorBoundary key={stackKey}>
          <TapShield style={styles.root}>
            {stackDrawn ? (
              <NavigationContainer key={stackKey} ref={navigationRef}>
                <Stack.Navigator
                  screenOptions={defaultHeaderLook}
                  screenListeners={transitionListeners}
                >
                  <Stack.Screen
                    name="component"
                    component={first.component}
                    initialParams={launch.params}
                    options={props => ({ ...first.options?.(props), ...firstRouteOptions() })}
                  />
                  {routeTable.map(([name, entry]) => tableScreen(name, entry))}
                </Stack.Navigator>
              </NavigationContainer>
            ) : null}
            <ToastHost />
            <AlertHost />
          </TapShield>
        </ErrorBoundary>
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
