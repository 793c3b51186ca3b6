import { Platform } from 'react-native';
import { showToast } from '../platform/toast';
import { ApiClient } from './apiClient';
import { configure } from './settings';

jest.mock('../platform/toast', () => ({ showToast: jest.fn() }));

const fetchMock = jest.fn();
beforeAll(() => {
  configure({ apiBaseUrl: 'http://api.test' });
  global.fetch = fetchMock as unknown as typeof fetch;
});
beforeEach(() => {
  fetchMock.mockReset();
  (showToast as jest.Mock).mockReset();
});

function replyWith(body: string) {
  fetchMock.mockResolvedValueOnce({ ok: true, status: 200, text: () => Promise.resolve(body) });
}

/** Runs one request and records the callbacks and toasts in the order they happened. */
async function run(method: 'GET' | 'POST' = 'GET') {
  const events: unknown[] = [];
  (showToast as jest.Mock).mockImplementation(text => events.push(['toast', text]));
  await new Promise<void>(resolve => {
    ApiClient.request(
      method,
      '/job/x',
      [],
      data => events.push(['onSuccess', data]),
      (code, msg, data) => {
        events.push(['onComplete', code, msg, data]);
        resolve();
      },
    );
  });
  return events;
}

describe('ApiClient outcomes', () => {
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
  ])('%s', async (_, body, expected) => {
    replyWith(body);
    expect(await run()).toEqual(expected);
  });

  test('a transport failure toasts and still completes, so a form can save again', async () => {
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
      text: () => Promise.resolve('{"errCode":0,"data":1}'),
    });
    expect(await run()).toEqual([
      ['onSuccess', 1],
      ['onComplete', 0, '', 1],
    ]);
  });

  test('GET goes to the base address with the query and carries cookies', async () => {
    const os = Platform.OS;
    Object.defineProperty(Platform, 'OS', { value: 'android', configurable: true });
    try {
      replyWith('{"errCode":0}');
      await run();
    } finally {
      Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    }
    expect(fetchMock).toHaveBeenCalledWith('http://api.test/job/x?platform=1&version=1.0.0', {
      method: 'GET',
      credentials: 'include',
      signal: expect.any(AbortSignal),
    });
  });

  test('a stored picture that cannot be fetched stops the save before it is sent', async () => {
    fetchMock.mockResolvedValueOnce({
      ok: false,
      status: 404,
      blob: () => Promise.resolve(new Blob()),
    });
    const events: unknown[] = [];
    (showToast as jest.Mock).mockImplementation(text => events.push(['toast', text]));
    await new Promise<void>(resolve =>
      ApiClient.post(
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
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(fetchMock.mock.calls[0][0]).toBe('http://api.test/pics/a.jpg');
    expect(events).toEqual([
      ['toast', '图片读取失败，请检查网络后重新保存'],
      ['onComplete', -10002, '图片读取失败，请检查网络后重新保存'],
    ]);
  });
});
