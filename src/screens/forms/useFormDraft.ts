/**
 * The form's draft: while the form holds unsaved changes its record is kept, a moment after
 * each change, under the form's key (its kind, new or the edited id, and the account). When
 * the same form opens again and a draft of it is there, the form offers it once, after an
 * edited record has loaded, and says so when that record was changed elsewhere since the
 * draft began. The draft ends with a save, with "放弃" and with "不用了".
 *
 * `restoreSilently` takes a draft back without asking: for a form drawn again after an error,
 * whose user never meant to leave it.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';
import { getSettings } from '../../net/settings';
import { showAlert } from '../../platform/alert';
import { draftStorageFor, draftStorageKey } from '../../platform/drafts';
import {
  changedSince,
  draftFormKey,
  draftText,
  localPictures,
  readDraft,
  withFoundPictures,
  type Draft,
} from './formDraft';
import type { FormRecord } from './formKinds';
import { editedId, isChanged, type FormState } from './formState';
import type { FormWiring } from './formWiring';

/** How long after a change the draft is written: a burst of taps writes it once. */
export const DRAFT_DELAY_MS = 300;

export const DRAFT_OFFER_TITLE = '发现未保存的内容';
export const DRAFT_OFFER_MESSAGE = '上次编辑的内容还未保存，是否继续编辑？';
export const DRAFT_CHANGED_SINCE =
  '这条记录在你上次编辑之后已被修改过，继续编辑并保存会覆盖那些修改。';
export const draftPicturesLost = (count: number) => `其中${count}张图片未能保留。`;

export interface DraftOptions {
  restoreSilently?: boolean;
}

export interface FormDraft {
  /** Writes a pending change now: the host may be killed behind what opens next. */
  flush(): void;
  /** Deletes the draft; with `final` the form keeps none from now on (it closes, or is handed over). */
  end(final: boolean): void;
}

/**
 * `reading` until the store answered, `offering` until the user chose, then `live` (changes are
 * kept); `ended` once the form's record is stored for good or given up.
 */
type Phase = 'reading' | 'offering' | 'live' | 'ended';

export function useFormDraft<R extends FormRecord>(
  { kind, get, dispatch, mounted }: FormWiring<R>,
  state: FormState<R>,
  options: DraftOptions = {},
): FormDraft {
  const [where] = useState(() => {
    const account = getSettings().accountKey;
    const id = editedId(kind, get());
    return {
      storage: draftStorageFor(account),
      key: draftStorageKey(account, draftFormKey(kind, id)),
      edited: id !== undefined,
    };
  });
  const phase = useRef<Phase>('reading');
  const found = useRef<Draft<R> | null>(null);
  const [readDone, setReadDone] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // a draft of this form may be in the store
  const kept = useRef(false);
  const silently = useRef(options.restoreSilently === true);
  silently.current = options.restoreSilently === true;

  const writeNow = useCallback(() => {
    clearTimeout(timer.current);
    timer.current = undefined;
    const s = get();
    if (phase.current !== 'live' || !isChanged(s)) {
      return;
    }
    kept.current = true;
    const ignore = () => {};
    // both in the store's order: a later removal comes after them
    where.storage.keepPictures(where.key, localPictures(s.record)).catch(ignore);
    where.storage.write(where.key, draftText(kind, s, where.edited)).catch(ignore);
  }, [get, kind, where]);

  const discard = useCallback(() => {
    clearTimeout(timer.current);
    timer.current = undefined;
    kept.current = false;
    const ignore = () => {};
    where.storage.remove(where.key).catch(ignore);
    where.storage.dropPictures(where.key).catch(ignore);
  }, [where]);

  /** Keeps the draft in step with the form: written after a change, deleted once nothing differs. */
  const follow = useCallback(() => {
    if (phase.current !== 'live') {
      return;
    }
    if (isChanged(get())) {
      clearTimeout(timer.current);
      timer.current = setTimeout(writeNow, DRAFT_DELAY_MS);
    } else if (kept.current || timer.current !== undefined) {
      discard();
    }
  }, [get, writeNow, discard]);

  const goLive = useCallback(() => {
    phase.current = 'live';
    follow();
  }, [follow]);

  useEffect(() => {
    where.storage.read(where.key).then(
      text => {
        const draft = text === null ? null : readDraft(kind, text);
        if (text !== null && draft === null) {
          // another version's or junk: never offered, and gone
          discard();
        }
        found.current = draft;
        kept.current = draft !== null;
        setReadDone(true);
      },
      () => setReadDone(true),
    );
  }, [where, kind, discard]);

  useEffect(() => {
    if (!readDone || state.load !== 'ready' || phase.current !== 'reading') {
      return;
    }
    const draft = found.current;
    found.current = null;
    if (!mounted.current) {
      return;
    }
    if (!draft) {
      goLive();
      return;
    }
    phase.current = 'offering';
    const conflict = changedSince(kind, draft, get().opened);
    const pictures = localPictures(draft.record);
    const offer = (addresses: Array<string | null>) => {
      if (!mounted.current) {
        return;
      }
      const { record, lost } = withFoundPictures(
        draft.record,
        new Map(pictures.map((uri, i) => [uri, addresses[i] ?? null])),
      );
      const take = () => {
        dispatch({ type: 'draftTaken', record });
        goLive();
      };
      if (silently.current) {
        take();
        return;
      }
      showAlert({
        title: DRAFT_OFFER_TITLE,
        message: [
          DRAFT_OFFER_MESSAGE,
          ...(conflict ? [DRAFT_CHANGED_SINCE] : []),
          ...(lost > 0 ? [draftPicturesLost(lost)] : []),
        ].join('\n'),
        buttons: [
          {
            text: '不用了',
            onPress: () => {
              discard();
              goLive();
            },
          },
          { text: '继续编辑', onPress: take },
        ],
      });
    };
    where.storage.findPictures(where.key, pictures).then(offer, () => offer(pictures));
  }, [readDone, state.load, kind, get, dispatch, mounted, where, discard, goLive]);

  useEffect(follow, [state.record, state.opened, follow]);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', next => {
      if (next !== 'active' && timer.current !== undefined) {
        writeNow();
      }
    });
    return () => {
      subscription.remove();
      // the form went without a save or "放弃" (the module closed around it): keep its work
      if (timer.current !== undefined) {
        writeNow();
      }
    };
  }, [writeNow]);

  const flush = useCallback(() => {
    if (timer.current !== undefined) {
      writeNow();
    }
  }, [writeNow]);

  const end = useCallback(
    (final: boolean) => {
      discard();
      if (final) {
        phase.current = 'ended';
      }
    },
    [discard],
  );

  return { flush, end };
}
