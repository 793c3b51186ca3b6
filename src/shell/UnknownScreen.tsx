/** Shown when the host names a first screen the module does not have. */
import React from 'react';
import { Text, View } from 'react-native';
import { colors, fontSizes } from '../theme/tokens';
import { createStyles } from '../platform/styleSheet';

export function UnknownScreen() {
  return (
    <View style={styles.page}>
      <Text style={styles.text}>页面无法打开</Text>
    </View>
  );
}

const styles = createStyles({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
  text: { fontSize: fontSizes.lg, color: colors.grey },
});
