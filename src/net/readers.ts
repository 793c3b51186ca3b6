/**
 * Readers of the `data` of a reply: the one place where a server's value becomes a well-typed
 * record. A field of the wrong type, a `null` or junk becomes the field's empty value, the very
 * value a new form starts with, and an entry of a list that cannot be read is left out. Each
 * reader looks only as deep as the record's shape goes, never into a value it does not expect to
 * be a container, so junk nested any depth costs nothing and cannot exhaust the stack.
 *
 * A reader never throws. Given an `issues` list it adds one issue for every value it had to
 * replace or leave out, which tells a server that keeps to the contract from one that does not.
 */
import { codeNumber } from './codeTables';
import type { Id } from './ids';
import { getSettings } from './settings';
import {
  newRecruitment,
  newResume,
  type AddReply,
  type JobCategory,
  type JobEntry,
  type JobSubcategory,
  type ListedRecord,
  type Recruitment,
  type Resume,
  type SkillEntry,
} from './records';

export interface ReadIssue {
  /** where the value sits in `data`: `jobs[0].id`; the empty text for `data` itself */
  path: string;
  expected: string;
  got: string;
}

export type Reader<T> = (raw: unknown, issues?: ReadIssue[]) => T;

type Obj = Record<string, unknown>;

/** Reads one field at `path`; `empty` is what the field holds when the value is unusable. */
type Field<V> = (raw: unknown, path: string, empty: V, issues?: ReadIssue[]) => V;

function isObject(v: unknown): v is Obj {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

const SHOWN_TEXT = 24;

/** What a value was, in a few words, without looking inside it. */
function whatIs(v: unknown): string {
  if (v === undefined) {
    return 'absent';
  }
  if (v === null) {
    return 'null';
  }
  if (Array.isArray(v)) {
    return `a list of ${v.length}`;
  }
  switch (typeof v) {
    case 'string':
      return v.length > SHOWN_TEXT ? `text "${v.slice(0, SHOWN_TEXT)}…"` : `text "${v}"`;
    case 'number':
      return `number ${v}`;
    case 'boolean':
      return String(v);
    default:
      return typeof v === 'object' ? 'an object' : typeof v;
  }
}

function note(issues: ReadIssue[] | undefined, path: string, expected: string, got: unknown) {
  issues?.push({ path, expected, got: whatIs(got) });
}

const key = (path: string, name: string) => (path === '' ? name : `${path}.${name}`);

/**
 * A whole number, also as decimal text ("5"), as servers often write their codes; the text
 * form is taken as the number without an issue, since it means the same.
 */
function wholeNumber(raw: unknown): number | undefined {
  const n = codeNumber(raw);
  return Number.isSafeInteger(n) ? n : undefined;
}

const code: Field<number> = (raw, path, empty, issues) => {
  const n = wholeNumber(raw);
  if (n === undefined) {
    note(issues, path, 'whole number', raw);
    return empty;
  }
  return n;
};

/** A number is taken as its decimal text: a phone number may well arrive as one. */
function asText(raw: unknown): string | undefined {
  if (typeof raw === 'string') {
    return raw;
  }
  return typeof raw === 'number' && Number.isFinite(raw) ? String(raw) : undefined;
}

const text: Field<string> = (raw, path, empty, issues) => {
  const t = asText(raw);
  if (t === undefined) {
    note(issues, path, 'text', raw);
    return empty;
  }
  return t;
};

/** The recruitment's job type: the empty text until chosen, then a code. */
const jobTypeCode: Field<number | ''> = (raw, path, empty, issues) => {
  if (raw === '') {
    return '';
  }
  const n = wholeNumber(raw);
  if (n === undefined) {
    note(issues, path, 'whole number or empty text', raw);
    return empty;
  }
  return n;
};

/** Ids stay as the server sent them; only a number or a text can be one. */
function readId(raw: unknown, path: string, issues?: ReadIssue[]): Id | undefined {
  if ((typeof raw === 'number' && Number.isFinite(raw)) || typeof raw === 'string') {
    return raw;
  }
  note(issues, path, 'number or text', raw);
  return undefined;
}

const optionalId: Field<Id | undefined> = (raw, path, _empty, issues) => readId(raw, path, issues);

/** A text that a new record lacks, such as `addTime`: left out when unusable. */
const optionalText: Field<string | undefined> = (raw, path, _empty, issues) => {
  const t = asText(raw);
  if (t === undefined) {
    note(issues, path, 'text', raw);
  }
  return t;
};

/** A list whose unreadable entries are left out: `entry` notes why and gives undefined. */
function listOf<E>(
  entry: (raw: unknown, path: string, issues?: ReadIssue[]) => E | undefined,
): Field<E[]> {
  return (raw, path, empty, issues) => {
    if (!Array.isArray(raw)) {
      note(issues, path, 'list', raw);
      return empty.slice();
    }
    const out: E[] = [];
    for (let i = 0; i < raw.length; i++) {
      const e = entry(raw[i], `${path}[${i}]`, issues);
      if (e !== undefined) {
        out.push(e);
      }
    }
    return out;
  };
}

function named(raw: unknown, path: string, issues?: ReadIssue[]): SkillEntry | undefined {
  if (!isObject(raw)) {
    note(issues, path, 'object', raw);
    return undefined;
  }
  const id = readId(raw.id, key(path, 'id'), issues);
  if (id === undefined) {
    return undefined;
  }
  return { id, name: text(raw.name, key(path, 'name'), '', issues) };
}

/**
 * A job title keeps whatever further plain fields the server sent with it (it goes into the
 * selection whole); a nested value among them is left out, since nothing reads one.
 */
function jobEntry(raw: unknown, path: string, issues?: ReadIssue[]): JobEntry | undefined {
  const entry = named(raw, path, issues);
  if (entry === undefined) {
    return undefined;
  }
  const job: JobEntry = { ...entry };
  for (const [name, value] of Object.entries(raw as Obj)) {
    if (name !== 'id' && name !== 'name' && (value === null || typeof value !== 'object')) {
      job[name] = value;
    }
  }
  return job;
}

const codeEntry = (raw: unknown, path: string, issues?: ReadIssue[]) => {
  const n = wholeNumber(raw);
  if (n === undefined) {
    note(issues, path, 'whole number', raw);
  }
  return n;
};

const SCHEME = /^([a-z][a-z0-9+.-]*):/i;
const SERVER = /^(https?:)\/\/[^\s/?#]+/i;
/**
 * A picture carried whole in its address, as some servers keep small ones: it reads nothing of
 * the phone's, so it is shown and sent back like a stored one (dropping it would remove it from
 * the server at the record's next save). Only an image, in base64.
 */
const DATA_PICTURE = /^data:image\/[a-z0-9.+-]+(;[a-z0-9.+-]+=[^;,]*)*;base64,[a-z0-9+/=]+$/i;

/**
 * An address the readers hand pictures on: absolute http(s), or an image's own data: address (a
 * draft keeps these as they are).
 */
export function isPictureAddress(raw: unknown): raw is string {
  return typeof raw === 'string' && (SERVER.test(raw) || DATA_PICTURE.test(raw));
}

/** Drops "." and ".." segments the way a browser does when it follows a link. */
function withoutDotSegments(path: string): string {
  const out: string[] = [];
  const segments = path.split('/');
  segments.forEach((segment, i) => {
    const last = i === segments.length - 1;
    if (segment === '..') {
      if (out.length > 1) {
        out.pop();
      }
      if (last) {
        out.push('');
      }
    } else if (segment === '.') {
      if (last) {
        out.push('');
      }
    } else {
      out.push(segment);
    }
  });
  return out.join('/');
}

/**
 * A picture address as a browser would follow it from `base` (the app server's scheme and
 * host): servers often send `/pics/a.jpg`, `pics/a.jpg` or `//cdn/a.jpg`. Only a picture on a
 * server or in its own data: address can be shown and sent again, so any other scheme (file:,
 * content:, a data: that is no image) gives null: it would make the phone upload one of its own
 * files on the next save.
 */
export function resolvePictureAddress(raw: unknown, base: string): string | null {
  if (typeof raw !== 'string') {
    return null;
  }
  const address = raw.trim();
  if (address === '') {
    return null;
  }
  if (SCHEME.test(address)) {
    return isPictureAddress(address) ? address : null;
  }
  const server = SERVER.exec(base);
  if (server === null) {
    return null;
  }
  if (address.startsWith('//')) {
    return SERVER.test(server[1] + address) ? server[1] + address : null;
  }
  const origin = server[0];
  const [path, rest] = splitPath(address);
  if (path.startsWith('/')) {
    return origin + withoutDotSegments(path) + rest;
  }
  // relative to the base's own path, up to its last "/"
  const basePath = base.slice(origin.length).replace(/[?#].*$/, '');
  const dir = basePath.slice(0, basePath.lastIndexOf('/') + 1) || '/';
  return origin + withoutDotSegments(dir + path) + rest;
}

function splitPath(address: string): [string, string] {
  const at = address.search(/[?#]/);
  return at === -1 ? [address, ''] : [address.slice(0, at), address.slice(at)];
}

const picture = (raw: unknown, path: string, issues?: ReadIssue[]) => {
  const address = resolvePictureAddress(raw, getSettings().apiBaseUrl);
  if (address !== null) {
    return address;
  }
  note(issues, path, 'http(s) address', raw);
  return undefined;
};

const jobList = listOf(jobEntry);
const skillList = listOf(named);
const codeList = listOf(codeEntry);
const pictureList = listOf(picture);

type Fields<T> = { [K in keyof T]-?: Field<T[K]> };

/**
 * An object read field by field; `empty` gives each field's empty value. A field read as
 * undefined (an id or a time the reply lacks) is left out rather than set.
 */
function objectOf<T extends object>(empty: () => T, fields: Fields<T>) {
  return (raw: unknown, path: string, issues?: ReadIssue[]): T => {
    const out = empty();
    if (!isObject(raw)) {
      note(issues, path, 'object', raw);
      return out;
    }
    const target = out as Record<string, unknown>;
    const start = empty() as Record<string, unknown>;
    for (const name of Object.keys(fields) as Array<keyof T & string>) {
      const read = fields[name] as Field<unknown>;
      const value = read(raw[name], key(path, name), start[name], issues);
      if (value === undefined) {
        delete target[name];
      } else {
        target[name] = value;
      }
    }
    return out;
  };
}

const atRoot =
  <T>(read: (raw: unknown, path: string, issues?: ReadIssue[]) => T): Reader<T> =>
  (raw, issues) =>
    read(raw, '', issues);

const resumeOf = objectOf<Resume>(newResume, {
  id: optionalId,
  jobs: jobList,
  name: text,
  sex: code,
  birthday: text,
  edu: code,
  currentStatus: code,
  mobile: text,
  email: text,
  jobType: code,
  salaryMin: code,
  salaryMax: code,
  workExp: text,
  eduExp: text,
  skills: skillList,
  benefitIds: codeList,
  pics: pictureList,
  addTime: optionalText,
});

const recruitmentOf = objectOf<Recruitment>(newRecruitment, {
  id: optionalId,
  jobs: jobList,
  jobType: jobTypeCode,
  jobDesc: text,
  skills: skillList,
  salaryMin: code,
  salaryMax: code,
  num: code,
  edu: code,
  workExp: code,
  sex: code,
  benefitIds: codeList,
  company: text,
  contact: text,
  mobile: text,
  email: text,
  companyAddress: text,
  companyDesc: text,
  pics: pictureList,
  addTime: optionalText,
});

/** Entries that are not objects cannot be rows, categories or job titles: they are left out. */
function objectsOf<E>(read: (raw: unknown, path: string, issues?: ReadIssue[]) => E) {
  return listOf((raw, path, issues) => {
    if (!isObject(raw)) {
      note(issues, path, 'object', raw);
      return undefined;
    }
    return read(raw, path, issues);
  });
}

const newListedRecord = (): ListedRecord => ({ jobs: [], addTime: '' });

const listedRecordOf = objectOf<ListedRecord>(newListedRecord, {
  id: optionalId,
  jobs: jobList,
  addTime: text,
});

const subcategoryOf = objectOf<JobSubcategory>(() => ({ name: '', children: [] }), {
  name: text,
  children: jobList,
});

const categoryOf = objectOf<JobCategory>(() => ({ name: '', children: [] }), {
  name: text,
  children: objectsOf(subcategoryOf),
});

const addReplyOf = objectOf<AddReply>(() => ({}), { id: optionalId });

const rootList =
  <E>(field: Field<E[]>): Reader<E[]> =>
  (raw, issues) =>
    field(raw, '', [], issues);

export const readResume: Reader<Resume> = atRoot(resumeOf);
export const readRecruitment: Reader<Recruitment> = atRoot(recruitmentOf);
export const readListedRecords: Reader<ListedRecord[]> = rootList(objectsOf(listedRecordOf));
export const readJobCategories: Reader<JobCategory[]> = rootList(objectsOf(categoryOf));
export const readJobEntries: Reader<JobEntry[]> = rootList(jobList);
/** The reply of an add: the new record's or skill's id, when it carries a usable one. */
export const readAddReply: Reader<AddReply> = atRoot(addReplyOf);
/** For endpoints whose `data` nobody reads: whatever came, nothing is kept. */
export const readNothing: Reader<null> = () => null;
