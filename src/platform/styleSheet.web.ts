/**
 * `createStyles` is `StyleSheet.create` compiled on first use. react-native-web turns every
 * style of a sheet into CSS rules when `create` runs, that is when the sheet's module is
 * evaluated: at launch, the styles of every screen, though one screen shows. Here each named
 * style is compiled the first time a component reads it, and only then.
 */
import { StyleSheet, type ViewStyle } from 'react-native';

export const createStyles: typeof StyleSheet.create = styles => {
  const source = styles as Record<string, ViewStyle>;
  const sheet: Record<string, unknown> = {};
  for (const name of Object.keys(source)) {
    let compiled: ViewStyle | undefined;
    Object.defineProperty(sheet, name, {
      enumerable: true,
      get() {
        compiled ??= StyleSheet.create({ [name]: source[name] })[name];
        return compiled;
      },
    });
  }
  return sheet as typeof styles;
};
