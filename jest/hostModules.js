/**
 * A host's own Jest, for tests that mount the module: add `jobs-module/jest` to
 * `setupFilesAfterEnv` (in `setupFiles` everything works but the check after each test).
 *
 * - `Tools` and `Share`, the host's native modules, as jest.fn()s a test asserts on:
 *
 *     import { Tools } from 'jobs-module/jest';
 *     expect(Tools.finishOK).toHaveBeenCalledWith({ resumeId: '25', title: '厨师' });
 *
 *   They stand in the `NativeModules` table, where the module looks when the TurboModule
 *   registry has no such module, as under Jest.
 * - `server`, which answers the module's requests in memory, by endpoint path, whatever the
 *   configured `apiBaseUrl`: no request leaves the test. A request nobody answered fails as a
 *   dropped connection does on a phone (the screen says "网络连接失败，请稍后重试"), and the test
 *   it was sent in fails after it ends, naming the request.
 *
 *     server.answer('/job/getMyResumeList', [samples.resume]);
 *     server.answer('/job/getResumeInfo', request => ({ ...samples.resume, id: request.params.resumeId }));
 *     server.refuse('/job/removeResume', 5, '简历不存在');
 *
 * - `samples`, records in the shape the app server sends them.
 *
 * Each test file gets fresh ones. Answers and the list of requests last through the file;
 * `server.reset()` forgets both.
 */
const { NativeModules } = require('react-native');

const Tools = {
  finish: jest.fn(),
  finishOK: jest.fn(),
  call: jest.fn(),
  mapByPlaceId: jest.fn(),
};

const Share = {
  shareLinkToWechat: jest.fn(),
  shareLinkToQQ: jest.fn(),
};

NativeModules.Tools = Tools;
NativeModules.Share = Share;

/** Records as the app server sends them: `/job/getResumeInfo` and each row of a list. */
const samples = {
  resume: {
    id: 25,
    jobs: [{ id: 1101, name: '厨师' }],
    name: '张伟',
    sex: 1,
    birthday: '1992-06',
    edu: 3,
    currentStatus: 1,
    mobile: '13800138000',
    email: 'zhangwei@example.com',
    jobType: 1,
    salaryMin: 6,
    salaryMax: 9,
    workExp: '在酒店后厨工作五年，擅长川菜。',
    eduExp: '2010-2013 烹饪学校',
    skills: [{ id: 7, name: '川菜' }],
    benefitIds: [1, 3],
    pics: [],
    addTime: '2026-12-20 09:30:00',
  },
  recruitment: {
    id: 31,
    jobs: [{ id: 1102, name: '服务员' }],
    jobType: 1,
    jobDesc: '负责餐厅前厅接待与点餐。',
    skills: [],
    salaryMin: 4,
    salaryMax: 6,
    num: 2,
    edu: 2,
    workExp: 1,
    sex: 0,
    benefitIds: [1, 2],
    company: '示例餐饮有限公司',
    contact: '李女士',
    mobile: '13900139000',
    email: 'hr@example.com',
    companyAddress: '北京市朝阳区示例路 1 号',
    companyDesc: '一家连锁餐厅。',
    pics: [],
    addTime: '2026-12-21 14:00:00',
  },
};

const answers = new Map();
const requests = [];
/** what went wrong since the last check: requests nobody answered, answers that threw */
let misses = [];

/** The request's parameters by name: a list for a repeated `name[]`, a file as its file name. */
function paramsOf(url, body) {
  const pairs = [];
  if (body && typeof body.getParts === 'function') {
    for (const part of body.getParts()) {
      pairs.push([part.fieldName, part.string ?? part.name ?? '']);
    }
  } else if (body && typeof body.entries === 'function') {
    for (const [name, value] of body.entries()) {
      pairs.push([name, typeof value === 'string' ? value : (value?.name ?? '')]);
    }
  } else {
    new URL(url).searchParams.forEach((value, name) => pairs.push([name, value]));
  }
  const params = {};
  for (const [name, value] of pairs) {
    if (name.endsWith('[]')) {
      const list = name.slice(0, -2);
      params[list] = [...(Array.isArray(params[list]) ? params[list] : []), value];
    } else {
      params[name] = value;
    }
  }
  return params;
}

/** The body of the reply to one request, or null when nobody answered its path. */
function replyTo(method, url, body) {
  const request = { method, path: new URL(url).pathname, url, params: paramsOf(url, body) };
  requests.push(request);
  const answer = answers.get(request.path);
  if (!answer) {
    misses.push(`${method} ${request.path} had no answer`);
    return null;
  }
  try {
    const envelope = answer(request);
    return JSON.stringify({ errCode: 0, errMsg: '', ...envelope });
  } catch (error) {
    misses.push(`the answer to ${method} ${request.path} threw: ${error?.message ?? error}`);
    return null;
  }
}

function dropped() {
  return new TypeError('Network request failed');
}

global.fetch = jest.fn(async (input, init = {}) => {
  const url = String(input?.url ?? input);
  const body = replyTo(String(init.method ?? 'GET').toUpperCase(), url, init.body);
  if (body === null) {
    throw dropped();
  }
  return {
    ok: true,
    status: 200,
    url,
    text: async () => body,
    json: async () => JSON.parse(body),
  };
});

/** A save with pictures goes through XMLHttpRequest where there is one: the same answers. */
global.XMLHttpRequest = class {
  upload = { onprogress: null };
  onload = null;
  onerror = null;
  onabort = null;
  withCredentials = false;
  responseText = '';
  status = 0;
  readyState = 0;
  open(method, url) {
    this.method = String(method).toUpperCase();
    this.url = String(url);
    this.readyState = 1;
  }
  setRequestHeader() {}
  abort() {
    this.onabort?.();
  }
  send(body) {
    const reply = replyTo(this.method, this.url, body);
    Promise.resolve().then(() => {
      if (reply === null) {
        this.onerror?.();
        return;
      }
      this.status = 200;
      this.readyState = 4;
      this.responseText = reply;
      this.onload?.();
    });
  }
};

try {
  // the phone's FormData, which keeps a picture part as {uri, type, name}; it has no other name
  // eslint-disable-next-line @react-native/no-deep-imports
  global.FormData = require('react-native/Libraries/Network/FormData').default;
} catch {
  // a React Native without it: the runtime's own FormData stays
}

const server = {
  /**
   * Answers every request to `path` with success and `data`, or with what `data(request)`
   * gives: `request` is `{ method, path, url, params }`, `params` by name.
   */
  answer(path, data) {
    answers.set(path, request => ({ data: typeof data === 'function' ? data(request) : data }));
  },
  /** Answers every request to `path` with the server's refusal `errCode` and `errMsg`. */
  refuse(path, errCode, errMsg = '') {
    answers.set(path, () => ({ errCode, errMsg }));
  },
  /** Every request the module sent since the file began (or `reset`), in order. */
  requests,
  /** Forgets every answer and every request. */
  reset() {
    answers.clear();
    requests.length = 0;
    misses = [];
  },
  /** Throws when a request went unanswered since the last check; each test ends with one. */
  verify() {
    const found = misses;
    misses = [];
    if (found.length > 0) {
      throw new Error(
        `jobs-module/jest: ${found.join('; ')}. Give it with server.answer(path, data) (or server.refuse) before the screen sends it.`,
      );
    }
  },
};

// there in setupFilesAfterEnv, not yet in setupFiles
if (typeof globalThis.afterEach === 'function') {
  globalThis.afterEach(() => server.verify());
}

module.exports = { Tools, Share, server, samples };
