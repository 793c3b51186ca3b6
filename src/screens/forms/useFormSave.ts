/**
 * The save: one request at a time, never while the record is loading or failed to load, never a
 * second time for a record handed to the host. The outcome reaches the form's opener even when
 * the form has been left while it saved. `onStored` hears of every record the server accepted.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { ApiClient } from '../../net/apiClient';
import { getJobsDesc } from '../../net/describe';
import { isRecordId, type Id } from '../../net/ids';
import { showToast } from '../../platform/toast';
import { Tools } from '../../shell/hostBridge';
import { closeScreen } from '../../shell/navigation';
import {
  setOwnParams,
  type FormHandle,
  type FormRoute,
  type SaveProgress,
} from '../../shell/routes';
import { useGuardedPress } from '../../hooks/useGuardedPress';
import type { FormRecord } from './formKinds';
import { editedId, listOf } from './formState';
import type { FormWiring } from './formWiring';

const SAVED = '保存成功';
const ALREADY_SAVED = '已保存，无需再次保存';
const STILL_LOADING = '加载中，请稍候';
const NOT_LOADED = '加载失败，无法保存';
const PICTURE_COMING = '图片处理中，请稍候';
export const SAVE_RUNNING = '保存中，请稍候';
/** a save refused while one runs, and the repeated tap of a double tap on a save button */
export const savingNotice = () => showToast(SAVE_RUNNING);

/** True, and says so, while a save runs: the form's record then stays as it was sent. */
export function refusedWhileSaving(saving: RefObject<boolean>): boolean {
  if (saving.current) {
    savingNotice();
  }
  return saving.current;
}

export { saveProgressText, type SaveProgress } from '../../shell/routes';

export interface SaveHooks {
  /** the form is about to close itself after a save */
  allowLeave(): void;
  /** the server stored the record; `final` when the form closes or hands it over, and keeps no more work */
  onStored(final: boolean): void;
}

export function useFormSave<R extends FormRecord>(wiring: FormWiring<R>, hooks: SaveHooks) {
  const { kind, navigation, routeKey, params, get, dispatch, mounted, saving, picturesComing } =
    wiring;
  const latestHooks = useRef(hooks);
  latestHooks.current = hooks;
  // never drawn: one save request at a time
  const isSaving = saving;
  // a scene-2 record that reached the host, or was stored without an id to hand it over with:
  // a second save would store it twice
  const handedOver = useRef(false);
  const [progress, setShownProgress] = useState<SaveProgress | null>(null);
  // the same progress for a preview above the form, which reads it through `me`
  const [published] = useState(() => {
    let current: SaveProgress | null = null;
    const listeners = new Set<() => void>();
    return {
      get: () => current,
      set(next: SaveProgress | null) {
        current = next;
        listeners.forEach(listener => listener());
      },
      watch(listener: () => void) {
        listeners.add(listener);
        return () => {
          listeners.delete(listener);
        };
      },
    };
  });
  const setProgress = useCallback(
    (next: SaveProgress | null) => {
      setShownProgress(next);
      published.set(next);
    },
    [published],
  );

  const me = useMemo<FormHandle>(() => {
    const saved = (updating: boolean, sent: R, newId: Id | undefined) => {
      const p = params.current;
      const stays = mounted.current && (updating || p.scene === 1) && p.firstComponent === true;
      latestHooks.current.onStored(!stays && (updating || p.scene === 1 || p.scene === 2));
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
        latestHooks.current.allowLeave();
        closeScreen(navigation, routeKey);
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
      progress: published.get,
      watchProgress: published.watch,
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
        if (picturesComing.current > 0) {
          // the picture would arrive after the request was built and be lost when it closes the form
          showToast(PICTURE_COMING);
          return;
        }
        isSaving.current = true;
        const id = editedId(kind, s);
        const sent = s.record;
        const done = () => {
          isSaving.current = false;
          if (mounted.current) {
            setProgress(null);
          }
        };
        const pics = listOf<string>(sent.pics);
        const uploading = pics.length > 0;
        setProgress(uploading ? { uploading, percent: 0 } : { uploading });
        dispatch({ type: 'picturesUnreadable', uris: [] });
        const options = {
          // the strip marks each picture the save could not read, where it stands
          onUnreadablePictures: (positions: readonly number[]) => {
            if (mounted.current) {
              dispatch({ type: 'picturesUnreadable', uris: positions.map(p => pics[p]) });
            }
          },
          onUploadProgress: (part: number, whole: number) => {
            if (mounted.current && isSaving.current) {
              setProgress({ uploading: true, percent: Math.floor((part / whole) * 100) });
            }
          },
        };
        // straight through the client, not the screen's guarded one: the outcome of a save
        // must reach the opener even when the form has been closed in the meantime
        if (id !== undefined) {
          ApiClient.call(
            kind.updateEndpoint,
            kind.writeForm(sent, id),
            () => saved(true, sent, undefined),
            done,
            options,
          );
        } else {
          ApiClient.call(
            kind.addEndpoint,
            kind.writeForm(sent),
            reply => saved(false, sent, isRecordId(reply.id) ? reply.id : undefined),
            done,
            options,
          );
        }
      },
    };
  }, [
    kind,
    navigation,
    routeKey,
    params,
    dispatch,
    get,
    mounted,
    isSaving,
    picturesComing,
    published,
    setProgress,
  ]);

  useEffect(() => {
    setOwnParams<FormRoute>(navigation, { me });
  }, [navigation, me]);

  const save = useGuardedPress(() => me.save(), { onRepeat: savingNotice });
  return { me, save, progress };
}
