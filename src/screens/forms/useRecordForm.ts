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
  type FormRoute,
  type ScreenProps,
} from '../../shell/routes';
import { useApi } from '../../shell/useApi';
import { ApiClient } from '../../net/apiClient';
import { showAlert } from '../../platform/alert';
import { guardTap } from '../../hooks/tapGate';
import { useGuardedPress } from '../../hooks/useGuardedPress';
import {
  fieldText,
  type FormKind,
  type FormRecord,
  type RowSpec,
  type ScreenTarget,
} from './formKinds';
import {
  MAX_PICTURES,
  dialogRefusal,
  editedId,
  initialFormState,
  isChanged,
  listOf,
  reduceForm,
  type FormAction,
} from './formState';

export type FormScreenProps = ScreenProps<FormRoute>;
type FormRouteParams = FormParams & { resumeId?: Id; recruitmentId?: Id };

const SAVED = '保存成功';
const ALREADY_SAVED = '已保存，无需再次保存';
const STILL_LOADING = '加载中，请稍候';
const NOT_LOADED = '加载失败，无法保存';
const PICTURES_FULL = `最多上传${MAX_PICTURES}张图片`;
/** a save refused while one runs, and the repeated tap of a double tap on a save button */
export const savingNotice = () => showToast('保存中，请稍候');

const PHOTO_OPTIONS = {
  cancelText: '取消',
  takePhotoText: '拍照',
  libraryText: '从相册选择',
  storage: { skipBackup: true, path: 'images' },
} as const;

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
  // a scene-2 record that reached the host, or was stored without an id to hand it over with:
  // a second save would store it twice
  const handedOver = useRef(false);
  // set just before the form closes itself, or when the user chose to give up the changes
  const mayLeave = useRef(false);
  // only the reply of the latest load is drawn
  const loadCount = useRef(0);
  // what is typed into the field dialog; the form is not drawn again for it
  const typed = useRef('');
  const [sheetVisible, setSheetVisible] = useState(false);
  const mounted = useRef(true);

  const me = useMemo<FormHandle>(() => {
    const saved = (updating: boolean, sent: R, newId: Id | undefined) => {
      const p = paramsRef.current;
      if (!mounted.current) {
        // the form was left while it saved: the record is stored all the same, and the screen
        // that opened the form must still learn it (a list reloads); the form draws nothing
        if ((updating || p.scene === 1) && !p.firstComponent) {
          p.callback?.();
        }
        return;
      }
      if (updating || p.scene === 1) {
        if (p.firstComponent) {
          // nothing below to go back to: stay, and let the next save change this same record
          dispatch({ type: 'recordSaved', sent, id: updating ? undefined : newId });
          showToast(SAVED);
          return;
        }
        p.callback?.();
        mayLeave.current = true;
        closeScreen(navigation, route.key);
        return;
      }
      if (p.scene === 2) {
        handedOver.current = true;
        dispatch({ type: 'recordSaved', sent });
        if (newId === undefined) {
          // stored, but the host would be handed a record it cannot open: it gets none, and
          // the user is told the truth rather than invited to store the record again
          showToast(SAVED);
          return;
        }
        // the title describes the record as it was saved, not as it may have been edited since
        Tools.finishOK(kind.hostRecord(newId, getJobsDesc(sent.jobs)));
      }
    };
    return {
      save() {
        const s = get();
        if (s.load !== 'ready') {
          showToast(s.load === 'loading' ? STILL_LOADING : NOT_LOADED);
          return;
        }
        if (handedOver.current) {
          showToast(ALREADY_SAVED);
          return;
        }
        if (isSaving.current) {
          savingNotice();
          return;
        }
        isSaving.current = true;
        const id = editedId(kind, s);
        const sent = s.record;
        const done = () => {
          isSaving.current = false;
        };
        // straight through the client, not the screen's guarded one: the outcome of a save
        // must reach the opener even when the form has been closed in the meantime
        if (id !== undefined) {
          ApiClient.call(
            kind.updateEndpoint,
            kind.writeForm(sent, id),
            () => saved(true, sent, undefined),
            done,
          );
        } else {
          ApiClient.call(
            kind.addEndpoint,
            kind.writeForm(sent),
            reply => saved(false, sent, isRecordId(reply.id) ? reply.id : undefined),
            done,
          );
        }
      },
    };
  }, [kind, navigation, route.key, dispatch, get]);

  useEffect(() => {
    setOwnParams<FormRoute>(navigation, { me });
  }, [navigation, me]);

  const load = useCallback(() => {
    const id = editedId(kind, get());
    if (id === undefined) {
      return;
    }
    const count = ++loadCount.current;
    dispatch({ type: 'loadStarted' });
    api.call(
      kind.infoEndpoint,
      [[kind.idParam, id]],
      record => {
        if (count === loadCount.current) {
          dispatch({ type: 'recordLoaded', data: record });
        }
      },
      errCode => {
        if (count === loadCount.current && errCode !== 0) {
          dispatch({ type: 'loadFailed' });
        }
      },
    );
  }, [api, kind, dispatch, get]);

  useEffect(load, [load]);

  const askToLeave = useCallback((leave: () => void) => {
    showAlert({
      title: '放弃编辑？',
      message: '退出后，已填写的内容将不会保存',
      buttons: [
        { text: '继续编辑' },
        {
          text: '放弃',
          onPress: () => {
            mayLeave.current = true;
            leave();
          },
        },
      ],
    });
  }, []);

  useEffect(() => {
    mounted.current = true;
    const unsubscribe = navigation.addListener('beforeRemove', event => {
      // a picker left open must not outlive the form, not even for the closing animation
      dispatch({ type: 'closing' });
      if (!mayLeave.current && isChanged(get())) {
        event.preventDefault();
        askToLeave(() => navigation.dispatch(event.data.action));
      }
    });
    return () => {
      mounted.current = false;
      unsubscribe();
    };
  }, [navigation, dispatch, get, askToLeave]);

  /** The first route's finish button: it leaves the module, after asking when work would be lost. */
  const finish = useCallback(() => {
    if (isChanged(get())) {
      askToLeave(() => Tools.finish());
    } else {
      Tools.finish();
    }
  }, [get, askToLeave]);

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
    // on the first route the key would go to the host, which leaves the module with the work
    if (paramsRef.current.firstComponent && navigation.isFocused() && isChanged(s)) {
      askToLeave(() => Tools.finish());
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
    // a row that opens another screen opens it once, however fast it is tapped
    return new Map(
      kind.rows.map(row => [
        row,
        row.control === 'screen' ? guardTap(() => press(row), route.key) : () => press(row),
      ]),
    );
  }, [kind, openScreen, dispatch, get, route.key]);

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
          if (listOf(get().record.pics).length >= MAX_PICTURES) {
            showToast(PICTURES_FULL);
          } else {
            dispatch({ type: 'pictureAdded', uri: result.uri });
          }
        }
      });
    },
    [picsTitle, dispatch, get],
  );

  const removePicture = useCallback(
    (index: number) => dispatch({ type: 'pictureRemoved', index }),
    [dispatch],
  );

  const preview = useGuardedPress(() => kind.openPreview(navigation, get().record, me));

  const openPhotoSheet = useCallback(() => {
    if (listOf(get().record.pics).length >= MAX_PICTURES) {
      showToast(PICTURES_FULL);
    } else {
      setSheetVisible(true);
    }
  }, [get]);
  const closePhotoSheet = useCallback(() => setSheetVisible(false), []);
  const save = useGuardedPress(() => me.save(), { onRepeat: savingNotice });

  return {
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
  };
}
