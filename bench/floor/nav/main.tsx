/**
 * The floor for launch, tap and key-press figures: the bare toolkit with the same stack
 * navigator as the module, one screen with one line of text, a button that changes the text on a
 * tap and an input that changes it on every key press. Nothing else, so whatever the module costs
 * beyond this is the module's own.
 */
import React, { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { floorTexts } from './floorTexts';

type FloorStack = { Floor: undefined };

const Stack = createStackNavigator<FloorStack>();

function FloorScreen() {
  const [line, setLine] = useState(floorTexts.line);
  const [taps, setTaps] = useState(0);
  return (
    <View style={styles.screen}>
      <Text style={styles.line}>{line}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={floorTexts.button}
        style={styles.button}
        onPress={() => {
          setTaps(taps + 1);
          setLine(floorTexts.tapped(taps + 1));
        }}
      >
        <Text style={styles.buttonText}>{floorTexts.button}</Text>
      </Pressable>
      <TextInput
        accessibilityLabel={floorTexts.input}
        style={styles.input}
        onChangeText={text => setLine(floorTexts.typed(text))}
      />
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
            component={FloorScreen}
            options={{ title: floorTexts.title }}
          />
        </Stack.Navigator>
      </NavigationContainer>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  screen: { flex: 1, padding: 16, backgroundColor: '#FFFFFF' },
  line: { fontSize: 16, color: '#333333' },
  button: {
    marginTop: 16,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FD2B54',
  },
  buttonText: { color: '#FFFFFF', fontSize: 15 },
  input: {
    marginTop: 16,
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
