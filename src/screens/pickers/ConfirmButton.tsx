/**
 * The header's "确定" of a screen that hands a value back. The header is built from the route's
 * parameters, so `confirm` works on those; when it has handed the value over the screen goes
 * back one step, and when it refused (it says why itself) the screen stays.
 */
import React from 'react';
import { useNavigation } from '@react-navigation/native';
import { HeaderTextButton } from '../../shell/header';

export function ConfirmButton({ confirm }: { confirm: () => boolean }) {
  const navigation = useNavigation();
  return (
    <HeaderTextButton
      title="确定"
      onPress={() => {
        if (confirm()) {
          navigation.goBack();
        }
      }}
    />
  );
}
