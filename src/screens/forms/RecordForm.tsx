/**
 * The form of one record, a resume or a recruitment post by `kind`: rows that open other
 * screens, the field dialog or the wheel picker; the benefit grid; the picture strip; and at the
 * foot "预览" and "保存". It only draws: the state and what every control does come from
 * `useRecordForm`.
 */
import React, { useCallback, useLayoutEffect, useRef } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { StackNavigationOptions } from '@react-navigation/stack';
import { getJobsDesc, getSkillsDesc } from '../../net/describe';
import { ActionSheet } from '../../platform/ActionSheet';
import { createStyles } from '../../platform/styleSheet';
import { WheelPicker } from '../../platform/wheelPicker/WheelPicker';
import { useRecovering } from '../../shell/ErrorBoundary';
import { FinishButton, HeaderTextButton } from '../../shell/header';
import type { ScreenEntry } from '../../shell/screenEntry';
import { paramsOf, type FormParams, type FormRoute } from '../../shell/routes';
import { colors, fontSizes } from '../../theme/tokens';
import { BenefitGrid } from './BenefitGrid';
import { FieldDialog } from './FieldDialog';
import { Band, FormRow } from './FormRow';
import {
  dialogByCode,
  fieldText,
  type FormKind,
  type FormRecord,
  type RowSpec,
  type ScreenTarget,
} from './formKinds';
import { listOf } from './formState';
import { PictureStrip } from './PictureStrip';
import { saveProgressText, savingNotice } from './useFormSave';
import { useRecordForm, type FormScreenProps } from './useRecordForm';

export function RecordForm<R extends FormRecord>({
  kind,
  ...props
}: FormScreenProps & { kind: FormKind<R> }) {
  // drawn again by "重试" after an error: the typed work comes back without a question
  const restoreSilently = useRecovering();
  const {
    state,
    load,
    finish,
    rowPress,
    onDialogText,
    hideDialog,
    confirmDialog,
    confirmPicker,
    cancelPicker,
    selectBenefitId,
    picsTitle,
    sheetVisible,
    openPhotoSheet,
    closePhotoSheet,
    takeFrom,
    removePicture,
    preview,
    save,
    progress,
    me,
  } = useRecordForm(kind, props, { restoreSilently });
  const { record } = state;
  const { navigation } = props;
  const firstRoute = paramsOf(props).firstComponent === true;

  // the header's "保存" lies outside the picker's mask: while a wheel picker is open over the
  // form it closes the picker, as the back key does, and saves nothing (a form under a mask is
  // not the form the user sees); it says so while a save runs, as the one at the foot does
  const pickerOpen = useRef(state.isPickerShow);
  pickerOpen.current = state.isPickerShow;
  const headerSave = useCallback(() => {
    if (pickerOpen.current) {
      cancelPicker();
      return;
    }
    me.save();
  }, [me, cancelPicker]);
  const busy = progress !== null;
  useLayoutEffect(() => {
    navigation.setOptions({ headerRight: formSaveButton(headerSave, busy) });
  }, [navigation, busy, headerSave]);

  // on the first route the finish button leaves the module; the form's own one asks first
  useLayoutEffect(() => {
    if (firstRoute) {
      navigation.setOptions({ headerLeft: askingFinishButton(finish) });
    }
  }, [navigation, firstRoute, finish]);

  const drawRow = (row: RowSpec<R>) => {
    switch (row.control) {
      case 'screen':
        return (
          <FormRow
            label={row.label}
            required={row.required}
            value={screenRowValue(row.target, record)}
            onPress={rowPress.get(row)!}
          />
        );
      case 'dialog':
        return (
          <FormRow
            label={row.label}
            required={row.required}
            value={row.dialog.shown(record)}
            onPress={rowPress.get(row)!}
          />
        );
      case 'picker':
        return (
          <FormRow
            label={row.label}
            required={row.required}
            value={row.value(record)}
            onPress={rowPress.get(row)!}
          />
        );
      case 'benefits':
        return (
          <BenefitGrid
            label={row.label}
            required={row.required}
            labels={kind.benefitLabels}
            selected={listOf<number>(record.benefitIds)}
            onToggle={selectBenefitId}
          />
        );
      case 'pictures':
        return (
          <PictureStrip
            title={row.label}
            required={row.required}
            pics={listOf<string>(record.pics)}
            unreadable={state.unreadablePics}
            onAdd={openPhotoSheet}
            onRemove={removePicture}
          />
        );
    }
  };

  return (
    <View style={styles.page}>
      <View style={[styles.page, state.isPickerShow && styles.blocked]}>
        {state.load === 'loading' ? (
          <View style={styles.centre}>
            <ActivityIndicator accessibilityLabel="加载中" color={colors.accent} />
          </View>
        ) : state.load === 'failed' ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="加载失败，点击重试"
            onPress={load}
            style={styles.centre}
          >
            <Text style={styles.failedText}>加载失败，点击重试</Text>
          </Pressable>
        ) : (
          <>
            <ScrollView style={styles.scroll} keyboardShouldPersistTaps="handled">
              {kind.rows.map(row => (
                <React.Fragment key={row.label + row.control}>
                  {row.bandBefore ? <Band /> : null}
                  {drawRow(row)}
                </React.Fragment>
              ))}
            </ScrollView>
            <View testID="form-footer" style={styles.footer}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="预览"
                onPress={preview}
                style={[styles.footButton, styles.previewButton]}
              >
                <Text style={styles.previewText}>预览</Text>
              </Pressable>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="保存"
                accessibilityState={{ busy: progress !== null }}
                accessibilityValue={progress ? { text: saveProgressText(progress) } : undefined}
                onPress={save}
                style={[styles.footButton, styles.saveButton]}
              >
                <Text style={styles.saveText}>
                  {progress ? saveProgressText(progress) : '保存'}
                </Text>
              </Pressable>
            </View>
          </>
        )}
      </View>
      {state.isPickerShow ? <View testID="picker-mask" style={styles.mask} /> : null}
      <WheelPicker
        spec={state.isPickerShow ? state.wheel : null}
        onConfirm={confirmPicker}
        onCancel={cancelPicker}
      />
      <FieldDialog
        visible={state.dialogVisible}
        opening={state.dialogOpening}
        title={state.dialogTitle}
        placeholder={state.dialogPlaceholder}
        initialText={state.dailogInput}
        onChangeText={onDialogText}
        onCancel={hideDialog}
        onConfirm={confirmDialog}
        onBackKey={hideDialog}
        keyboard={dialogByCode(kind, state.dialogFor)?.keyboard ?? 'default'}
      />
      <ActionSheet
        visible={sheetVisible}
        title={picsTitle}
        options={[
          { text: '拍照', onPress: () => takeFrom('camera') },
          { text: '从相册选择', onPress: () => takeFrom('library') },
        ]}
        cancelText="取消"
        onCancel={closePhotoSheet}
      />
    </View>
  );
}

function screenRowValue<R extends FormRecord>(target: ScreenTarget<R>, record: R): string {
  // There is no default case: with the declared `string` result, strict type checking reports a
  // new target screen that has no case here.
  switch (target.screen) {
    case 'JobPick':
      return getJobsDesc(record.jobs);
    case 'SkillPick':
      return getSkillsDesc(record.skills);
    case 'DetailInput':
      // The row tells only whether there is text, not the text itself. If `fieldText` gives '' the
      // value is '', and if it gives 'abc' the value is "已填写".
      return fieldText(record[target.field]) === '' ? '' : '已填写';
  }
}

/** The first route's finish button of a form, which asks before it throws typed work away. */
function askingFinishButton(finish: () => void) {
  // The header option takes a function that returns the element, hence the wrapper. The question
  // itself is asked by `finish`, not by this button.
  return () => <FinishButton onPress={finish} />;
}

/** The header's "保存"; while a save runs it says so, and a tap on it is refused by the save. */
function formSaveButton(save: () => void, busy = false) {
  return () => (
    <HeaderTextButton
      title="保存"
      busyText={busy ? '保存中…' : undefined}
      onPress={save}
      onRepeat={savingNotice}
    />
  );
}

function formHeader<R extends FormRecord>(
  kind: FormKind<R>,
  params: FormParams | undefined,
): StackNavigationOptions {
  return {
    title: kind.headerTitle,
    headerRight: formSaveButton(() => params?.me?.save()),
  };
}

/** The route entry of one kind of form: the screen and its header. */
export function formEntry<R extends FormRecord>(kind: FormKind<R>): ScreenEntry<FormRoute> {
  // The component is made once for each call of `formEntry`, so call it outside rendering. A call
  // during a draw would give React a new component type each time, and the form would be mounted
  // afresh with its state lost.
  function FormScreen(props: FormScreenProps) {
    return <RecordForm kind={kind} {...props} />;
  }
  return {
    component: FormScreen,
    // Written as a function of the route so that the header follows the params: when they change
    // it is worked out again, and a `me` added later reaches the button.
    options: ({ route }) => formHeader(kind, route.params as FormParams | undefined),
  };
}

/**
 * `mask` fills its parent, the outer `page` view, so it covers the foot as well as the rows. The
 * two foot buttons both have `flex: 1` and so share the width equally.
 */
const styles = createStyles({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  blocked: { pointerEvents: 'none' },
  scroll: { flex: 1 },
  footer: { flexDirection: 'row', height: 50, backgroundColor: colors.white },
  footButton: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  previewButton: {
    backgroundColor: colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.lightGrey,
  },
  previewText: { fontSize: fontSizes.lg, color: colors.accent },
  saveButton: { backgroundColor: colors.accent },
  saveText: { fontSize: fontSizes.lg, color: colors.white },
  mask: { ...StyleSheet.absoluteFill, backgroundColor: colors.mask },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  failedText: { fontSize: fontSizes.body, color: colors.grey },
});
