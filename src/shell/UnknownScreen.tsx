/** Shown when the host names a first screen the module does not have. */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors } from './tokens';

export function UnknownScreen() {
  return (
    <View style={styles.page}>
      <Text style={styles.text}>页面无法打开</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
  text: { fontSize: 16, color: colors.grey },
});
