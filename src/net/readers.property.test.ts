/*
 * Feeds generated JSON to the record, list, tree and reply readers and checks that what comes back
 * has the promised field types. The shape tables play two parts: combined from small checkers they
 * judge a reader's result, and their keys supply the field names under which junk is planted.
 * Records read from junk then go on to the description functions and write forms, which must cope
 * with them. The last properties look at the notes a reader leaves: some for a replaced field,
 * none for a well-formed resume.
 */
import fc from 'fast-check';
import { getJobsDesc, getSalaryDesc, getSkillsDesc, getSexDesc } from './describe';
import {
  readAddReply,
  readJobCategories,
  readJobEntries,
  readListedRecords,
  readRecruitment,
  readResume,
  type ReadIssue,
  type Reader,
} from './readers';
import { newRecruitment, newResume, recruitmentWriteForm, resumeWriteForm } from './records';

/** The type of each field of a read record, as a checker of a value. */
type Check = (v: unknown) => boolean;

/**
 * NaN and the infinities are refused, while the empty text passes: whether an id names a record is
 * not judged here.
 */
const isId: Check = v => (typeof v === 'number' && Number.isFinite(v)) || typeof v === 'string';
const isText: Check = v => typeof v === 'string';
/**
 * Safe integers only, so 1.5 fails and so does 2 ** 53, from where neighbouring whole numbers can
 * share one double.
 */
const isWhole: Check = v => Number.isSafeInteger(v);
/**
 * Lets an absent field through as well as one set to undefined; null still has to satisfy the
 * inner check.
 */
const optional =
  (check: Check): Check =>
  v =>
    v === undefined || check(v);
const listOf =
  (check: Check): Check =>
  v =>
    Array.isArray(v) && v.every(check);
/**
 * Only the listed fields are checked, further ones are ignored. A missing field reaches its check
 * as undefined and so fails unless that check is optional. Lists are refused explicitly because
 * typeof gives "object" for them too.
 */
const shaped =
  (fields: Record<string, Check>): Check =>
  v =>
    typeof v === 'object' &&
    v !== null &&
    !Array.isArray(v) &&
    Object.entries(fields).every(([name, check]) => check((v as Record<string, unknown>)[name]));
/** Every field of a job title other than its id and name is a plain value. */
const isJob: Check = v =>
  shaped({ id: isId, name: isText })(v) &&
  Object.values(v as object).every(f => f === null || typeof f !== 'object');
const isPicture: Check = v => typeof v === 'string' && /^https?:\/\//i.test(v);

/**
 * A field added here is also picked up by the generator of field names below, so junk gets planted
 * in it as well.
 */
const resumeShape = {
  id: optional(isId),
  jobs: listOf(isJob),
  name: isText,
  sex: isWhole,
  birthday: isText,
  edu: isWhole,
  currentStatus: isWhole,
  mobile: isText,
  email: isText,
  jobType: isWhole,
  salaryMin: isWhole,
  salaryMax: isWhole,
  workExp: isText,
  eduExp: isText,
  skills: listOf(shaped({ id: isId, name: isText })),
  benefitIds: listOf(isWhole),
  pics: listOf(isPicture),
  addTime: optional(isText),
};
const recruitmentShape = {
  id: optional(isId),
  jobs: resumeShape.jobs,
  // Unlike a resume's, this code may also be the empty text, which the reader falls back to for
  // junk.
  jobType: (v: unknown) => v === '' || isWhole(v),
  jobDesc: isText,
  skills: resumeShape.skills,
  salaryMin: isWhole,
  salaryMax: isWhole,
  num: isWhole,
  edu: isWhole,
  workExp: isWhole,
  sex: isWhole,
  benefitIds: resumeShape.benefitIds,
  company: isText,
  contact: isText,
  mobile: isText,
  email: isText,
  companyAddress: isText,
  companyDesc: isText,
  pics: resumeShape.pics,
  addTime: optional(isText),
};

const readers = [
  ['resume', readResume, shaped(resumeShape)],
  ['recruitment', readRecruitment, shaped(recruitmentShape)],
  [
    'list rows',
    readListedRecords,
    listOf(shaped({ id: optional(isId), jobs: listOf(isJob), addTime: isText })),
  ],
  [
    'category tree',
    readJobCategories,
    listOf(
      shaped({ name: isText, children: listOf(shaped({ name: isText, children: listOf(isJob) })) }),
    ),
  ],
  ['search results', readJobEntries, listOf(isJob)],
  ['add reply', readAddReply, shaped({ id: optional(isId) })],
] as const;

const isIssue = shaped({ path: isText, expected: isText, got: isText });

/** A value nested `depth` deep, as a list or as an object, around any JSON value. */
const deep = fc
  .tuple(fc.integer({ min: 1000, max: 20_000 }), fc.boolean(), fc.jsonValue({ maxDepth: 1 }))
  .map(([depth, asList, core]) => {
    // Wraps from the inside out: a core of 0 and a depth of 3 give [[[0]]] as a list. The loop
    // keeps the building itself off the call stack, which recursion to a depth of 20,000 could
    // exhaust.
    let v: unknown = core;
    for (let i = 0; i < depth; i++) {
      v = asList ? [v] : { v };
    }
    return v;
  });

/**
 * The two shapes are merged into one object first, so a name they share, such as sex, is drawn no
 * more often than one that only one of them has.
 */
const field = fc.constantFrom(...Object.keys({ ...resumeShape, ...recruitmentShape }));
const junk = fc.oneof(fc.jsonValue(), deep);

describe.each(readers)('the %s reader', (_, reader, wellTyped) => {
  test('never throws and always gives a well-typed value, whatever JSON it is given', () => {
    fc.assert(
      fc.property(fc.jsonValue(), raw => {
        // Each generated value gets its own list, so a failure shows only the notes belonging to
        // that value.
        const issues: ReadIssue[] = [];
        expect(wellTyped(reader(raw, issues))).toBe(true);
        expect(issues.every(isIssue)).toBe(true);
      }),
    );
  });

  test('junk nested thousands deep, in any field or entry, costs it nothing', () => {
    fc.assert(
      fc.property(field, junk, deep, (name, value, nested) => {
        // The computed keys come last, so when the drawn name is id, name or jobs, the junk
        // replaces the good value set before it.
        const record = { id: 1, jobs: [{ id: 1, name: 'A', [name]: nested }], [name]: value };
        // The same junk is tried as the whole data, inside a record, inside a list of rows and
        // below a category node, so each reader meets it at a level it descends into.
        for (const raw of [nested, record, [record, nested], [{ name: 'x', children: [record] }]]) {
          expect(wellTyped(reader(raw))).toBe(true);
        }
      }),
      { numRuns: 30 },
    );
  });
});

describe('what the screens do with a read record never throws', () => {
  test('descriptions and write forms of records read from junk', () => {
    fc.assert(
      fc.property(fc.dictionary(field, junk, { maxKeys: 6 }), raw => {
        const resume = readResume(raw);
        const post = readRecruitment(raw);
        // The texts are not compared with anything: a call that throws fails the property, and
        // that is all this loop tests.
        for (const r of [resume, post]) {
          getJobsDesc(r.jobs);
          getSkillsDesc(r.skills);
          getSalaryDesc(r.salaryMin, r.salaryMax);
        }
        getSexDesc('resumeDetail', resume.sex);
        // Junk must not shorten the form either: at least 16 parts here and at least 18 for a
        // recruitment, whichever fields were unreadable.
        expect(resumeWriteForm(resume, resume.id).length).toBeGreaterThan(15);
        expect(recruitmentWriteForm(post, post.id).length).toBeGreaterThan(17);
      }),
      { numRuns: 40 },
    );
  });

  test("a field the reader had to replace holds the new form's value, and is noted", () => {
    // Numbers and texts are left out at the top level because some fields would accept them: 5 is
    // a usable code, and a mobile number given as a number turns into text.
    const unusable = fc.oneof(fc.constant(null), fc.object(), deep, fc.boolean());
    fc.assert(
      fc.property(field, unusable, (name, value) => {
        const kinds: Array<[Reader<object>, Record<string, unknown>]> = [
          [readResume, { ...newResume() }],
          [readRecruitment, { ...newRecruitment() }],
        ];
        for (const [reader, empty] of kinds) {
          // A name may belong to one kind only, as company does to a recruitment; the other kind
          // has no empty value to compare with and is passed over.
          if (!(name in empty)) {
            continue;
          }
          const issues: ReadIssue[] = [];
          // All other fields are given usable values, id and addTime included, since a missing one
          // would be noted too and blur which field caused an issue. The junk is spread last so
          // that it wins.
          const read = reader({ ...empty, id: 1, addTime: '', [name]: value }, issues);
          expect((read as Record<string, unknown>)[name]).toEqual(empty[name]);
          // a list of junk is noted entry by entry, anything else once
          expect(issues.length).toBeGreaterThan(0);
          // The bracket matters: with a bare prefix test, an issue at companyAddress would pass as
          // one of company.
          expect(issues.every(i => i.path === name || i.path.startsWith(name + '['))).toBe(true);
        }
      }),
      { numRuns: 60 },
    );
  });
});

describe('well-formed records', () => {
  const text = fc.string({ maxLength: 8 });
  // Zero, negative numbers and the empty text are among these ids; a reader has to hand them on as
  // they are.
  const id = fc.oneof(fc.integer(), fc.string({ maxLength: 4 }));
  const entry = fc.record({ id, name: text });
  const code = fc.integer({ min: -1, max: 100 });
  const resume = fc.record({
    id,
    jobs: fc.array(entry, { maxLength: 3 }),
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
    skills: fc.array(entry, { maxLength: 3 }),
    benefitIds: fc.array(code, { maxLength: 4 }),
    pics: fc.array(fc.webUrl(), { maxLength: 3 }),
    addTime: text,
  });

  test('come through unchanged and with no issue', () => {
    fc.assert(
      fc.property(resume, r => {
        const issues: ReadIssue[] = [];
        // Texts may hold leading or trailing blanks, so this also shows that a reader does not
        // trim them.
        expect(readResume(r, issues)).toEqual(r);
        expect(issues).toEqual([]);
      }),
    );
  });
});
