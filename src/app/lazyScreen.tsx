/**
 * Route entries whose screen module is read only when it is needed. A stack registers every
 * route up front, but only the first screen has to be there before the first paint: the others
 * are read later (when, is the platform's choice: `screenLoading`), and a screen opened before
 * its module has arrived shows a blank page until it does. The launch waits a moment for its
 * first screen's module before it draws the stack at all (`entryCodeArrival`, see App).
 *
 * The header options live in the screen's module too. A route's header keeps the default look,
 * with no title, until its screen has been drawn once, and then the navigator reads them again:
 * header buttons that act through the screen's `me` never show before the screen can publish it.
 *
 * Each screen draws inside an error boundary of its own: a screen that breaks says so on its
 * page, under its header, and the routes below it keep what they hold.
 */
import React, { useEffect, useLayoutEffect, useState } from 'react';
import { View } from 'react-native';
import type { RouteName, ScreenProps } from '../shell/routes';
import type { ScreenEntry } from '../shell/screenEntry';
import { firstScreenShown, scheduleLoad } from './screenLoading';
import { colors } from '../theme/tokens';
import { ErrorBoundary } from '../shell/ErrorBoundary';
import { UnknownScreen } from '../shell/UnknownScreen';
import { createStyles } from '../platform/styleSheet';

/** The modules behind the lazy entries, so that a launch can wait for its first screen's. */
const modulesOfEntries = new WeakMap<object, ScreenModule<unknown>>();

/**
 * The code `entry` still waits for: null when it is there (or the entry is not lazy), else the
 * module's arrival, asked for now. It settles, whether the module came or not, once there is
 * nothing more to wait for; a module that could not be fetched is the entry's own to report.
 */
export function entryCodeArrival(entry: object): Promise<void> | null {
  const screenModule = modulesOfEntries.get(entry);
  if (!screenModule || screenModule.loaded) {
    return null;
  }
  return screenModule.load().then(
    () => {},
    () => {},
  );
}

interface ScreenModule<M> {
  /** The module once it has arrived, so that a screen opened later draws at once. */
  loaded: M | null;
  load(): Promise<M>;
}

export interface LazyModule<M> {
  /** A route entry served by one export of the module, typed by the same routes. */
  entry<K extends RouteName>(pick: (module: M) => ScreenEntry<K>): ScreenEntry<K>;
}

/** One screen module behind `load` (see screenModules), shared by the entries it serves. */
export function lazyModule<M>(load: () => Promise<M>): LazyModule<M> {
  let pending: Promise<M> | null = null;
  const screenModule: ScreenModule<M> = {
    loaded: null,
    load() {
      pending ??= load().then(
        m => {
          screenModule.loaded = m;
          return m;
        },
        error => {
          // a module that could not be fetched is asked for again by the next screen that needs it
          pending = null;
          throw error;
        },
      );
      return pending;
    },
  };
  scheduleLoad(() => {
    screenModule.load().catch(() => {});
  });
  return { entry: pick => lazyEntry(screenModule, pick) };
}

function lazyEntry<M, K extends RouteName>(
  screenModule: ScreenModule<M>,
  pick: (m: M) => ScreenEntry<K>,
): ScreenEntry<K> {
  let drawn = false;
  let headerWithoutScreen = false;

  function DrawnScreen({ entry, ...props }: ScreenProps<K> & { entry: ScreenEntry<K> }) {
    const Screen = entry.component;
    const { navigation } = props;
    useLayoutEffect(() => {
      drawn = true;
      firstScreenShown();
      if (headerWithoutScreen) {
        headerWithoutScreen = false;
        navigation.setOptions({});
      }
    }, [navigation]);
    return <Screen {...(props as ScreenProps<K>)} />;
  }

  function LazyScreen(props: ScreenProps<K>) {
    // asked for during the first render, so the fetch starts before the first paint
    const [m, setModule] = useState<M | null>(() => screenModule.loaded ?? startLoad());
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (m) {
        return;
      }
      let live = true;
      screenModule.load().then(
        loaded => live && setModule(() => loaded),
        () => live && setFailed(true),
      );
      return () => {
        live = false;
      };
    }, [m]);
    if (m) {
      return (
        <ErrorBoundary>
          <DrawnScreen entry={pick(m)} {...props} />
        </ErrorBoundary>
      );
    }
    return failed ? <UnknownScreen /> : <View style={styles.page} />;
  }

  function startLoad(): null {
    screenModule.load().catch(() => {});
    return null;
  }

  const entry: ScreenEntry<K> = {
    component: LazyScreen,
    options: props => {
      const m = screenModule.loaded;
      if (!m || !drawn) {
        headerWithoutScreen = true;
        // without a title the navigator would show the route's key
        return { title: '' };
      }
      return pick(m).options?.(props) ?? {};
    },
  };
  modulesOfEntries.set(entry, screenModule as ScreenModule<unknown>);
  return entry;
}

const styles = createStyles({
  page: { flex: 1, backgroundColor: colors.white },
});
