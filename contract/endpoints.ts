/**
 * The endpoints the contract drives, with the reader of each reply's `data`. The checks use
 * only this interface: a reader returns a well-typed value and pushes one issue per value it
 * had to replace or drop, and a reply holds the contract when its reader had nothing to say.
 *
 * Until the module declares its endpoints in one place, the readers below stand in for it:
 * each record reader takes its field list from the module's own new record (`newResume`,
 * `newRecruitment`), so a field's type is that of the value a form starts with.
 */
import { isRecordId, type Id } from '../src/net/ids';
import {
  newRecruitment,
  newResume,
  type JobEntry,
  type Recruitment,
  type Resume,
  type SkillEntry,
} from '../src/net/records';

export interface ReadIssue {
  path: string;
  expected: string;
  got: string;
}
/**
 * `issues` is optional: a caller that leaves it out still gets the replaced or shortened value,
 * but never learns what was changed.
 */
export type Reader<T> = (raw: unknown, issues?: ReadIssue[]) => T;
export interface Endpoint<T> {
  readonly method: 'GET' | 'POST';
  readonly path: string;
  readonly read: Reader<T>;
}

export interface JobCategoryNode {
  name: string;
  children: JobCategoryNode[];
  id?: Id;
}

function shown(raw: unknown): string {
  if (raw === undefined) {
    return 'nothing';
  }
  // `JSON.stringify` gives undefined for a function or a symbol, so `String` supplies the text
  // that the length check needs.
  const text = JSON.stringify(raw) ?? String(raw);
  return text.length > 60 ? text.slice(0, 60) + '…' : text;
}

type Read<T> = (raw: unknown, path: string, issues: ReadIssue[]) => T;

/**
 * Builds the reader of a single value. The fallback is a function, so each refused value gets a
 * fresh replacement, and the issue keeps what was really there.
 */
function field<T>(expected: string, ok: (v: unknown) => v is T, fallback: () => T): Read<T> {
  return (raw, path, issues) => {
    if (ok(raw)) {
      return raw;
    }
    issues.push({ path, expected, got: shown(raw) });
    return fallback();
  };
}

const isText = (v: unknown): v is string => typeof v === 'string';
/**
 * No text is converted: 5 passes, while '5', 1.5 and NaN are refused and `whole` turns them into
 * 0.
 */
const isWhole = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const isId = (v: unknown): v is Id => isRecordId(v);
const text = field('text', isText, () => '');
const whole = field('a whole number', isWhole, () => 0);
const id = field('an id (a number or a text)', isId, () => '');

function object(raw: unknown, path: string, issues: ReadIssue[]): Record<string, unknown> {
  if (typeof raw === 'object' && raw !== null && !Array.isArray(raw)) {
    return raw as Record<string, unknown>;
  }
  issues.push({ path, expected: 'an object', got: shown(raw) });
  return {};
}

/**
 * An item reader returns undefined to drop its item. Dropping happens after the map, so the index
 * in an issue's path is the position in the raw reply: if item 0 is dropped, a bad item 1 is still
 * reported as `[1]`.
 */
function list<T>(item: Read<T | undefined>): Read<T[]> {
  return (raw, path, issues) => {
    if (!Array.isArray(raw)) {
      issues.push({ path, expected: 'a list', got: shown(raw) });
      return [];
    }
    return raw
      .map((v, i) => item(v, `${path}[${i}]`, issues))
      .filter((v): v is T => v !== undefined);
  };
}

const entry: Read<{ id: Id; name: string } | undefined> = (raw, path, issues) => {
  const o = object(raw, path, issues);
  // Counting from here also covers a raw value that is no object: `object` then returns `{}`, the
  // missing name adds an issue, and the entry is dropped.
  const before = issues.length;
  const value = {
    ...o,
    id: id(o.id, `${path}.id`, issues),
    name: text(o.name, `${path}.name`, issues),
  };
  return issues.length === before ? value : undefined;
};

const picture: Read<string | undefined> = (raw, path, issues) => {
  if (typeof raw === 'string' && raw !== '') {
    return raw;
  }
  issues.push({ path, expected: 'a picture address', got: shown(raw) });
  return undefined;
};

/**
 * Keyed by field name, because an empty list in a new record doesn't show what its items are. A
 * list field added to a record needs a reader here or in `special`, otherwise `recordReader` calls
 * undefined. `benefitIds` runs `whole` only for its issue and drops the item, so no 0 enters the
 * list.
 */
const listReaders: Record<string, Read<unknown[]>> = {
  jobs: list(entry),
  skills: list(entry),
  benefitIds: list((raw, path, issues) => (isWhole(raw) ? raw : void whole(raw, path, issues))),
  pics: list(picture),
};

/** A record reader whose fields and their types are those of the module's new record. */
function recordReader<T extends object>(template: T, special: Record<string, Read<unknown>> = {}) {
  return (raw: unknown, path: string, issues: ReadIssue[]): T => {
    const o = object(raw, path, issues);
    // Fields the template doesn't name stay in the record as they came, without an issue.
    const out: Record<string, unknown> = { ...o };
    const fields: Record<string, Read<unknown>> = { id, addTime: text };
    for (const [name, start] of Object.entries(template)) {
      // A reader in `special` wins; otherwise the start value decides: a list goes by name, ''
      // gives `text`, and anything else gives `whole`.
      fields[name] =
        special[name] ?? (Array.isArray(start) ? listReaders[name] : isText(start) ? text : whole);
    }
    for (const [name, read] of Object.entries(fields)) {
      out[name] = read(o[name], `${path}.${name}`, issues);
    }
    return out as T;
  };
}

const jobTypeOfPost = field<number | ''>(
  'a whole number or the empty text',
  (v): v is number | '' => v === '' || isWhole(v),
  () => '',
);

const resume = recordReader<Resume>(newResume());
const recruitment = recordReader<Recruitment>(newRecruitment(), { jobType: jobTypeOfPost });

const category: Read<JobCategoryNode> = (raw, path, issues) => {
  const o = object(raw, path, issues);
  const node: JobCategoryNode = { ...o, name: text(o.name, `${path}.name`, issues), children: [] };
  // A node is a leaf only if it has an id and no `children` key. `{name: 'a', id: 5}` keeps the
  // empty list silently, while `{name: 'a'}` is reported for its missing `children`.
  if ('children' in o || !('id' in o)) {
    node.children = list(category)(o.children, `${path}.children`, issues);
  } else {
    node.id = id(o.id, `${path}.id`, issues);
  }
  return node;
};

const withId = (raw: unknown, path: string, issues: ReadIssue[]) => ({
  id: id(object(raw, path, issues).id, `${path}.id`, issues),
});

/**
 * Accepts any data without an issue, so these endpoints make no demand on it.
 */
const notRead = () => undefined;

/**
 * Paths grow from 'data', as in `data[2].jobs[0].name` for a record list.
 */
function reader<T>(read: Read<T>): Reader<T> {
  return (raw, issues = []) => read(raw, 'data', issues);
}

function endpoint<T>(method: 'GET' | 'POST', path: string, read: Read<T>): Endpoint<T> {
  return { method, path, read: reader(read) };
}

/**
 * Lists of own records use the same reader as a single record, so a listed record lacking a field
 * is reported too.
 */
export const endpoints = {
  getResumeInfo: endpoint('GET', '/job/getResumeInfo', resume),
  getRecruitmentInfo: endpoint('GET', '/job/getRecruitmentInfo', recruitment),
  addResume: endpoint('POST', '/job/addResume', withId),
  updateResume: endpoint('POST', '/job/updateResume', notRead),
  addRecruitment: endpoint('POST', '/job/addRecruitment', withId),
  updateRecruitment: endpoint('POST', '/job/updateRecruitment', notRead),
  getMyResumeList: endpoint('GET', '/job/getMyResumeList', list(resume)),
  removeResume: endpoint('POST', '/job/removeResume', notRead),
  getMyRecruitmentList: endpoint('GET', '/job/getMyRecruitmentList', list(recruitment)),
  removeRecruitment: endpoint('POST', '/job/removeRecruitment', notRead),
  getJobCategories: endpoint('GET', '/job/getJobCategories', list(category)),
  searchJob: endpoint('GET', '/search/job', list(entry)),
  addSkill: endpoint('POST', '/job/addSkill', withId),
  love: endpoint('POST', '/video/love', notRead),
  unlove: endpoint('POST', '/video/unlove', notRead),
  shareSuccess: endpoint('POST', '/video/shareSuccess', notRead),
  report: endpoint('POST', '/video/report', notRead),
};

export type { JobEntry, SkillEntry };
