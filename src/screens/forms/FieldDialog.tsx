/**
 * The form's field dialog: a title, one line of input and "取消" / "确定". The input is not
 * controlled: what is typed goes to `onChangeText` only, so typing never redraws the form.
 */
import React from 'react';
import { TextInput } from 'react-native';
import { PopupDialog } from '../../platform/PopupDialog';
import type { DialogKeyboard } from './formKinds';
import { colors, fontSizes, radii, space } from '../../theme/tokens';
import { createStyles } from '../../platform/styleSheet';

interface Props {
  visible: boolean;
  /** changes with every opening, so the input starts again from `initialText` */
  opening: number;
  title: string;
  placeholder: string;
  initialText: string;
  onChangeText: (text: string) => void;
  onCancel: () => void;
  onConfirm: () => void;
  onBackKey: () => void;
  /** fitted to the field: digits for a phone number or a count, the e-mail keys for an address */
  keyboard: DialogKeyboard;
}

export function FieldDialog({
  visible,
  opening,
  title,
  placeholder,
  initialText,
  onChangeText,
  onCancel,
  onConfirm,
  onBackKey,
  keyboard,
}: Props) {
  return (
    <PopupDialog
      visible={visible}
      title={title}
      onBackKey={onBackKey}
      buttons={[
        { text: '取消', color: colors.grey, onPress: onCancel },
        { text: '确定', color: colors.accent, onPress: onConfirm },
      ]}
    >
      <TextInput
        key={opening}
        style={styles.input}
        defaultValue={initialText}
        placeholder={placeholder}
        placeholderTextColor={colors.grey}
        onChangeText={onChangeText}
        keyboardType={keyboard}
        autoCapitalize={keyboard === 'email-address' ? 'none' : undefined}
        // Return confirms, as "确定" does; a refused text keeps the dialog and the keyboard open
        returnKeyType="done"
        submitBehavior="submit"
        onSubmitEditing={onConfirm}
        autoFocus
        accessibilityLabel={placeholder}
      />
    </PopupDialog>
  );
}

const styles = createStyles({
  input: {
    minHeight: 40,
    paddingHorizontal: space.lg,
    borderWidth: 1,
    borderColor: colors.lightGrey,
    borderRadius: radii.sm,
    fontSize: fontSizes.body,
    color: colors.text,
  },
});
