/**
 * The server contract as an OpenAPI 3.1 document, built from the module's own tables: the
 * endpoint table (method, path, parameters by name and kind, in the order they go out), the
 * shapes of every reply's `data` (`schema.ts`), the write forms and the envelope. Nothing of it
 * is written by hand: `npm run openapi` writes `docs/openapi.json` from here, and
 * `npm run openapi -- --check` fails when the committed file is not what this builds.
 *
 * What OpenAPI cannot say about this wire (an empty list as one empty part under the plain name,
 * the parts' order, what each errCode does in the module) is in the descriptions and in
 * `x-jobs-module`.
 */
import { endpoints, type EndpointName } from '../src/net/endpoints';
import { API_VERSION, type ParamDecl, type ParamKind, type Params } from '../src/net/wire';
import type { Recruitment, Resume } from '../src/net/records';
import { recruitmentKind, resumeKind } from './kinds';
import { allSchemas, dataSchemas, type Schema } from './schema';
export { DOCUMENT_PATH } from './document';

const ref = (name: string): Schema => ({ $ref: `#/components/schemas/${name}` });

const isList = (kind: ParamKind) => kind === 'ids' || kind === 'ints' || kind === 'pictures';

/** One value of a parameter of this kind, as the wire sends it. */
const scalarSchema: Record<ParamKind, Schema> = {
  id: ref('Id'),
  int: { type: 'integer' },
  intOrEmpty: {
    description: 'A code, or the empty text while none is chosen.',
    anyOf: [{ type: 'integer' }, { const: '' }],
  },
  text: { type: 'string' },
  ids: ref('Id'),
  ints: { type: 'integer' },
  pictures: { type: 'string', format: 'binary' },
};

const EMPTY_LIST =
  'An empty list goes out as one empty text part under the plain name, with no "[]".';

/** The common parameters the module adds to every request, after the endpoint's own. */
const COMMON: ParamDecl = { platform: 'int', version: 'text' };
const commonSchema: Record<string, Schema> = {
  platform: { type: 'integer', enum: [1, 2], description: '1 on Android, 2 on iOS and the web' },
  version: { type: 'string', const: API_VERSION, description: 'the version of this contract' },
};

const TITLES = [
  { id: 101, name: 'Java工程师' },
  { id: 102, name: 'UI设计师' },
];
const SKILLS = [
  { id: 201, name: '沟通能力' },
  { id: 202, name: 'Photoshop' },
];
const PICTURE = 'https://app.example.com/pics/3f2a9c.jpg';

const resumeExample: Resume = {
  ...resumeKind.make(TITLES, SKILLS),
  name: '张伟',
  email: 'zhangwei@example.com',
  id: 1024,
  pics: [PICTURE],
  addTime: '2026-05-01 09:30:00',
};
const recruitmentExample: Recruitment = {
  ...recruitmentKind.expected(recruitmentKind.make(TITLES, SKILLS)),
  company: '星辰科技有限公司',
  email: 'hr@example.com',
  id: 2048,
  pics: [PICTURE],
  addTime: '2026-05-02 14:00:00',
};

/** A meaningful `data` for every endpoint, so that a mock server answers with records. */
export const dataExamples: { [N in EndpointName]: unknown } = {
  getResumeInfo: resumeExample,
  getRecruitmentInfo: recruitmentExample,
  addResume: { id: 1024 },
  updateResume: null,
  addRecruitment: { id: 2048 },
  updateRecruitment: null,
  getMyResumeList: [{ id: 1024, jobs: resumeExample.jobs, addTime: resumeExample.addTime }],
  removeResume: null,
  getMyRecruitmentList: [
    { id: 2048, jobs: recruitmentExample.jobs, addTime: recruitmentExample.addTime },
  ],
  removeRecruitment: null,
  getJobCategories: [
    { name: 'IT互联网', children: [{ name: '技术', children: [TITLES[0]] }] },
    { name: '设计', children: [{ name: '视觉设计', children: [TITLES[1]] }] },
  ],
  searchJob: [TITLES[0]],
  addSkill: { id: 203 },
  love: null,
  unlove: null,
  shareSuccess: null,
  report: null,
};

/** A write form's parameters as one example body, by the parts' names. */
function formExample(params: Params): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [name, value] of params) {
    if (name === 'pics') {
      continue;
    }
    if (Array.isArray(value)) {
      out[value.length === 0 ? name : `${name}[]`] = value.length === 0 ? '' : value;
    } else {
      out[name] = value;
    }
  }
  return out;
}

const requestExamples: Partial<Record<EndpointName, Record<string, unknown>>> = {
  addResume: formExample(resumeKind.writeForm(resumeKind.make(TITLES, SKILLS))),
  updateResume: formExample(resumeKind.writeForm(resumeKind.make(TITLES, SKILLS), 1024)),
  addRecruitment: formExample(recruitmentKind.writeForm(recruitmentKind.make(TITLES, SKILLS))),
  updateRecruitment: formExample(
    recruitmentKind.writeForm(recruitmentKind.make(TITLES, SKILLS), 2048),
  ),
  getResumeInfo: { resumeId: 1024 },
  getRecruitmentInfo: { recruitmentId: 2048 },
  removeResume: { resumeId: 1024 },
  removeRecruitment: { recruitmentId: 2048 },
  searchJob: { keyword: 'Java' },
  addSkill: { name: '沟通能力' },
  love: { videoId: 42 },
  unlove: { videoId: 42 },
  shareSuccess: { videoId: 42 },
  report: { videoId: 42 },
};

const SUMMARIES: Record<EndpointName, string> = {
  getResumeInfo: 'A resume of the user, read for its detail or its form',
  getRecruitmentInfo: 'A recruitment post of the user, read for its detail or its form',
  addResume: 'Adds a resume; data holds its new id',
  updateResume: 'Changes a resume of the user',
  addRecruitment: 'Adds a recruitment post; data holds its new id',
  updateRecruitment: 'Changes a recruitment post of the user',
  getMyResumeList: "The user's resumes, as the list shows them",
  removeResume: 'Removes a resume of the user',
  getMyRecruitmentList: "The user's recruitment posts, as the list shows them",
  removeRecruitment: 'Removes a recruitment post of the user',
  getJobCategories: 'The job title tree: two levels of categories, then job titles',
  searchJob: 'Job titles whose name holds the keyword; none for a keyword no title holds',
  addSkill: 'Adds a skill by its name (or gives the id of one of that name)',
  love: 'Likes a video',
  unlove: 'Takes a like of a video back',
  shareSuccess: 'Notes that a video was shared',
  report: 'Reports a video',
};

const tagOf = (path: string) => path.split('/')[1];

/** A GET's query parameters in the order they go out, lists as repeated `name[]`. */
function queryParameters(decl: ParamDecl, example: Record<string, unknown> = {}) {
  const examples: Record<string, unknown> = { ...example, platform: 2, version: API_VERSION };
  return Object.entries({ ...decl, ...COMMON }).map(([name, kind]) => {
    const own = name in decl;
    const schema = own ? scalarSchema[kind] : commonSchema[name];
    return isList(kind)
      ? {
          name: `${name}[]`,
          in: 'query',
          required: false,
          style: 'form',
          explode: true,
          schema: { type: 'array', items: schema },
          description: `${EMPTY_LIST} (\`${name}=\`)`,
          'x-empty-list': `${name}=`,
        }
      : { name, in: 'query', required: true, schema, example: examples[name] };
  });
}

/** A POST's multipart body: one property per part name, in the order the parts go out. */
function multipartBody(decl: ParamDecl, example: Record<string, unknown> | undefined) {
  const properties: Record<string, Schema> = {};
  const required: string[] = [];
  const encoding: Record<string, { contentType: string }> = {};
  for (const [name, kind] of Object.entries({ ...decl, ...COMMON })) {
    const own = name in decl;
    if (!isList(kind)) {
      properties[name] = own ? scalarSchema[kind] : commonSchema[name];
      required.push(name);
      continue;
    }
    properties[`${name}[]`] = {
      type: 'array',
      items: scalarSchema[kind],
      description:
        kind === 'pictures'
          ? 'One file part per picture, named image0.jpg, image1.jpg … in the order shown. ' +
            EMPTY_LIST
          : `One part per entry, in order. ${EMPTY_LIST}`,
      'x-empty-list': name,
    };
    properties[name] = {
      const: '',
      description: `Sent only for an empty list: one empty part, in place of ${name}[].`,
    };
    if (kind === 'pictures') {
      encoding[`${name}[]`] = { contentType: 'image/jpeg, application/octet-stream' };
    }
  }
  return {
    required: true,
    content: {
      'multipart/form-data': {
        schema: {
          type: 'object',
          properties,
          required,
          ...(example ? { example: { ...example, platform: 2, version: API_VERSION } } : {}),
          'x-part-order': Object.keys({ ...decl, ...COMMON }),
        },
        ...(Object.keys(encoding).length > 0 ? { encoding } : {}),
      },
    },
  };
}

function replies(name: EndpointName) {
  const data = dataSchemas[name] ?? {
    description: 'Not read by the module: null or anything.',
  };
  return {
    '200': {
      description:
        'An envelope. errCode 0: done, and data is as below. Any other errCode: refused, and ' +
        'errMsg is shown to the user as it stands (Chinese text), except for -100, which is ' +
        'shown nothing.',
      content: {
        'application/json': {
          schema: {
            anyOf: [
              {
                type: 'object',
                required: ['errCode', 'errMsg', 'data'],
                properties: { errCode: { const: 0 }, errMsg: { type: 'string' }, data },
              },
              ref('Refusal'),
            ],
          },
          examples: {
            done: { value: { errCode: 0, errMsg: '', data: dataExamples[name] } },
            refused: { value: { errCode: 1, errMsg: '请求参数有误', data: null } },
          },
        },
      },
    },
    '4XX': { $ref: '#/components/responses/Refused' },
    '5XX': { $ref: '#/components/responses/Refused' },
  };
}

export function buildDocument() {
  const paths: Record<string, unknown> = {};
  for (const [name, endpoint] of Object.entries(endpoints) as Array<
    [EndpointName, (typeof endpoints)[EndpointName]]
  >) {
    const decl = endpoint.params as ParamDecl;
    const operation = {
      operationId: name,
      summary: SUMMARIES[name],
      tags: [tagOf(endpoint.path)],
      ...(endpoint.method === 'GET'
        ? { parameters: queryParameters(decl, requestExamples[name]) }
        : { requestBody: multipartBody(decl, requestExamples[name]) }),
      responses: replies(name),
      'x-parameter-order': Object.keys(decl),
    };
    paths[endpoint.path] = { [endpoint.method.toLowerCase()]: operation };
  }
  return {
    openapi: '3.1.0',
    info: {
      title: 'Jobs module app server',
      version: API_VERSION,
      summary: 'What the jobs module sends to its app server and what it reads from the replies.',
      description:
        "Generated from the module's endpoint table, record shapes and write forms " +
        '(`npm run openapi`); do not edit by hand. `npm run contract` is the conformance ' +
        'check: it drives a live server the way the module does, uploads included.\n\n' +
        'Every reply is an envelope `{ errCode, errMsg, data }` whatever the HTTP status. ' +
        "The module knows its user by the cookies of its HTTP client (the phone's cookie " +
        'store) and follows redirects as `fetch` does.\n\n' +
        `${EMPTY_LIST} Lists otherwise go out as one part (or query pair) per entry named ` +
        '`name[]`, and parameters go out in the order of `x-parameter-order`, followed by ' +
        '`platform` and `version`.',
      license: { name: 'Proprietary', url: 'https://app.example.com/license' },
    },
    servers: [{ url: 'http://127.0.0.1:8080', description: 'the dev server' }],
    security: [{ session: [] }],
    tags: [
      { name: 'job', description: 'Resumes, recruitment posts, job titles and skills' },
      { name: 'search', description: 'The job title search' },
      { name: 'video', description: "The host's videos: likes, shares and reports" },
    ],
    paths,
    components: {
      schemas: {
        ...allSchemas,
        Refusal: {
          type: 'object',
          description: 'A refused request: errMsg is what the user is shown.',
          required: ['errCode', 'errMsg'],
          properties: {
            errCode: {
              description: 'Any whole number but 0; decimal text is read as its number.',
              anyOf: [{ type: 'integer' }, { type: 'string', pattern: '^\\s*[-+]?\\d+\\s*$' }],
            },
            errMsg: { type: 'string' },
            data: {},
          },
        },
      },
      responses: {
        Refused: {
          description: 'An envelope as for 200: the module reads the body whatever the status.',
          content: { 'application/json': { schema: ref('Refusal') } },
        },
      },
      securitySchemes: {
        session: {
          type: 'apiKey',
          in: 'cookie',
          name: 'jobs_session',
          description:
            "The user's session cookie, set by the server on a first request without one " +
            '(the dev server names it jobs_session; any name will do).',
        },
      },
    },
    'x-jobs-module': {
      emptyList: EMPTY_LIST,
      lists: 'one part or query pair per entry, named name[], in order',
      pictures: 'file parts pics[] named image0.jpg, image1.jpg …; stored ones are sent again',
      commonParameters: { platform: '1 Android, 2 iOS and web', version: API_VERSION },
      errCodes: {
        '0': "done: data is read by the endpoint's reader",
        '-100': 'refused, and nothing is shown',
        other: 'refused: errMsg is shown to the user as it stands, so it must be Chinese text',
      },
      ids: 'a number or a text, sent back as received; past 2^53 send text',
    },
  };
}

export const documentText = () => JSON.stringify(buildDocument(), null, 2) + '\n';
