/**
 * The shapes of every reply's `data` as JSON Schema, field by field as the module's readers
 * take them without a complaint, and a validator for the part of JSON Schema these shapes use.
 * The record tables are typed by the record interfaces, so a field added to `Resume` or
 * `Recruitment` does not compile until it has a shape here; the tests read each shape's
 * example and each wrong value with the module's own reader, so a shape cannot say other than
 * what the reader takes.
 */
import type { EndpointName } from '../src/net/endpoints';
import type { Recruitment, Resume, ListedRecord } from '../src/net/records';

/**
 * Every key is optional, so an empty schema accepts any value. Setting `format` or
 * `additionalProperties` on a shape leaves the result of `validate` as it was: even with
 * `additionalProperties: false` an extra field raises no error.
 */
export type Schema = {
  $ref?: string;
  type?: 'string' | 'integer' | 'number' | 'object' | 'array' | 'boolean' | 'null';
  anyOf?: Schema[];
  properties?: Record<string, Schema>;
  required?: string[];
  items?: Schema;
  pattern?: string;
  minLength?: number;
  minimum?: number;
  maximum?: number;
  const?: unknown;
  enum?: unknown[];
  format?: string;
  description?: string;
  example?: unknown;
  additionalProperties?: boolean | Schema;
  [extension: `x-${string}`]: unknown;
};

/**
 * Gives a pointer, not the shape itself. The name is a plain string the compiler does not check,
 * so a misspelt one shows up when `validate` fails to find it in its table and reports an error.
 */
const ref = (name: string): Schema => ({ $ref: `#/components/schemas/${name}` });

/** The shared shapes, by the names the document's `components.schemas` gives them. */
export const sharedSchemas: Record<string, Schema> = {
  Id: {
    description:
      'A record id: a number or a text, sent back exactly as received. Ids past 2^53 must be ' +
      'texts (or are read as their digits); two ids are the same record when their decimal ' +
      'digits are. anyOf, not oneOf: "1" is both.',
    anyOf: [{ type: 'integer' }, { type: 'string', minLength: 1 }],
  },
  Code: {
    description:
      'A code of one of the module\'s tables: a whole number, also as decimal text ("5").',
    anyOf: [
      { type: 'integer', minimum: -Number.MAX_SAFE_INTEGER, maximum: Number.MAX_SAFE_INTEGER },
      { type: 'string', pattern: '^\\s*[-+]?\\d+\\s*$' },
    ],
  },
  Text: {
    description: 'A text; a number is read as its decimal text (a phone number may be one).',
    anyOf: [{ type: 'string' }, { type: 'number' }],
  },
  Picture: {
    description:
      'A picture: an http(s) address, or a path such as /pics/a.jpg resolved against the API ' +
      'base as a browser resolves a link. Any other scheme (file:, data:) is dropped.',
    type: 'string',
    minLength: 1,
  },
  Named: {
    description: 'A skill, or a job title: its id and name; other plain fields are kept.',
    type: 'object',
    properties: { id: ref('Id'), name: ref('Text') },
    required: ['id', 'name'],
  },
};

/**
 * `-?` strips optionality, so a field that the interface marks optional still needs a schema here.
 */
type Shapes<T> = { [K in keyof T]-?: Schema };

/**
 * No minimum length is set, so an empty list passes.
 */
const list = (items: Schema): Schema => ({ type: 'array', items });
/**
 * The description sits beside the `$ref` for readers. `validate` follows the reference and ignores
 * its siblings, so a value without a date in it, such as "soon", passes as Text.
 */
const addTime: Schema = {
  ...ref('Text'),
  description: 'When the record was added: a date, a blank, then a time ("2026-05-01 09:30").',
};

const resumeFields: Shapes<Resume> = {
  id: ref('Id'),
  jobs: list(ref('Named')),
  name: ref('Text'),
  sex: ref('Code'),
  birthday: ref('Text'),
  edu: ref('Code'),
  currentStatus: ref('Code'),
  mobile: ref('Text'),
  email: ref('Text'),
  jobType: ref('Code'),
  salaryMin: ref('Code'),
  salaryMax: ref('Code'),
  workExp: ref('Text'),
  eduExp: ref('Text'),
  skills: list(ref('Named')),
  benefitIds: list(ref('Code')),
  pics: list(ref('Picture')),
  addTime,
};

/**
 * `workExp` is a Code here but free Text in a resume, so the two tables cannot share that entry.
 */
const recruitmentFields: Shapes<Recruitment> = {
  id: ref('Id'),
  jobs: list(ref('Named')),
  jobType: {
    description: 'A job type code, or the empty text while none is chosen.',
    anyOf: [ref('Code'), { const: '' }],
  },
  jobDesc: ref('Text'),
  skills: list(ref('Named')),
  salaryMin: ref('Code'),
  salaryMax: ref('Code'),
  num: ref('Code'),
  edu: ref('Code'),
  workExp: ref('Code'),
  sex: ref('Code'),
  benefitIds: list(ref('Code')),
  company: ref('Text'),
  contact: ref('Text'),
  mobile: ref('Text'),
  email: ref('Text'),
  companyAddress: ref('Text'),
  companyDesc: ref('Text'),
  pics: list(ref('Picture')),
  addTime,
};

const listedFields: Shapes<ListedRecord> = {
  id: ref('Id'),
  jobs: list(ref('Named')),
  addTime,
};

/** Every field is read, so every field must be there. */
const record = (properties: Record<string, Schema>): Schema => ({
  type: 'object',
  properties,
  required: Object.keys(properties),
});

/**
 * `JobCategory` nests its levels inline: a category holds named groups, and each group's
 * `children` are Named entries with an id. The two outer levels require no id.
 */
export const recordSchemas: Record<string, Schema> = {
  Resume: record(resumeFields),
  Recruitment: record(recruitmentFields),
  ListedRecord: record(listedFields),
  JobCategory: record({
    name: ref('Text'),
    children: list(record({ name: ref('Text'), children: list(ref('Named')) })),
  }),
  AddReply: record({ id: ref('Id') }),
};

/** Each endpoint's `data`; `null` for one whose `data` the module never reads. */
export const dataSchemas: { [N in EndpointName]: Schema | null } = {
  getResumeInfo: ref('Resume'),
  getRecruitmentInfo: ref('Recruitment'),
  addResume: ref('AddReply'),
  updateResume: null,
  addRecruitment: ref('AddReply'),
  updateRecruitment: null,
  getMyResumeList: list(ref('ListedRecord')),
  removeResume: null,
  getMyRecruitmentList: list(ref('ListedRecord')),
  removeRecruitment: null,
  getJobCategories: list(ref('JobCategory')),
  searchJob: list(ref('Named')),
  addSkill: ref('AddReply'),
  love: null,
  unlove: null,
  shareSuccess: null,
  report: null,
};

/**
 * The default lookup table for `validate`. On a name present in both tables the record shape would
 * win, because it is spread last.
 */
export const allSchemas: Record<string, Schema> = { ...sharedSchemas, ...recordSchemas };

export interface SchemaError {
  /** where in `data`: `jobs[0].id`, the empty text for `data` itself */
  path: string;
  message: string;
}

/**
 * Separates null and arrays from objects, which plain `typeof` lumps together; the object branch
 * of `validate` relies on this before it uses `in`.
 */
const typeOf = (v: unknown): string =>
  v === null ? 'null' : Array.isArray(v) ? 'array' : typeof v;

function hasType(v: unknown, type: NonNullable<Schema['type']>): boolean {
  switch (type) {
    // Judged by value, so 5.0 is an integer while 5.5 and the text "5" are not.
    case 'integer':
      return typeof v === 'number' && Number.isInteger(v);
    case 'number':
      return typeof v === 'number' && Number.isFinite(v);
    case 'object':
      return typeOf(v) === 'object';
    default:
      return typeOf(v) === type;
  }
}

/**
 * Builds paths step by step: '' and "jobs" give "jobs", then 0 gives "jobs[0]", then "id" gives
 * "jobs[0].id". An index at the root gives "[0]".
 */
const at = (path: string, name: string | number) =>
  typeof name === 'number' ? `${path}[${name}]` : path === '' ? name : `${path}.${name}`;

/**
 * Validates `value` against `schema`, resolving `#/components/schemas/…` in `schemas`. Knows
 * exactly what the shapes above use: $ref, anyOf, type, properties, required, items, const,
 * enum, pattern, minLength, minimum and maximum; anything else in a schema is not checked.
 */
export function validate(
  value: unknown,
  schema: Schema,
  schemas: Record<string, Schema> = allSchemas,
  path = '',
): SchemaError[] {
  // A reference replaces the whole schema: the target is checked at the same path and nothing else
  // in this object is looked at. Shapes that refer to each other must descend into the value on
  // the way, or the recursion would not end.
  if (schema.$ref) {
    const name = schema.$ref.replace('#/components/schemas/', '');
    const target = schemas[name];
    if (!target) {
      return [{ path, message: `the document has no schema ${schema.$ref}` }];
    }
    return validate(value, target, schemas, path);
  }
  // One fitting choice is enough. The errors inside the choices are dropped for a single line, so
  // `true` against Id reads "boolean true is neither integer nor string". Keywords beside `anyOf`
  // are not reached.
  if (schema.anyOf) {
    const fits = schema.anyOf.some(s => validate(value, s, schemas, path).length === 0);
    const choices = schema.anyOf.map(summary).join(' nor ');
    return fits ? [] : [{ path, message: `${describe(value)} is neither ${choices}` }];
  }
  // Tested with `in`, since a constant may itself be falsy, as the empty text of `jobType` is. The
  // comparison is by identity, so an object or list as a constant would match no parsed reply.
  if ('const' in schema && value !== schema.const) {
    return [{ path, message: `${describe(value)} is not ${JSON.stringify(schema.const)}` }];
  }
  if (schema.enum && !schema.enum.includes(value)) {
    return [{ path, message: `${describe(value)} is none of ${JSON.stringify(schema.enum)}` }];
  }
  // A wrong type ends the check here, so one mistake gives one error. Past this point errors
  // accumulate instead of returning at the first.
  if (schema.type && !hasType(value, schema.type)) {
    return [{ path, message: `${describe(value)} is not ${article(schema.type)}` }];
  }
  const errors: SchemaError[] = [];
  if (typeof value === 'string') {
    // Spreading counts code points, so an emoji made of a surrogate pair counts as 1, not 2.
    if (schema.minLength !== undefined && [...value].length < schema.minLength) {
      errors.push({ path, message: `${describe(value)} is shorter than ${schema.minLength}` });
    }
    // `test` looks for a match anywhere in the text, so a pattern has to carry its own `^` and
    // `$`. Code's does: " -5 " passes and "5.0" fails.
    if (schema.pattern !== undefined && !new RegExp(schema.pattern, 'u').test(value)) {
      errors.push({ path, message: `${describe(value)} does not match ${schema.pattern}` });
    }
  }
  if (typeof value === 'number') {
    // Both bounds are inclusive, and a missing one does not limit.
    if (
      (schema.minimum !== undefined && value < schema.minimum) ||
      (schema.maximum !== undefined && value > schema.maximum)
    ) {
      errors.push({ path, message: `${value} is out of range` });
    }
  }
  if (Array.isArray(value) && schema.items) {
    value.forEach((v, i) => errors.push(...validate(v, schema.items!, schemas, at(path, i))));
  }
  if (typeOf(value) === 'object') {
    const obj = value as Record<string, unknown>;
    // Presence is what counts: a field holding null is not absent, and is judged by its own schema
    // below.
    for (const name of schema.required ?? []) {
      if (!(name in obj)) {
        errors.push({ path: at(path, name), message: 'absent' });
      }
    }
    // Fields without a schema are passed over, so a reply may carry more than the shape names. A
    // missing one is skipped because the loop above has already reported it if required.
    for (const [name, s] of Object.entries(schema.properties ?? {})) {
      if (name in obj) {
        errors.push(...validate(obj[name], s, schemas, at(path, name)));
      }
    }
  }
  return errors;
}

const article = (type: string) => (/^[aeiou]/.test(type) ? `an ${type}` : `a ${type}`);

/**
 * Names a choice for the `anyOf` message, without resolving references: the choices of `jobType`
 * read `Code nor ""`.
 */
function summary(schema: Schema): string {
  if (schema.$ref) {
    return schema.$ref.replace('#/components/schemas/', '');
  }
  if ('const' in schema) {
    return JSON.stringify(schema.const);
  }
  return schema.pattern ? `${schema.type} matching ${schema.pattern}` : (schema.type ?? 'a schema');
}

/**
 * Quotes the offending value for a message. Texts over 24 UTF-16 units are cut and end in "…", so
 * a long reply field cannot swamp the report; lists and objects are named by kind alone.
 */
function describe(v: unknown): string {
  if (typeof v === 'string') {
    return v.length > 24
      ? `text ${JSON.stringify(v.slice(0, 24) + '…')}`
      : `text ${JSON.stringify(v)}`;
  }
  if (typeof v === 'number' || typeof v === 'boolean') {
    return `${typeOf(v)} ${v}`;
  }
  return v === undefined
    ? 'nothing'
    : typeOf(v) === 'array'
      ? 'a list'
      : typeOf(v) === 'null'
        ? 'null'
        : 'an object';
}
