/**
 * The record form's wiring, composed of one hook per concern: loading the edited record
 * (`useFormLoad`), saving it (`useFormSave`), asking before typed work is left
 * (`useLeaveGuard`), the photo intake (`usePhotoIntake`), keeping a draft of unsaved work
 * (`useFormDraft`) and what the rows and controls do (`useFormControls`). Here the state lives, under the pure steps of `formState`; the view
 * draws what this hands it.
 */
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { isRecordId } from '../../net/ids';
import { useLatestState } from '../../hooks/useLatestState';
import { useGuardedPress } from '../../hooks/useGuardedPress';
import { paramsOf } from '../../shell/routes';
import type { FormKind, FormRecord } from './formKinds';
import { initialFormState, reduceForm, type FormAction } from './formState';
import type { FormRouteParams, FormScreenProps, FormWiring } from './formWiring';
import { useFormControls } from './useFormControls';
import { useFormDraft, type DraftOptions } from './useFormDraft';
import { useFormLoad } from './useFormLoad';
import { useFormSave } from './useFormSave';
import { useLeaveGuard } from './useLeaveGuard';
import { usePhotoIntake } from './usePhotoIntake';

export type { FormScreenProps } from './formWiring';

export function useRecordForm<R extends FormRecord>(
  kind: FormKind<R>,
  props: FormScreenProps,
  draftOptions?: DraftOptions,
) {
  const { navigation, route } = props;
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

  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const saving = useRef(false);
  const picturesComing = useRef(0);

  const wiring = useMemo<FormWiring<R>>(
    () => ({
      kind,
      navigation,
      routeKey: route.key,
      params: paramsRef,
      get,
      dispatch,
      mounted,
      saving,
      picturesComing,
    }),
    [kind, navigation, route.key, get, dispatch],
  );

  const load = useFormLoad(wiring);
  const draft = useFormDraft(wiring, state, draftOptions);
  const { finish, allowLeave } = useLeaveGuard(wiring, () => draft.end(true));
  const { me, save, progress } = useFormSave(wiring, { allowLeave, onStored: draft.end });
  const photos = usePhotoIntake(wiring, draft.flush);
  const controls = useFormControls(wiring);
  const preview = useGuardedPress(() => kind.openPreview(navigation, get().record, me));

  return { state, load, finish, ...controls, ...photos, preview, save, progress, me };
}
