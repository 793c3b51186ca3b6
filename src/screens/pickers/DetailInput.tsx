/**
 * One long, multi-line text for a field of the opener's. The text is published on the route
 * as `input` after every change; the header's "确定" hands it to `callback` and goes back.
 * Leaving any other way hands nothing back, and the opener's field stays as it was.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { TextInput, View } from 'react-native';
import type { ScreenEntry } from '../../shell/screenEntry';
import {
  paramsOf,
  routeParams,
  setOwnParams,
  type RootStackParamList,
  type ScreenProps,
} from '../../shell/routes';
import { colors, fontSizes, space } from '../../theme/tokens';
import { ConfirmButton } from './ConfirmButton';
import { createStyles } from '../../platform/styleSheet';

type Params = RootStackParamList['DetailInput'];

export function DetailInput(props: ScreenProps<'DetailInput'>) {
  const { navigation } = props;
  const params = paramsOf(props);
  const [value] = useState(() => (typeof params.value === 'string' ? params.value : ''));

  useEffect(() => {
    setOwnParams<'DetailInput'>(navigation, { input: value });
  }, [navigation, value]);

  const onChangeText = useCallback(
    (text: string) => setOwnParams<'DetailInput'>(navigation, { input: text }),
    [navigation],
  );

  return (
    <View style={styles.page}>
      <TextInput
        style={styles.input}
        multiline
        defaultValue={value}
        placeholder={params.placeholder}
        placeholderTextColor={colors.grey}
        textAlignVertical="top"
        onChangeText={onChangeText}
        accessibilityLabel={params.title || params.placeholder || '输入'}
        autoFocus
      />
    </View>
  );
}

/** Hands the published text back exactly as typed; a missing one counts as the empty text. */
export function confirmInput(params: Params | undefined): boolean {
  const text = params?.input;
  params?.callback?.(typeof text === 'string' ? text : '');
  return true;
}

export const detailInputEntry: ScreenEntry<'DetailInput'> = {
  component: DetailInput,
  options: ({ route }) => ({
    title: routeParams(route).title ?? '',
    headerRight: () => <ConfirmButton confirm={() => confirmInput(routeParams(route))} />,
  }),
};

const styles = createStyles({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  input: {
    marginTop: space.lg,
    height: 180,
    paddingHorizontal: space.xl,
    paddingVertical: space.lg,
    backgroundColor: colors.white,
    color: colors.text,
    fontSize: fontSizes.body,
    textAlignVertical: 'top',
  },
});
