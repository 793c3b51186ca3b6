/**
 * The picture strip's photo intake: the sheet of the two sources, the picture it brings back,
 * and removing a thumbnail. The strip holds at most `MAX_PICTURES`. `beforeLeaving` runs just
 * before the system camera or library takes the screen, behind which the host may be killed.
 */
import { useCallback, useMemo, useRef, useState } from 'react';
import { takePicture, type PhotoSource } from '../../platform/photo';
import { showToast } from '../../platform/toast';
import type { FormRecord } from './formKinds';
import { MAX_PICTURES, listOf } from './formState';
import type { FormWiring } from './formWiring';
import { refusedWhileSaving } from './useFormSave';

const PICTURES_FULL = `最多上传${MAX_PICTURES}张图片`;

const PHOTO_OPTIONS = {
  cancelText: '取消',
  takePhotoText: '拍照',
  libraryText: '从相册选择',
  storage: { skipBackup: true, path: 'images' },
} as const;

export function usePhotoIntake<R extends FormRecord>(
  { kind, get, dispatch, mounted, saving, picturesComing }: FormWiring<R>,
  beforeLeaving: () => void,
) {
  const [sheetVisible, setSheetVisible] = useState(false);
  const leaving = useRef(beforeLeaving);
  // The ref takes the newest callback at each render, so `takeFrom` can call it without listing it
  // as a dependency.
  leaving.current = beforeLeaving;

  // A kind with no row whose control is 'pictures' gets an empty title instead of failing.
  const picsTitle = useMemo(
    () => kind.rows.find(row => row.control === 'pictures')?.label ?? '',
    [kind],
  );

  const takeFrom = useCallback(
    (source: PhotoSource) => {
      setSheetVisible(false);
      if (refusedWhileSaving(saving)) {
        return;
      }
      leaving.current();
      // The count goes up before the request starts and comes down first thing in the reply, ahead
      // of the mounted check, so a form closed in the meantime still has its count lowered.
      picturesComing.current += 1;
      takePicture(source, { title: picsTitle, ...PHOTO_OPTIONS }).then(result => {
        picturesComing.current -= 1;
        if (!mounted.current) {
          return;
        }
        if (result.kind === 'error') {
          showToast(result.message);
        } else if (result.kind === 'picture') {
          // The strip is counted again here because it may have grown since the sheet opened. If
          // two requests start with one place left, the first picture fills it and the second gets
          // the toast. `get()` reads the state at the time of the reply, not the one this callback
          // was created with.
          if (listOf(get().record.pics).length >= MAX_PICTURES) {
            showToast(PICTURES_FULL);
          } else {
            dispatch({ type: 'pictureAdded', uri: result.uri });
          }
        }
      });
    },
    [picsTitle, dispatch, get, mounted, saving, picturesComing],
  );

  const removePicture = useCallback(
    (index: number) => {
      // The thumbnails stay as they are while a save runs, so the record does not lose a picture
      // halfway through it.
      if (!refusedWhileSaving(saving)) {
        dispatch({ type: 'pictureRemoved', index });
      }
    },
    [dispatch, saving],
  );

  const openPhotoSheet = useCallback(() => {
    if (refusedWhileSaving(saving)) {
      return;
    }
    if (listOf(get().record.pics).length >= MAX_PICTURES) {
      showToast(PICTURES_FULL);
    } else {
      setSheetVisible(true);
    }
  }, [get, saving]);
  const closePhotoSheet = useCallback(() => setSheetVisible(false), []);

  return { picsTitle, sheetVisible, openPhotoSheet, closePhotoSheet, takeFrom, removePicture };
}
