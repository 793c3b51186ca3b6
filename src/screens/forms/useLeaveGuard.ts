/**
 * Leaving with unsaved work asks first: the back key, the header's back button, a gesture and
 * the first route's finish button. "放弃" lets the form go and tells `onDiscard`; the back key
 * first closes the field dialog or the picker.
 *
 * While a save runs the form cannot be left: its reply closes the form, or hands the record to
 * the host, and a form given up meanwhile would do either after the user was told that nothing
 * was saved. The back key, the header's back button and the finish button say "保存中，请稍候".
 */
import { useCallback, useEffect, useRef } from 'react';
import { showAlert } from '../../platform/alert';
import { useBackKey } from '../../platform/useBackKey';
import { Tools } from '../../shell/hostBridge';
import type { FormRecord } from './formKinds';
import { isChanged } from './formState';
import type { FormWiring } from './formWiring';
import { refusedWhileSaving, savingNotice } from './useFormSave';

export interface LeaveGuard {
  /** The first route's finish button: it leaves the module, after asking when work would be lost. */
  finish(): void;
  /** Lets the form close without asking, as it does after a save. */
  allowLeave(): void;
}

export function useLeaveGuard<R extends FormRecord>(
  { navigation, params, get, dispatch, saving }: FormWiring<R>,
  onDiscard: () => void,
): LeaveGuard {
  // set just before the form closes itself, or when the user chose to give up the changes
  const mayLeave = useRef(false);
  const discard = useRef(onDiscard);
  discard.current = onDiscard;

  const askToLeave = useCallback(
    (leave: () => void) => {
      showAlert({
        title: '放弃编辑？',
        message: '退出后，已填写的内容将不会保存',
        buttons: [
          { text: '继续编辑' },
          {
            text: '放弃',
            onPress: () => {
              if (refusedWhileSaving(saving)) {
                return;
              }
              mayLeave.current = true;
              discard.current();
              leave();
            },
          },
        ],
      });
    },
    [saving],
  );

  useEffect(
    () =>
      navigation.addListener('beforeRemove', event => {
        // a picker left open must not outlive the form, not even for the closing animation
        if (!mayLeave.current && saving.current) {
          event.preventDefault();
          savingNotice();
          return;
        }
        dispatch({ type: 'closing' });
        if (!mayLeave.current && isChanged(get())) {
          event.preventDefault();
          askToLeave(() => navigation.dispatch(event.data.action));
        }
      }),
    [navigation, dispatch, get, askToLeave, saving],
  );

  const finish = useCallback(() => {
    if (refusedWhileSaving(saving)) {
      return;
    }
    if (isChanged(get())) {
      askToLeave(() => Tools.finish());
    } else {
      Tools.finish();
    }
  }, [get, askToLeave, saving]);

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
    if (saving.current && navigation.isFocused()) {
      savingNotice();
      return true;
    }
    // on the first route the key would go to the host, which leaves the module with the work
    if (params.current.firstComponent && navigation.isFocused() && isChanged(s)) {
      askToLeave(() => Tools.finish());
      return true;
    }
    return false;
  });

  const allowLeave = useCallback(() => {
    mayLeave.current = true;
  }, []);
  return { finish, allowLeave };
}
