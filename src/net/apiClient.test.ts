/*
 * Drives the API client with the network stubbed and compares the exact sequence of toasts and
 * callbacks, so a toast that slips behind `onComplete` fails as surely as a wrong code. A typical
 * test queues a reply on the shared `fetchMock`, starts a request and reads back one list of
 * events in the order they happened. The fetch and toast mocks are shared by the tests and reset
 * before each, so a reply has to be queued before its request starts. The time-out tests replace
 * the clock, and the upload tests replace XMLHttpRequest and put it back afterwards.
 */
import { Platform } from 'react-native';
import { showToast } from '../platform/toast';
import { ApiClient, unreadablePicturesText, type RequestOptions } from './apiClient';
import { endpoints } from './endpoints';
import { newResume } from './records';
import { configure } from './settings';

// Jest hoists this call above the imports, so the client receives the same `jest.fn` that the
// tests cast and inspect.
jest.mock('../platform/toast', () => ({ showToast: jest.fn() }));

const fetchMock = jest.fn();
beforeAll(() => {
  configure({ apiBaseUrl: 'http://api.test' });
  // The client looks up the global `fetch` when it sends, so replacing it after the import still
  // takes effect.
  global.fetch = fetchMock as unknown as typeof fetch;
});
beforeEach(() => {
  // A reset also drops queued replies, so one left over cannot answer the next test. With nothing
  // queued the mock returns undefined, and the client reports a transport failure.
  fetchMock.mockReset();
  (showToast as jest.Mock).mockReset();
});

/**
 * Takes the body as raw text, not as an object, so that broken and blank bodies can be played back
 * as well as JSON.
 */
function replyWith(body: string) {
  fetchMock.mockResolvedValueOnce({ ok: true, status: 200, text: () => Promise.resolve(body) });
}

/** Runs one request and records the callbacks and toasts in the order they happened. */
async function run(method: 'GET' | 'POST' = 'GET', options?: RequestOptions) {
  const events: unknown[] = [];
  // Toasts and callbacks go into one list, which is what makes their relative order testable.
  (showToast as jest.Mock).mockImplementation(text => events.push(['toast', text]));
  await new Promise<void>(resolve => {
    ApiClient.request(
      method,
      '/job/x',
      [],
      data => events.push(['onSuccess', data]),
      (code, msg, data) => {
        events.push(['onComplete', code, msg, data]);
        // `onComplete` is the last step of an outcome, so the list is complete here. If it never
        // came, the test would hang until Jest's own time-out.
        resolve();
      },
      options,
    );
  });
  return events;
}

describe('ApiClient outcomes', () => {
  // Each row holds a title, a reply body and the expected events. For example, ` \r\n` trims to
  // nothing, so the toast falls back to the client's fixed text, while `{"ok":true}` is shown as
  // it came; both complete with -10000. A trailing `undefined` for absent data must be written
  // out, because `toEqual` compares the lengths of lists.
  test.each<[string, string, unknown[]]>([
    [
      'success: onSuccess with data, then onComplete',
      '{"errCode":0,"errMsg":"","data":{"id":3}}',
      [
        ['onSuccess', { id: 3 }],
        ['onComplete', 0, '', { id: 3 }],
      ],
    ],
    [
      '-100 is silent: no toast, no onSuccess',
      '{"errCode":-100,"errMsg":"x","data":null}',
      [['onComplete', -100, 'x', null]],
    ],
    [
      'a refusal toasts errMsg and hands over code, message and data',
      '{"errCode":5,"errMsg":"请输入姓名","data":{"f":1}}',
      [
        ['toast', '请输入姓名'],
        ['onComplete', 5, '请输入姓名', { f: 1 }],
      ],
    ],
    [
      'a text errCode "0" is a success',
      '{"errCode":"0","data":[]}',
      [
        ['onSuccess', []],
        ['onComplete', 0, '', []],
      ],
    ],
    [
      'a non-JSON body toasts its raw text',
      'Bad Gateway',
      [
        ['toast', 'Bad Gateway'],
        ['onComplete', -10000, '系统返回异常', undefined],
      ],
    ],
    [
      'an empty body has no text of its own: the client says what happened',
      '',
      [
        ['toast', '系统返回异常'],
        ['onComplete', -10000, '系统返回异常', undefined],
      ],
    ],
    [
      'a blank body likewise',
      ' \r\n',
      [
        ['toast', '系统返回异常'],
        ['onComplete', -10000, '系统返回异常', undefined],
      ],
    ],
    [
      'JSON without errCode reads as unreadable',
      '{"ok":true}',
      [
        ['toast', '{"ok":true}'],
        ['onComplete', -10000, '系统返回异常', undefined],
      ],
    ],
    [
      'a body that is the JSON null has no text of its own either',
      'null',
      [
        ['toast', '系统返回异常'],
        ['onComplete', -10000, '系统返回异常', undefined],
      ],
    ],
    [
      'an errCode of null is never a success',
      '{"errCode":null,"data":{}}',
      [
        ['toast', '{"errCode":null,"data":{}}'],
        ['onComplete', -10000, '系统返回异常', undefined],
      ],
    ],
    [
      'an empty errCode is never a success',
      '{"errCode":"","data":{}}',
      [
        ['toast', '{"errCode":"","data":{}}'],
        ['onComplete', -10000, '系统返回异常', undefined],
      ],
    ],
    [
      'a text code of several digits is that failure',
      '{"errCode":"10001","errMsg":"登录已过期","data":null}',
      [
        ['toast', '登录已过期'],
        ['onComplete', 10001, '登录已过期', null],
      ],
    ],
    [
      'a text code with a sign: "-100" is as silent as -100',
      '{"errCode":"-100","errMsg":"x"}',
      [['onComplete', -100, 'x', undefined]],
    ],
    [
      'a refusal without errMsg still says that it failed',
      '{"errCode":7,"errMsg":"","data":null}',
      [
        ['toast', '操作失败，请稍后重试'],
        ['onComplete', 7, '', null],
      ],
    ],
    [
      'a refusal whose errMsg is missing or blank likewise',
      '{"errCode":7,"errMsg":" "}',
      [
        ['toast', '操作失败，请稍后重试'],
        ['onComplete', 7, ' ', undefined],
      ],
    ],
  ])('%s', async (_, body, expected) => {
    replyWith(body);
    expect(await run()).toEqual(expected);
  });

  test("a refusal without errMsg shows the screen's own fixed text when it gives one", async () => {
    replyWith('{"errCode":3}');
    expect(await run('POST', { failureText: '保存失败，请重试' })).toEqual([
      ['toast', '保存失败，请重试'],
      ['onComplete', 3, '', undefined],
    ]);
    // The same `failureText` must give way once the server sends a message. Here `errMsg` is not
    // blank, so the toast shows it and the screen's text stays unused.
    replyWith('{"errCode":3,"errMsg":"简历不存在"}');
    expect((await run('POST', { failureText: '保存失败，请重试' }))[0]).toEqual([
      'toast',
      '简历不存在',
    ]);
  });

  test('a transport failure toasts and still completes, so a form can save again', async () => {
    // The rejection passes through `send` to `fail`, which gives it the client's own code -10001,
    // since no envelope was received to take one from.
    fetchMock.mockRejectedValueOnce(new TypeError('Network request failed'));
    expect(await run('POST')).toEqual([
      ['toast', '网络连接失败，请稍后重试'],
      ['onComplete', -10001, '网络连接失败，请稍后重试', undefined],
    ]);
  });

  test('the HTTP status is never consulted', async () => {
    fetchMock.mockResolvedValueOnce({
      ok: false,
      status: 500,
      // Status 500 with `errCode` 0 still counts as a success: the client goes from the response
      // straight to its text, and the envelope decides alone.
      text: () => Promise.resolve('{"errCode":0,"data":1}'),
    });
    expect(await run()).toEqual([
      ['onSuccess', 1],
      ['onComplete', 0, '', 1],
    ]);
  });

  test('GET goes to the base address with the query and carries cookies', async () => {
    const os = Platform.OS;
    // The client reads `Platform.OS` for each request, so the change reaches the next call;
    // Android is sent as `platform=1`.
    Object.defineProperty(Platform, 'OS', { value: 'android', configurable: true });
    try {
      replyWith('{"errCode":0}');
      await run();
    } finally {
      // Restored even if the request throws, since the typed-call test further down expects
      // `platform=2`.
      Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    }
    expect(fetchMock).toHaveBeenCalledWith('http://api.test/job/x?platform=1&version=1.0.0', {
      method: 'GET',
      credentials: 'include',
      signal: expect.any(AbortSignal),
    });
  });

  test('a stored picture that cannot be fetched stops the save before it is sent', async () => {
    // This answers the download of the stored picture, not the save: the client has to read the
    // picture back before it can build the body.
    fetchMock.mockResolvedValueOnce({
      ok: false,
      status: 404,
      blob: () => Promise.resolve(new Blob()),
    });
    const events: unknown[] = [];
    (showToast as jest.Mock).mockImplementation(text => events.push(['toast', text]));
    await new Promise<void>(resolve =>
      ApiClient.request(
        'POST',
        '/job/updateResume',
        [
          [
            'pics',
            [
              {
                uri: 'http://api.test/pics/a.jpg',
                type: 'application/octet-stream',
                name: 'image0.jpg',
              },
            ],
          ],
        ],
        undefined,
        (code, msg) => {
          events.push(['onComplete', code, msg]);
          resolve();
        },
      ),
    );
    // A second call would be the save itself. The failed download rejects while the body is being
    // built, so `fail` runs and the POST is not made.
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(fetchMock.mock.calls[0][0]).toBe('http://api.test/pics/a.jpg');
    expect(events).toEqual([
      ['toast', '第1张图片无法读取，请删除后重新保存'],
      ['onComplete', -10002, '第1张图片无法读取，请删除后重新保存'],
    ]);
  });
});

// Positions count from 0 and the message from 1: `[0, 2]` becomes 1 and 3, joined by the Chinese
// list comma. An empty list still gives a sentence, without numbers.
test.each<[number[], string]>([
  [[0], '第1张图片无法读取，请删除后重新保存'],
  [[0, 2], '第1、3张图片无法读取，请删除后重新保存'],
  [[], '有图片无法读取，请删除后重新保存'],
])('unreadable pictures at %j are named as %p', (positions, text) => {
  expect(unreadablePicturesText(positions)).toBe(text);
});

describe('typed calls', () => {
  test("onSuccess receives the endpoint reader's record, never the raw data", async () => {
    const got: unknown[] = [];
    // A null record must become a complete blank one. In the second, the null email, the null
    // skill and the `file:` picture fall back to the blank record's values, and just the id 4
    // survives.
    for (const data of [null, { id: 4, email: null, skills: [null], pics: ['file:///etc/x'] }]) {
      replyWith(JSON.stringify({ errCode: 0, data }));
      await new Promise<void>(resolve =>
        ApiClient.call(
          endpoints.getResumeInfo,
          [['resumeId', 4]],
          r => got.push(r),
          () => resolve(),
        ),
      );
    }
    expect(fetchMock.mock.calls[0][0]).toBe(
      'http://api.test/job/getResumeInfo?resumeId=4&platform=2&version=1.0.0',
    );
    expect(got).toEqual([newResume(), { ...newResume(), id: 4 }]);
  });
});

describe('time-outs', () => {
  // Fake timers must be in place before a request starts, because `send` sets its time-out timer
  // at once.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** A fetch that answers only when told to; its abort signal is kept. */
  function hangingFetch() {
    // Does nothing until the client has called fetch, so a test must let the request get that far
    // before it answers.
    let answer: (body: string) => void = () => {};
    let signal: AbortSignal | undefined;
    fetchMock.mockImplementationOnce((_url: string, init: RequestInit) => {
      signal = init.signal ?? undefined;
      return new Promise(resolve => {
        answer = body => resolve({ ok: true, status: 200, text: () => Promise.resolve(body) });
      });
    });
    // Both members are wrapped in functions because `answer` and `signal` are assigned later;
    // handing out the values themselves would freeze the initial ones.
    return { answer: (body: string) => answer(body), signal: () => signal };
  }

  // Unlike `run`, this returns at once with a list that keeps filling while the test moves the
  // clock.
  function start(method: 'GET' | 'POST', params: Parameters<typeof ApiClient.request>[2] = []) {
    const events: unknown[] = [];
    (showToast as jest.Mock).mockImplementation(text => events.push(['toast', text]));
    ApiClient.request(
      method,
      '/job/x',
      params,
      data => events.push(['onSuccess', data]),
      (code, msg) => events.push(['onComplete', code, msg]),
    );
    return events;
  }

  // a read waits 20 s for its whole reply, a save with pictures 120 s
  const READ_MS = 20_000;
  // Both limits are written out instead of imported, so a changed time-out in the client makes
  // these tests fail.
  const UPLOAD_MS = 120_000;

  const timedOut = [
    ['toast', '网络连接失败，请稍后重试'],
    ['onComplete', -10001, '网络连接失败，请稍后重试'],
  ];

  test('a request that gets no answer ends as a transport failure, once, and is aborted', async () => {
    const server = hangingFetch();
    const events = start('GET');
    // Stops 1 ms short, at 19,999 ms, to pin the limit from both sides. The async form also lets
    // promise callbacks run, which the path from the timer to `onComplete` needs.
    await jest.advanceTimersByTimeAsync(READ_MS - 1);
    expect(events).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(events).toEqual(timedOut);
    expect(server.signal()?.aborted).toBe(true);
    // the answer that comes after all is not handed to anyone
    server.answer('{"errCode":0,"data":1}');
    // The promise was already rejected by the timer, so resolving it now has no effect. The long
    // advance would also expose a second timer still running.
    await jest.advanceTimersByTimeAsync(UPLOAD_MS);
    expect(events).toEqual(timedOut);
  });

  test('a save with pictures has the longer upload time-out', async () => {
    hangingFetch();
    const picture = { uri: 'file:///p.jpg', type: 'application/octet-stream', name: 'image0.jpg' };
    const events = start('POST', [['pics', [picture]]]);
    // 40 s is well past the read limit and must stay silent; the remaining 80 s bring the total to
    // exactly 120 s.
    await jest.advanceTimersByTimeAsync(READ_MS * 2);
    expect(events).toEqual([]);
    await jest.advanceTimersByTimeAsync(UPLOAD_MS - READ_MS * 2);
    expect(events).toEqual(timedOut);
  });

  test('a save without pictures waits as long as a read', async () => {
    hangingFetch();
    // The time-out depends on whether the body holds a file, not on the method or on a `pics`
    // parameter being present. An empty list adds no file, so 20 s applies.
    const events = start('POST', [
      ['name', '张三'],
      ['pics', []],
    ]);
    await jest.advanceTimersByTimeAsync(READ_MS - 1);
    expect(events).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(events).toEqual(timedOut);
  });

  test('a success handler that throws still lets the request complete, and its error is thrown', async () => {
    const server = hangingFetch();
    const onComplete = jest.fn();
    ApiClient.call(
      endpoints.addResume,
      [],
      () => {
        throw new Error('draw failed');
      },
      onComplete,
    );
    // Lets the client finish building the body and reach fetch; before that, `answer` would go
    // nowhere.
    await jest.advanceTimersByTimeAsync(0);
    server.answer('{"errCode":0,"data":{"id":1}}');
    // The client throws the handler's error again from a zero-delay timer. That timer fires inside
    // this advance, which is why the advance itself rejects.
    await expect(jest.advanceTimersByTimeAsync(0)).rejects.toThrow('draw failed');
    // `onComplete` receives the raw data from the envelope; the endpoint's reader applies to
    // `onSuccess` alone.
    expect(onComplete).toHaveBeenCalledWith(0, '', { id: 1 });
  });

  test('an answer in time is handled as usual and leaves no timer behind', async () => {
    const server = hangingFetch();
    const events = start('POST');
    await jest.advanceTimersByTimeAsync(READ_MS - 1);
    server.answer('{"errCode":0,"data":1}');
    await jest.advanceTimersByTimeAsync(0);
    expect(events).toEqual([
      ['onSuccess', 1],
      ['onComplete', 0, ''],
    ]);
    // A time-out timer that was not cleared when the answer came would still be counted here.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('upload progress', () => {
  const picture = { uri: 'file:///p.jpg', type: 'image/jpeg', name: 'image0.jpg' };
  let sentXhr: FakeXhr[] = [];
  // Fires nothing by itself: a test plays the network by calling `onload` or `upload.onprogress`.
  // An instance is listed in `sentXhr` once it is sent, not when it is created.
  class FakeXhr {
    upload: { onprogress: ((e: Partial<ProgressEvent>) => void) | null } = { onprogress: null };
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    onabort: (() => void) | null = null;
    withCredentials = false;
    responseText = '';
    opened: [string, string] | null = null;
    aborted = false;
    open(method: string, url: string) {
      this.opened = [method, url];
    }
    send() {
      sentXhr.push(this);
    }
    abort() {
      this.aborted = true;
      // Real aborts report back in the same way. On a time-out the client rejects with its own
      // error in the same step, so this second rejection changes nothing and the user sees one
      // toast.
      this.onabort?.();
    }
  }
  const originalXhr = global.XMLHttpRequest;
  beforeEach(() => {
    sentXhr = [];
    // The client checks for a global XMLHttpRequest when it sends; without one, even a watched
    // upload would go through fetch.
    global.XMLHttpRequest = FakeXhr as unknown as typeof XMLHttpRequest;
  });
  afterEach(() => {
    global.XMLHttpRequest = originalXhr;
    // One test below switches to fake timers, under which `settle` would never resolve in a later
    // test.
    jest.useRealTimers();
  });

  function start(params: Parameters<typeof ApiClient.request>[2], progress: jest.Mock) {
    const events: unknown[] = [];
    (showToast as jest.Mock).mockImplementation(text => events.push(['toast', text]));
    ApiClient.request(
      'POST',
      '/job/addResume',
      params,
      data => events.push(['onSuccess', data]),
      (code, msg) => events.push(['onComplete', code, msg]),
      { onUploadProgress: progress },
    );
    return events;
  }
  // A real zero-delay timer runs after the promise callbacks already queued, giving the client
  // time to build the body or deliver the outcome.
  const settle = () => new Promise(resolve => setTimeout(resolve, 0));

  test('a body with pictures goes out through XMLHttpRequest, with cookies, telling its progress', async () => {
    const progress = jest.fn();
    const events = start([['pics', [picture]]], progress);
    await settle();
    const [xhr] = sentXhr;
    expect([xhr.opened, xhr.withCredentials, fetchMock.mock.calls.length]).toEqual([
      ['POST', 'http://api.test/job/addResume'],
      true,
      0,
    ]);
    xhr.upload.onprogress?.({ loaded: 10, total: 40, lengthComputable: true });
    // events that cannot say how much of the body has gone out are not told
    xhr.upload.onprogress?.({ loaded: 5, total: 0, lengthComputable: false });
    // The numbers look usable, but `lengthComputable` is false, so the event is dropped.
    xhr.upload.onprogress?.({ loaded: 20, total: 40, lengthComputable: false });
    // Here the flag is true but the total is 0, which would leave a caller dividing by zero to
    // work out a share.
    xhr.upload.onprogress?.({ loaded: 0, total: 0, lengthComputable: true });
    xhr.upload.onprogress?.({ loaded: 40, total: 40, lengthComputable: true });
    // Must be set before `onload`, which reads the text at that moment.
    xhr.responseText = '{"errCode":0,"data":{"id":9}}';
    xhr.onload?.();
    await settle();
    expect(progress.mock.calls).toEqual([
      [10, 40],
      [40, 40],
    ]);
    expect(events).toEqual([
      ['onSuccess', { id: 9 }],
      ['onComplete', 0, ''],
    ]);
  });

  test('a body without pictures goes through fetch, progress or not', async () => {
    replyWith('{"errCode":0,"data":null}');
    // A progress callback is passed here too. The client ignores it because the body holds no
    // file, so the choice of transport rests on the parameters.
    const events = start([['name', '张三']], jest.fn());
    await settle();
    expect([sentXhr.length, fetchMock.mock.calls.length]).toEqual([0, 1]);
    expect(events).toEqual([
      ['onSuccess', null],
      ['onComplete', 0, ''],
    ]);
  });

  test('a watched upload that gets no answer is aborted at the upload time-out', async () => {
    // Has to come before `start`, or the time-out would be set on the real clock and the advances
    // below would not reach it.
    jest.useFakeTimers();
    const events = start([['pics', [picture]]], jest.fn());
    await jest.advanceTimersByTimeAsync(120_000 - 1);
    expect(events).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(sentXhr[0].aborted).toBe(true);
    expect(events).toEqual([
      ['toast', '网络连接失败，请稍后重试'],
      ['onComplete', -10001, '网络连接失败，请稍后重试'],
    ]);
  });
});
