/**
 * The form of one record, a resume or a recruitment post by `kind`: rows that open other
 * screens, the field dialog or the wheel picker; the benefit grid; the picture strip; and at the
 * foot "预览" and "保存". Opened with a record id it loads that record and saves as an update.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { StackNavigationOptions } from '@react-navigation/stack';
import { getJobsDesc, getSkillsDesc } from '../../net/describe';
import { isRecordId, type Id } from '../../net/ids';
import { ActionSheet } from '../../platform/ActionSheet';
import { takePicture, type PhotoSource } from '../../platform/photo';
import { showToast } from '../../platform/toast';
import { useBackKey } from '../../platform/useBackKey';
import { WheelPicker, type WheelPickerSpec } from '../../platform/wheelPicker/WheelPicker';
import { HeaderTextButton } from '../../shell/header';
import { Tools } from '../../shell/hostBridge';
import { closeScreen } from '../../shell/navigation';
import type { ScreenEntry } from '../../shell/screenEntry';
import {
  setOwnParams,
  type FormHandle,
  type FormParams,
  type Navigation,
  type FormRoute,
  type ScreenProps,
} from '../../shell/routes';
import { colors } from '../../theme/tokens';
import { useApi } from '../../shell/useApi';
import { BenefitGrid } from './BenefitGrid';
import { FieldDialog } from './FieldDialog';
import { Band, FormRow } from './FormRow';
import {
  dialogFor,
  type DialogSpec,
  type FormKind,
  type FormRecord,
  type PickerSpec,
  type RowSpec,
  type ScreenTarget,
} from './formKinds';
import { PictureStrip } from './PictureStrip';
import { createStyles } from '../../platform/styleSheet';

type FormRouteParams = FormParams & { resumeId?: Id; recruitmentId?: Id };
type FormScreenProps = ScreenProps<FormRoute>;

export interface FormState<R> {
  record: R;
  /** present only while an existing record is edited: a save is then an update */
  resumeId?: Id;
  recruitmentId?: Id;
  dialogVisible: boolean;
  dialogFor: number;
  dialogTitle: string;
  dialogPlaceholder: string;
  dailogInput: string;
  isPickerShow: boolean;
}

function initialState<R extends FormRecord>(
  kind: FormKind<R>,
  params: FormRouteParams,
): FormState<R> {
  const id = params[kind.idKey];
  return {
    record: kind.newRecord(),
    ...(isRecordId(id) ? { [kind.idKey]: id } : {}),
    dialogVisible: false,
    dialogFor: 0,
    dialogTitle: '',
    dialogPlaceholder: '',
    dailogInput: '',
    isPickerShow: false,
  };
}

function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : value == null ? '' : String(value);
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const PHOTO_OPTIONS = {
  cancelText: '取消',
  takePhotoText: '拍照',
  libraryText: '从相册选择',
  storage: { skipBackup: true, path: 'images' },
} as const;

// the route names differ by form; their parameter types differ only by the id
function open(navigation: Navigation, route: string, params: object): void {
  (navigation.navigate as (name: string, p: object) => void)(route, params);
}

export function RecordForm<R extends FormRecord>({
  kind,
  navigation,
  route,
}: FormScreenProps & { kind: FormKind<R> }) {
  const api = useApi();
  const params = (route.params ?? {}) as FormRouteParams;
  const paramsRef = useRef(params);
  paramsRef.current = params;

  const [state, setState] = useState<FormState<R>>(() => initialState(kind, params));
  // `me` is called from outside the screen (header, preview) and the replies arrive between
  // draws: both read the latest state here
  const stateRef = useRef(state);
  const commit = useCallback((change: Partial<FormState<R>>) => {
    stateRef.current = { ...stateRef.current, ...change };
    setState(stateRef.current);
  }, []);
  const updateRecord = useCallback(
    (change: Partial<R>) => commit({ record: { ...stateRef.current.record, ...change } }),
    [commit],
  );

  // never drawn: one save request at a time
  const isSaving = useRef(false);
  const [dialogOpening, setDialogOpening] = useState(0);
  const [pickerSpec, setPickerSpec] = useState<WheelPickerSpec | null>(null);
  const activePicker = useRef<PickerSpec<R> | null>(null);
  const [sheetVisible, setSheetVisible] = useState(false);
  const mounted = useRef(true);

  const me = useMemo<FormHandle>(() => {
    const saved = (updating: boolean, sent: R, data: unknown) => {
      const p = paramsRef.current;
      const newId = isPlainObject(data) && isRecordId(data.id) ? data.id : undefined;
      if (updating || p.scene === 1) {
        if (p.firstComponent) {
          // nothing below to go back to: stay, and let the next save change this same record
          if (!updating && newId !== undefined) {
            commit({ [kind.idKey]: newId });
          }
          showToast('保存成功');
          return;
        }
        p.callback?.();
        closeScreen(navigation, route.key);
        return;
      }
      if (p.scene === 2) {
        if (newId === undefined) {
          // the host would be handed a record it cannot open
          showToast('保存失败，请重试');
          return;
        }
        // the title describes the record as it was saved, not as it may have been edited since
        Tools.finishOK(kind.hostRecord(newId, getJobsDesc(sent.jobs)));
      }
    };
    return {
      save() {
        if (isSaving.current) {
          showToast('保存中，请稍候');
          return;
        }
        isSaving.current = true;
        const s = stateRef.current;
        const id = s[kind.idKey];
        const updating = id !== undefined;
        const sent = s.record;
        api.post(
          updating ? kind.updateEndpoint : kind.addEndpoint,
          kind.writeForm(sent, id),
          data => saved(updating, sent, data),
          () => {
            isSaving.current = false;
          },
        );
      },
    };
  }, [api, kind, navigation, route.key, commit]);

  useEffect(() => {
    setOwnParams<'ResumeAdd'>(navigation, { me });
  }, [navigation, me]);

  useEffect(() => {
    const id = stateRef.current[kind.idKey];
    if (id === undefined) {
      return;
    }
    api.get(kind.infoEndpoint, [[kind.idKey, id]], data => {
      if (isPlainObject(data)) {
        // field by field, also over whatever was edited before the reply came
        updateRecord(data as Partial<R>);
      }
    });
  }, [api, kind, updateRecord]);

  useEffect(() => {
    mounted.current = true;
    // a picker left open must not outlive the form, not even for the closing animation
    const unsubscribe = navigation.addListener('beforeRemove', () => {
      commit({ isPickerShow: false, dialogVisible: false });
    });
    return () => {
      mounted.current = false;
      unsubscribe();
    };
  }, [navigation, commit]);

  useBackKey(() => {
    const s = stateRef.current;
    if (s.dialogVisible) {
      commit({ dialogVisible: false });
      return true;
    }
    if (s.isPickerShow) {
      commit({ isPickerShow: false });
      return true;
    }
    return false;
  });

  const openScreen = useCallback(
    (target: ScreenTarget<R>) => {
      const record = stateRef.current.record;
      switch (target.screen) {
        case 'JobPick':
          open(navigation, 'JobPick', {
            selectedJobs: record.jobs,
            scene: kind.pickScene,
            callback: (jobs: R['jobs']) => updateRecord({ jobs } as Partial<R>),
          });
          return;
        case 'SkillPick':
          open(navigation, 'SkillPick', {
            selectedSkills: record.skills,
            scene: kind.pickScene,
            callback: (skills: R['skills']) => updateRecord({ skills } as Partial<R>),
          });
          return;
        case 'DetailInput':
          open(navigation, 'DetailInput', {
            title: target.title,
            placeholder: target.placeholder,
            value: textOf(record[target.field]),
            callback: (text: string) => updateRecord({ [target.field]: text } as Partial<R>),
          });
          return;
      }
    },
    [navigation, kind, updateRecord],
  );

  const openDialog = useCallback(
    (dialog: DialogSpec<R>) => {
      commit({
        dialogVisible: true,
        dialogFor: dialog.code,
        dialogTitle: dialog.title,
        dialogPlaceholder: dialog.placeholder,
        dailogInput: dialog.input(stateRef.current.record),
      });
      setDialogOpening(n => n + 1);
    },
    [commit],
  );

  const onDialogText = useCallback((text: string) => {
    stateRef.current = { ...stateRef.current, dailogInput: text };
  }, []);

  const hideDialog = useCallback(() => commit({ dialogVisible: false }), [commit]);

  const confirmDialog = useCallback(() => {
    const s = stateRef.current;
    const dialog = dialogFor(kind, s.dialogFor);
    if (!dialog) {
      commit({ dialogVisible: false });
      return;
    }
    const outcome = dialog.read(s.dailogInput);
    if ('refusal' in outcome) {
      showToast(outcome.refusal);
      return;
    }
    commit({ record: { ...s.record, ...outcome.change }, dialogVisible: false });
  }, [kind, commit]);

  const openPicker = useCallback(
    (picker: PickerSpec<R>) => {
      activePicker.current = picker;
      // set up afresh at every tap: the picker opens on the row's defaults, never on the field's value
      setPickerSpec({
        title: picker.title,
        data: picker.data(),
        selected: [...picker.selected],
        ...(picker.textCutLength === undefined ? {} : { textCutLength: picker.textCutLength }),
        confirmText: '确定',
        cancelText: '取消',
        confirmColor: colors.pickerConfirm,
        cancelColor: colors.pickerCancel,
        background: colors.white,
      });
      commit({ isPickerShow: true });
    },
    [commit],
  );

  const confirmPicker = useCallback(
    (labels: string[], indexes: number[]) => {
      const change = activePicker.current?.store(labels, indexes) ?? null;
      const s = stateRef.current;
      commit(
        change
          ? { record: { ...s.record, ...change }, isPickerShow: false }
          : { isPickerShow: false },
      );
    },
    [commit],
  );

  const cancelPicker = useCallback(() => commit({ isPickerShow: false }), [commit]);

  const selectBenefitId = useCallback(
    (code: number) => {
      const list = listOf<number>(stateRef.current.record.benefitIds);
      const benefitIds = list.includes(code) ? list.filter(c => c !== code) : [...list, code];
      updateRecord({ benefitIds } as Partial<R>);
    },
    [updateRecord],
  );

  const picsTitle = useMemo(
    () => kind.rows.find(row => row.kind === 'pictures')?.label ?? '',
    [kind],
  );

  const takeFrom = useCallback(
    (source: PhotoSource) => {
      setSheetVisible(false);
      takePicture(source, { title: picsTitle, ...PHOTO_OPTIONS }).then(result => {
        if (!mounted.current) {
          return;
        }
        if (result.kind === 'error') {
          showToast(result.message);
        } else if (result.kind === 'picture') {
          const pics = listOf<string>(stateRef.current.record.pics);
          updateRecord({ pics: [...pics, result.uri] } as Partial<R>);
        }
      });
    },
    [picsTitle, updateRecord],
  );

  const removePicture = useCallback(
    (index: number) => {
      const pics = listOf<string>(stateRef.current.record.pics);
      updateRecord({ pics: pics.filter((_, i) => i !== index) } as Partial<R>);
    },
    [updateRecord],
  );

  const preview = useCallback(() => {
    open(navigation, kind.detailRoute, {
      [kind.recordParam]: stateRef.current.record,
      scene: 1,
      lastPage: me,
    });
  }, [navigation, kind, me]);

  // one handler per row for the form's whole life, so that a change redraws only the rows it touches
  const rowPress = useMemo(() => {
    const press = (row: RowSpec<R>) => {
      switch (row.kind) {
        case 'screen':
          return openScreen(row.target);
        case 'dialog':
          return openDialog(row.dialog);
        case 'picker':
          return openPicker(row.picker);
      }
    };
    return new Map(kind.rows.map(row => [row, () => press(row)]));
  }, [kind, openScreen, openDialog, openPicker]);
  const openPhotoSheet = useCallback(() => setSheetVisible(true), []);

  const { record } = state;

  const drawRow = (row: RowSpec<R>) => {
    switch (row.kind) {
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
            onAdd={openPhotoSheet}
            onRemove={removePicture}
          />
        );
    }
  };

  return (
    <View style={styles.page}>
      <View style={[styles.page, state.isPickerShow && styles.blocked]}>
        <ScrollView style={styles.scroll} keyboardShouldPersistTaps="handled">
          {kind.rows.map(row => (
            <React.Fragment key={row.label + row.kind}>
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
            onPress={() => me.save()}
            style={[styles.footButton, styles.saveButton]}
          >
            <Text style={styles.saveText}>保存</Text>
          </Pressable>
        </View>
      </View>
      {state.isPickerShow ? <View testID="picker-mask" style={styles.mask} /> : null}
      <WheelPicker
        spec={state.isPickerShow ? pickerSpec : null}
        onConfirm={confirmPicker}
        onCancel={cancelPicker}
      />
      <FieldDialog
        visible={state.dialogVisible}
        opening={dialogOpening}
        title={state.dialogTitle}
        placeholder={state.dialogPlaceholder}
        initialText={state.dailogInput}
        onChangeText={onDialogText}
        onCancel={hideDialog}
        onConfirm={confirmDialog}
        onBackKey={hideDialog}
      />
      <ActionSheet
        visible={sheetVisible}
        title={picsTitle}
        options={[
          { text: '拍照', onPress: () => takeFrom('camera') },
          { text: '从相册选择', onPress: () => takeFrom('library') },
        ]}
        cancelText="取消"
        onCancel={() => setSheetVisible(false)}
      />
    </View>
  );
}

function screenRowValue<R extends FormRecord>(target: ScreenTarget<R>, record: R): string {
  switch (target.screen) {
    case 'JobPick':
      return getJobsDesc(record.jobs);
    case 'SkillPick':
      return getSkillsDesc(record.skills);
    case 'DetailInput':
      return textOf(record[target.field]) === '' ? '' : '已填写';
  }
}

function formHeader(kind: FormKind<any>, params: FormParams | undefined): StackNavigationOptions {
  return {
    title: kind.headerTitle,
    headerRight: () => <HeaderTextButton title="保存" onPress={() => params?.me?.save()} />,
  };
}

/** The route entry of one kind of form: the screen and its header. */
export function formEntry<R extends FormRecord>(kind: FormKind<R>): ScreenEntry<FormRoute> {
  function FormScreen(props: FormScreenProps) {
    return <RecordForm kind={kind} {...props} />;
  }
  return {
    component: FormScreen,
    options: ({ route }) => formHeader(kind, route.params as FormParams | undefined),
  };
}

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
  previewText: { fontSize: 16, color: colors.accent },
  saveButton: { backgroundColor: colors.accent },
  saveText: { fontSize: 16, color: colors.white },
  mask: { ...StyleSheet.absoluteFill, backgroundColor: colors.mask },
});
