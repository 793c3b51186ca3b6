/**
 * The record form's wiring: its state under the pure steps of `formState`, the `me` that the
 * header and the preview save through, the save guard, loading an existing record, the back
 * key, the photo intake and the screens a row opens. The view draws what this hands it.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { getJobsDesc } from '../../net/describe';
import { isRecordId, type Id } from '../../net/ids';
import { takePicture, type PhotoSource } from '../../platform/photo';
import { showToast } from '../../platform/toast';
import { useBackKey } from '../../platform/useBackKey';
import { useLatestState } from '../../hooks/useLatestState';
import { Tools } from '../../shell/hostBridge';
import { closeScreen } from '../../shell/navigation';
import {
  paramsOf,
  setOwnParams,
  type FormHandle,
  type FormParams,
  type ScreenProps,
} from '../../shell/routes';
import { useApi } from '../../shell/useApi';
import {
  fieldText,
  type FormKind,
  type FormRecord,
  type RowSpec,
  type ScreenTarget,
} from './formKinds';
import {
  dialogRefusal,
  editedId,
  initialFormState,
  reduceForm,
  type FormAction,
} from './formState';

export type FormRoute = 'ResumeAdd' | 'RecruitmentAdd';
export type FormScreenProps = ScreenProps<FormRoute>;
type FormRouteParams = FormParams & { resumeId?: Id; recruitmentId?: Id };

const PHOTO_OPTIONS = {
  cancelText: '取消',
  takePhotoText: '拍照',
  libraryText: '从相册选择',
  storage: { skipBackup: true, path: 'images' },
} as const;

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function useRecordForm<R extends FormRecord>(kind: FormKind<R>, props: FormScreenProps) {
  const { navigation, route } = props;
  const api = useApi();
  const params: FormRouteParams = paramsOf(props);
  const paramsRef = useRef(params);
  paramsRef.current = params;

  const [state, set, get] = useLatestState(() => {
    const id = params[kind.idParam];
    return initialFormState(kind, isRecordId(id) ? id : undefined);
  });
  const dispatch = useCallback(
    (action: FormAction<R>) => set(s => reduceForm(kind, s, action)),
    [set, kind],
  );

  // never drawn: one save request at a time
  const isSaving = useRef(false);
  // what is typed into the field dialog; the form is not drawn again for it
  const typed = useRef('');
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
            dispatch({ type: 'recordAdded', id: newId });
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
        const s = get();
        const id = editedId(kind, s);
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
  }, [api, kind, navigation, route.key, dispatch, get]);

  useEffect(() => {
    setOwnParams<FormRoute>(navigation, { me });
  }, [navigation, me]);

  useEffect(() => {
    const id = editedId(kind, get());
    if (id === undefined) {
      return;
    }
    api.get(kind.infoEndpoint, [[kind.idParam, id]], data => {
      if (isPlainObject(data)) {
        dispatch({ type: 'recordLoaded', data: data as Partial<R> });
      }
    });
  }, [api, kind, dispatch, get]);

  useEffect(() => {
    mounted.current = true;
    // a picker left open must not outlive the form, not even for the closing animation
    const unsubscribe = navigation.addListener('beforeRemove', () => {
      dispatch({ type: 'closing' });
    });
    return () => {
      mounted.current = false;
      unsubscribe();
    };
  }, [navigation, dispatch]);

  useBackKey(() => {
    const s = get();
    if (s.dialogVisible) {
      dispatch({ type: 'dialogClosed' });
      return true;
    }
    if (s.isPickerShow) {
      dispatch({ type: 'pickerClosed' });
      return true;
    }
    return false;
  });

  const openScreen = useCallback(
    (target: ScreenTarget<R>) => {
      const record = get().record;
      const returned = (change: Partial<R>) => dispatch({ type: 'fieldsReturned', change });
      switch (target.screen) {
        case 'JobPick':
          navigation.navigate('JobPick', {
            selectedJobs: record.jobs,
            scene: kind.pickScene,
            callback: jobs => returned({ jobs } as Partial<R>),
          });
          return;
        case 'SkillPick':
          navigation.navigate('SkillPick', {
            selectedSkills: record.skills,
            scene: kind.pickScene,
            callback: skills => returned({ skills } as Partial<R>),
          });
          return;
        case 'DetailInput':
          navigation.navigate('DetailInput', {
            title: target.title,
            placeholder: target.placeholder,
            value: fieldText(record[target.field]),
            callback: text => returned({ [target.field]: text } as Partial<R>),
          });
          return;
      }
    },
    [navigation, kind, dispatch, get],
  );

  // one handler per row for the form's whole life, so that a change redraws only the rows it touches
  const rowPress = useMemo(() => {
    const press = (row: RowSpec<R>) => {
      switch (row.control) {
        case 'screen':
          return openScreen(row.target);
        case 'dialog':
          typed.current = row.dialog.input(get().record);
          return dispatch({ type: 'dialogOpened', dialog: row.dialog });
        case 'picker':
          return dispatch({ type: 'pickerOpened', picker: row.picker });
      }
    };
    return new Map(kind.rows.map(row => [row, () => press(row)]));
  }, [kind, openScreen, dispatch, get]);

  const onDialogText = useCallback((text: string) => {
    typed.current = text;
  }, []);

  const hideDialog = useCallback(() => dispatch({ type: 'dialogClosed' }), [dispatch]);

  const confirmDialog = useCallback(() => {
    const refusal = dialogRefusal(kind, get(), typed.current);
    if (refusal !== null) {
      showToast(refusal);
    }
    dispatch({ type: 'dialogConfirmed', text: typed.current });
  }, [kind, dispatch, get]);

  const confirmPicker = useCallback(
    (labels: string[], indexes: number[]) => dispatch({ type: 'pickerConfirmed', labels, indexes }),
    [dispatch],
  );
  const cancelPicker = useCallback(() => dispatch({ type: 'pickerClosed' }), [dispatch]);

  const selectBenefitId = useCallback(
    (code: number) => dispatch({ type: 'benefitToggled', code }),
    [dispatch],
  );

  const picsTitle = useMemo(
    () => kind.rows.find(row => row.control === 'pictures')?.label ?? '',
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
          dispatch({ type: 'pictureAdded', uri: result.uri });
        }
      });
    },
    [picsTitle, dispatch],
  );

  const removePicture = useCallback(
    (index: number) => dispatch({ type: 'pictureRemoved', index }),
    [dispatch],
  );

  const preview = useCallback(() => {
    kind.openPreview(navigation, get().record, me);
  }, [navigation, kind, me, get]);

  const openPhotoSheet = useCallback(() => setSheetVisible(true), []);
  const closePhotoSheet = useCallback(() => setSheetVisible(false), []);
  const save = useCallback(() => me.save(), [me]);

  return {
    state,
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
  };
}
