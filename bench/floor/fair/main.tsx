/**
 * The fair floor for figures that wait for a server reply: the bare toolkit with the module's
 * gesture-handler root and stack navigator, one screen that sends the same GET to the same
 * fixture server and draws the reply with plain `Text` rows in a `FlatList`. Whatever the module
 * costs beyond this page is its own; what any screen that waits for a reply must pay is in both.
 *
 * `?figure=` picks what the screen asks for, as the module's screen of that figure does:
 * - `list`: the resume list, sent from the first render's layout effect, a row per record;
 * - `detail`: the resume record, sent the same way, a row per field under its section title;
 * - `search`: job titles for the typed keyword, sent on every change of the text.
 */
import React, { useLayoutEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { FlatList, StyleSheet, Text, TextInput, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { fairTexts, type FairFigure } from './fairTexts';

type FloorStack = { Floor: undefined };
type Row = { key: string; text: string };

const Stack = createStackNavigator<FloorStack>();

const figure: FairFigure = ((): FairFigure => {
  const named = new URLSearchParams(window.location.search).get('figure');
  return named === 'detail' || named === 'search' ? named : 'list';
})();

async function getData(path: string): Promise<unknown> {
  const res = await fetch(path, { credentials: 'include' });
  const body = (await res.json()) as { data?: unknown };
  return body.data;
}

type Listed = { id?: number; jobs?: Array<{ name?: string }>; addTime?: string };

function listRows(data: unknown): Row[] {
  return (Array.isArray(data) ? (data as Listed[]) : []).map((r, i) => ({
    key: String(r.id ?? i),
    text: `${(r.jobs ?? []).map(j => j.name).join(' ')} ${fairTexts.created}${(r.addTime ?? '').slice(0, 10)}`,
  }));
}

function detailRows(data: unknown): Row[] {
  const record = (data ?? {}) as Record<string, unknown>;
  const fields = Object.entries(record).map(([name, value]) => ({
    key: name,
    text:
      name === 'name'
        ? fairTexts.nameRow(String(value))
        : `${name}： ${typeof value === 'string' ? value : JSON.stringify(value)}`,
  }));
  return [{ key: 'section', text: fairTexts.section }, ...fields];
}

function searchRows(data: unknown): Row[] {
  return (Array.isArray(data) ? (data as Array<{ id?: number; name?: string }>) : []).map(
    (r, i) => ({ key: String(r.id ?? i), text: r.name ?? '' }),
  );
}

function Rows({ rows }: { rows: Row[] }) {
  return (
    <FlatList
      style={styles.list}
      data={rows}
      renderItem={({ item }) => <Text style={styles.row}>{item.text}</Text>}
    />
  );
}

function LaunchScreen() {
  const [rows, setRows] = useState<Row[]>([]);
  useLayoutEffect(() => {
    if (figure === 'list') {
      getData('/job/getMyResumeList').then(data => setRows(listRows(data)));
    } else {
      getData('/job/getResumeInfo?resumeId=1').then(data => setRows(detailRows(data)));
    }
  }, []);
  return (
    <View style={styles.screen}>
      <Rows rows={rows} />
    </View>
  );
}

function SearchScreen() {
  const [rows, setRows] = useState<Row[]>([]);
  return (
    <View style={styles.screen}>
      <TextInput
        accessibilityLabel={fairTexts.input}
        style={styles.input}
        onChangeText={text => {
          getData(`/search/job?keyword=${encodeURIComponent(text)}`).then(data =>
            setRows(searchRows(data)),
          );
        }}
      />
      <Rows rows={rows} />
    </View>
  );
}

function FloorApp() {
  return (
    <GestureHandlerRootView style={styles.root}>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen
            name="Floor"
            component={figure === 'search' ? SearchScreen : LaunchScreen}
            options={{ title: fairTexts.title }}
          />
        </Stack.Navigator>
      </NavigationContainer>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  list: { flex: 1 },
  row: { fontSize: 15, color: '#333333', paddingHorizontal: 16, paddingVertical: 12 },
  input: {
    margin: 16,
    height: 44,
    borderWidth: 1,
    borderColor: '#DDDDDD',
    paddingHorizontal: 8,
  },
});

const container = document.getElementById('root');
if (container) {
  createRoot(container).render(<FloorApp />);
}
