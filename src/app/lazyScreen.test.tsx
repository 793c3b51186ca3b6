/*
 * Mounts a lazy route entry whose module arrives or fails when the test says so, and checks what
 * the page and header show at each stage. The entry is the only route of a real stack, so its
 * title passes through the navigator's own options. The number of recorded load calls tells a
 * shared or finished load from a repeated one.
 */
import React from 'react';
import { Text } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, renderAsync, screen } from '@testing-library/react-native';
import { lazyModule } from './lazyScreen';
import type { RootStackParamList } from '../shell/routes';
import { navigatorScreen, type ScreenEntry } from '../shell/screenEntry';

type Family = { pageEntry: ScreenEntry<'DetailInput'> };

const titleOf = (params: unknown) => (params as { title?: string } | undefined)?.title ?? '';

/**
 * Page and title both carry the route's title param, so 甲 must give 页面内容甲 and 标题甲 if the route
 * reaches both.
 */
const family: Family = {
  pageEntry: {
    component: ({ route }) => <Text>{`页面内容${titleOf(route.params)}`}</Text>,
    options: ({ route }) => ({ title: `标题${titleOf(route.params)}` }),
  },
};

/** A module whose arrival the test decides, and how often it was asked for. */
function deferredModule() {
  // One item per fetch, in order, so the length is the number of times the module was asked for.
  const calls: Array<{ resolve(m: Family): void; reject(e: Error): void }> = [];
  const lazy = lazyModule(
    () => new Promise<Family>((resolve, reject) => calls.push({ resolve, reject })),
  );
  return { entry: lazy.entry(m => m.pageEntry), calls };
}

const Stack = createStackNavigator<RootStackParamList>();

function renderEntry(entry: ScreenEntry<'DetailInput'>) {
  return renderAsync(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen {...navigatorScreen('DetailInput', entry)} initialParams={{ title: '甲' }} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

describe('lazy route entries', () => {
  test('a screen opened before its module arrives is blank, then drawn with its own header', async () => {
    const { entry, calls } = deferredModule();
    await renderEntry(entry);
    expect(screen.queryByText('页面内容甲')).toBeNull();
    expect(screen.queryByText('标题甲')).toBeNull();
    // The screen asks in its first render and again in its effect, but both share the one pending
    // promise.
    expect(calls).toHaveLength(1);

    await act(async () => calls[0].resolve(family));
    expect(await screen.findByText('页面内容甲')).toBeTruthy();
    // the header's options come from the module, read again once it is there
    expect(screen.getByText('标题甲')).toBeTruthy();
  });

  test('a module already there draws at once, without asking for it again', async () => {
    const { entry, calls } = deferredModule();
    // calls[0] exists before anything is rendered, since lazyModule schedules its load as soon as
    // it is created.
    await act(async () => calls[0].resolve(family));
    await renderEntry(entry);
    expect(screen.getByText('页面内容甲')).toBeTruthy();
    expect(screen.getByText('标题甲')).toBeTruthy();
    expect(calls).toHaveLength(1);
  });

  test('a module that cannot be fetched says the page cannot be opened, and is asked for again next time', async () => {
    const { entry, calls } = deferredModule();
    const first = await renderEntry(entry);
    await act(async () => calls[0].reject(new Error('chunk lost')));
    expect(await screen.findByText('页面无法打开')).toBeTruthy();
    // A mounted screen that has failed never resets that state, so only a newly mounted one asks
    // again.
    await first.unmountAsync();

    await renderEntry(entry);
    // The rejection cleared the pending promise; had it been kept, the second screen would get the
    // same failure and no new fetch.
    expect(calls).toHaveLength(2);
    await act(async () => calls[1].resolve(family));
    expect(await screen.findByText('页面内容甲')).toBeTruthy();
  });
});
