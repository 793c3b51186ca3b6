/**
 * The native floor for the bundle size: React Native with the module's gesture-handler root,
 * safe-area provider and stack navigator, and one screen with one line of text. What the
 * module's bundle holds beyond this one is the module's own.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';

type FloorStack = { Floor: undefined };

const Stack = createStackNavigator<FloorStack>();

function FloorScreen() {
  return (
    <View style={styles.screen}>
      <Text style={styles.line}>底线应用已启动</Text>
    </View>
  );
}

export function FloorApp() {
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen name="Floor" component={FloorScreen} options={{ title: '底线' }} />
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  screen: { flex: 1, padding: 16, backgroundColor: '#FFFFFF' },
  line: { fontSize: 16, color: '#333333' },
});
