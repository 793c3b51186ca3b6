/**
 * What the rows and the controls over the form do: a row opens its screen, the field dialog or
 * its picker; the dialog and the picker hand their value back; the benefit grid toggles. While a
 * save runs none of them changes the record: each says "保存中，请稍候" instead.
 */
import { useCallback, useMemo, useRef } from 'react';
import { guardTap } from '../../hooks/tapGate';
import { showToast } from '../../platform/toast';
import { fieldText, type FormRecord, type RowSpec, type ScreenTarget } from './formKinds';
import { dialogRefusal } from './formState';
import type { FormWiring } from './formWiring';
import { refusedWhileSaving } from './useFormSave';

export function useFormControls<R extends FormRecord>({
  kind,
  navigation,
  routeKey,
  get,
  dispatch,
  saving,
}: FormWiring<R>) {
  // what is typed into the field dialog; the form is not drawn again for it
  const typed = useRef('');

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
      if (refusedWhileSaving(saving)) {
        return;
      }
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
        row.control === 'screen' ? guardTap(() => press(row), routeKey) : () => press(row),
      ]),
    );
  }, [kind, openScreen, dispatch, get, routeKey, saving]);

  const onDialogText = useCallback((text: string) => {
    typed.current = text;
  }, []);

  const hideDialog = useCallback(() => dispatch({ type: 'dialogClosed' }), [dispatch]);

  const confirmDialog = useCallback(() => {
    if (refusedWhileSaving(saving)) {
      return;
    }
    const refusal = dialogRefusal(kind, get(), typed.current);
    if (refusal !== null) {
      showToast(refusal);
    }
    dispatch({ type: 'dialogConfirmed', text: typed.current });
  }, [kind, dispatch, get, saving]);

  const confirmPicker = useCallback(
    (labels: string[], indexes: number[]) =>
      // a wheel left open under the header's "保存" keeps its field as it was sent
      dispatch(
        refusedWhileSaving(saving)
          ? { type: 'pickerClosed' }
          : { type: 'pickerConfirmed', labels, indexes },
      ),
    [dispatch, saving],
  );
  const cancelPicker = useCallback(() => dispatch({ type: 'pickerClosed' }), [dispatch]);

  const selectBenefitId = useCallback(
    (code: number) => {
      if (!refusedWhileSaving(saving)) {
        dispatch({ type: 'benefitToggled', code });
      }
    },
    [dispatch, saving],
  );

  return {
    rowPress,
    onDialogText,
    hideDialog,
    confirmDialog,
    confirmPicker,
    cancelPicker,
    selectBenefitId,
  };
}
