/**
 * The record form as data: its state and every change a user, another screen or a reply makes
 * to it, each a pure step `(state, action) → state`. The hook applies them and the view draws
 * the result; nothing here touches React, the network or the host.
 */
import type { Id } from '../../net/ids';
import type { WheelPickerSpec } from '../../platform/wheelPicker/WheelPicker';
import { colors } from '../../theme/tokens';
import {
  dialogByCode,
  type DialogSpec,
  type FormKind,
  type FormRecord,
  type PickerSpec,
} from './formKinds';

/**
 * Where the record of an edited form stands: `loading` until its reply, `failed` when none came
 * that could be used (the form then offers to load again and never saves its empty record as
 * an update), `ready` once loaded, and from the start for a new record.
 */
export type LoadStatus = 'loading' | 'failed' | 'ready';

/** The picture strip takes at most this many pictures, as many as the server keeps. */
export const MAX_PICTURES = 10;

export interface FormState<R> {
  record: R;
  /** the record as the form opened it, loaded it or last saved it: leaving asks when it differs */
  opened: R;
  load: LoadStatus;
  /** present only while an existing record is edited: a save is then an update */
  resumeId?: Id;
  recruitmentId?: Id;
  dialogVisible: boolean;
  dialogFor: number;
  dialogTitle: string;
  dialogPlaceholder: string;
  /** the dialog's text when it opened; what is typed afterwards is not drawn */
  dailogInput: string;
  /** changes at every opening of the field dialog, so its input starts again from `dailogInput` */
  dialogOpening: number;
  isPickerShow: boolean;
  /** the picker row whose wheel is open, and the wheel it was set up with */
  picker: PickerSpec<R> | null;
  wheel: WheelPickerSpec | null;
  /** the addresses of the pictures the last save could not read: the strip marks them */
  unreadablePics: readonly string[];
}

export type FormAction<R> =
  | { type: 'dialogOpened'; dialog: DialogSpec<R> }
  | { type: 'dialogClosed' }
  | { type: 'dialogConfirmed'; text: string }
  | { type: 'pickerOpened'; picker: PickerSpec<R> }
  | { type: 'pickerConfirmed'; labels: string[]; indexes: number[] }
  | { type: 'pickerClosed' }
  | { type: 'benefitToggled'; code: number }
  | { type: 'pictureAdded'; uri: string }
  | { type: 'pictureRemoved'; index: number }
  /** a list or a text handed back by the job picker, the skill picker or the long-text input */
  | { type: 'fieldsReturned'; change: Partial<R> }
  | { type: 'loadStarted' }
  | { type: 'loadFailed' }
  | { type: 'recordLoaded'; data: Partial<R> }
  /**
   * a save the server accepted on a form that stays open: what was sent is now what is stored,
   * and an added record is from then on updated under its new id
   */
  | { type: 'recordSaved'; sent: R; id?: Id }
  /** a save could not read these pictures (none: a save began, and nothing is marked yet) */
  | { type: 'picturesUnreadable'; uris: readonly string[] }
  /** the form is going away: nothing it had open may outlive it */
  | { type: 'closing' }
  /** the user took back a draft: its record, over what the form opened or loaded */
  | { type: 'draftTaken'; record: R };

export function initialFormState<R extends FormRecord>(
  kind: FormKind<R>,
  id: Id | undefined,
): FormState<R> {
  const record = kind.newRecord();
  return {
    record,
    opened: record,
    load: id === undefined ? 'ready' : 'loading',
    ...(id === undefined ? {} : withId(kind, id)),
    dialogVisible: false,
    dialogFor: 0,
    dialogTitle: '',
    dialogPlaceholder: '',
    dailogInput: '',
    dialogOpening: 0,
    isPickerShow: false,
    picker: null,
    wheel: null,
    unreadablePics: [],
  };
}

function withId<R extends FormRecord>(kind: FormKind<R>, id: Id) {
  return kind.idParam === 'resumeId' ? { resumeId: id } : { recruitmentId: id };
}

/** The id a save updates, or undefined while the record is new. */
export function editedId<R extends FormRecord>(
  kind: FormKind<R>,
  state: FormState<R>,
): Id | undefined {
  return state[kind.idParam];
}

export function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/** The wheel a picker row opens: set up afresh on the row's defaults, never on the field's value. */
export function wheelOf<R>(picker: PickerSpec<R>): WheelPickerSpec {
  return {
    title: picker.title,
    data: picker.data(),
    selected: [...picker.selected],
    ...(picker.textCutLength === undefined ? {} : { textCutLength: picker.textCutLength }),
    confirmText: '确定',
    cancelText: '取消',
    confirmColor: colors.pickerConfirm,
    cancelColor: colors.pickerCancel,
    background: colors.white,
  };
}

/** Why "确定" keeps the field dialog open on this text, or null when the text is taken. */
export function dialogRefusal<R extends FormRecord>(
  kind: FormKind<R>,
  state: FormState<R>,
  text: string,
): string | null {
  const outcome = dialogByCode(kind, state.dialogFor)?.read(text);
  return outcome && 'refusal' in outcome ? outcome.refusal : null;
}

/** True when leaving would lose work: the record differs from what the form opened with. */
export function isChanged<R>(state: FormState<R>): boolean {
  return !sameValue(state.record, state.opened);
}

/** Equal as data: the same lists in the same order, the same fields; an undefined field counts as absent. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) {
    return true;
  }
  if (Array.isArray(a) || Array.isArray(b)) {
    return (
      Array.isArray(a) &&
      Array.isArray(b) &&
      a.length === b.length &&
      a.every((x, i) => sameValue(x, b[i]))
    );
  }
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) {
    return false;
  }
  const ka = Object.keys(a).filter(k => (a as Record<string, unknown>)[k] !== undefined);
  const kb = Object.keys(b).filter(k => (b as Record<string, unknown>)[k] !== undefined);
  return (
    ka.length === kb.length &&
    ka.every(k => sameValue((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]))
  );
}

function mergeIntoRecord<R>(state: FormState<R>, change: Partial<R>): FormState<R> {
  return { ...state, record: { ...state.record, ...change } };
}

export function reduceForm<R extends FormRecord>(
  kind: FormKind<R>,
  state: FormState<R>,
  action: FormAction<R>,
): FormState<R> {
  switch (action.type) {
    case 'dialogOpened':
      return {
        ...state,
        dialogVisible: true,
        dialogFor: action.dialog.code,
        dialogTitle: action.dialog.title,
        dialogPlaceholder: action.dialog.placeholder,
        dailogInput: action.dialog.input(state.record),
        dialogOpening: state.dialogOpening + 1,
      };
    case 'dialogClosed':
      return { ...state, dialogVisible: false };
    case 'dialogConfirmed': {
      const dialog = dialogByCode(kind, state.dialogFor);
      if (!dialog) {
        return { ...state, dialogVisible: false };
      }
      const outcome = dialog.read(action.text);
      if ('refusal' in outcome) {
        // the dialog stays open with what was typed
        return { ...state, dailogInput: action.text };
      }
      return { ...mergeIntoRecord(state, outcome.change), dialogVisible: false };
    }
    case 'pickerOpened':
      return { ...state, isPickerShow: true, picker: action.picker, wheel: wheelOf(action.picker) };
    case 'pickerConfirmed': {
      const change = state.picker?.store(action.labels, action.indexes) ?? null;
      const closed = { ...state, isPickerShow: false };
      return change ? mergeIntoRecord(closed, change) : closed;
    }
    case 'pickerClosed':
      return { ...state, isPickerShow: false };
    case 'benefitToggled': {
      const list = listOf<number>(state.record.benefitIds);
      const benefitIds = list.includes(action.code)
        ? list.filter(c => c !== action.code)
        : [...list, action.code];
      return mergeIntoRecord(state, { benefitIds } as Partial<R>);
    }
    case 'pictureAdded': {
      const pics = listOf<string>(state.record.pics);
      return pics.length >= MAX_PICTURES
        ? state
        : mergeIntoRecord(state, { pics: [...pics, action.uri] } as Partial<R>);
    }
    case 'pictureRemoved':
      return mergeIntoRecord(state, {
        pics: listOf<string>(state.record.pics).filter((_, i) => i !== action.index),
      } as Partial<R>);
    case 'fieldsReturned':
      return mergeIntoRecord(state, action.change);
    case 'loadStarted':
      return { ...state, load: 'loading' };
    case 'loadFailed':
      return { ...state, load: 'failed' };
    case 'recordLoaded': {
      // field by field; nothing was edited meanwhile, since the form takes no input until now
      const loaded = mergeIntoRecord(state, action.data);
      return { ...loaded, opened: loaded.record, load: 'ready' };
    }
    case 'recordSaved':
      return {
        ...state,
        opened: action.sent,
        ...(action.id === undefined ? {} : withId(kind, action.id)),
      };
    case 'picturesUnreadable':
      return action.uris.length === 0 && state.unreadablePics.length === 0
        ? state
        : { ...state, unreadablePics: action.uris };
    case 'closing':
      return { ...state, isPickerShow: false, dialogVisible: false };
    case 'draftTaken':
      return { ...state, record: action.record };
  }
}
