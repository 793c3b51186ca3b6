/**
 * How the module finds and calls the host's native modules. Each case loads the bridge afresh,
 * because React Native looks a TurboModule up when its spec is first imported.
 */
import type * as Bridge from './hostBridge';

/**
 * Each fake module is a table of mocks keyed by method name, so a test can read back the exact
 * arguments that crossed the bridge.
 */
type Native = Record<string, jest.Mock>;

const nativeTools = (): Native => ({
  finish: jest.fn(),
  finishOK: jest.fn(),
  call: jest.fn(),
  mapByPlaceId: jest.fn(),
});
const nativeShare = (): Native => ({ shareLinkToWechat: jest.fn(), shareLinkToQQ: jest.fn() });

/** Loads the bridge with the host's modules registered one way or the other, or not at all. */
function loadBridge(how: 'turbo' | 'old' | 'none', modules: Record<string, Native> = {}) {
  let bridge!: typeof Bridge;
  jest.isolateModules(() => {
    // React Native is required inside the isolated registry so that this NativeModules is the very
    // object the bridge will read.
    const { NativeModules } = require('react-native');
    delete NativeModules.Tools;
    delete NativeModules.Share;
    delete (global as { __turboModuleProxy?: unknown }).__turboModuleProxy;
    if (how === 'turbo') {
      // A name outside `modules` yields null, which sends the bridge's `find` on to the
      // NativeModules table.
      (global as { __turboModuleProxy?: unknown }).__turboModuleProxy = (name: string) =>
        modules[name] ?? null;
    } else if (how === 'old') {
      Object.assign(NativeModules, modules);
    }
    // The bridge loads last, once the registries are set up. A fresh copy also starts with an
    // empty `warned` set, so each case counts its warnings from zero.
    bridge = require('./hostBridge');
  });
  return bridge;
}

let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  warn.mockRestore();
  // The proxy sits on the global object, which outlives the isolated registry, so it has to be
  // removed by hand.
  delete (global as { __turboModuleProxy?: unknown }).__turboModuleProxy;
});

describe.each(['turbo', 'old'] as const)('modules registered the %s way', how => {
  test('every call reaches the host with its arguments; ids go as decimal text', () => {
    const Tools = nativeTools();
    const Share = nativeShare();
    const bridge = loadBridge(how, { Tools, Share });

    bridge.Tools.finish();
    bridge.Tools.finishOK({ resumeId: 12, title: '前端 后端' });
    bridge.Tools.finishOK({ recruitmentId: '0031', title: '厨师' });
    bridge.Tools.call('');
    bridge.Tools.mapByPlaceId(2001);
    bridge.Tools.mapByPlaceId('ChIJ-place');
    bridge.Share.shareLinkToWechat('内容', 'http://c/1.jpg', 'http://m/r/1', 1);
    bridge.Share.shareLinkToQQ('内容', '', 'http://m/r/1', 0);

    expect(Tools.finish).toHaveBeenCalledWith();
    // The number 12 arrives as '12', while the text '0031' keeps its leading zeros; a trip through
    // Number would have made it 31.
    expect(Tools.finishOK.mock.calls).toEqual([
      [{ resumeId: '12', title: '前端 后端' }],
      [{ recruitmentId: '0031', title: '厨师' }],
    ]);
    expect(Tools.call).toHaveBeenCalledWith('');
    expect(Tools.mapByPlaceId.mock.calls).toEqual([['2001'], ['ChIJ-place']]);
    expect(Share.shareLinkToWechat).toHaveBeenCalledWith(
      '内容',
      'http://c/1.jpg',
      'http://m/r/1',
      1,
    );
    expect(Share.shareLinkToQQ).toHaveBeenCalledWith('内容', '', 'http://m/r/1', 0);
    expect(warn).not.toHaveBeenCalled();
  });
});

describe('a host that registers no module', () => {
  test('calls do nothing and each missing module is named once in a development build', () => {
    const bridge = loadBridge('none');
    expect(() => {
      bridge.Tools.finish();
      bridge.Tools.call('10086');
      bridge.Share.shareLinkToQQ('a', 'b', 'c', 0);
      bridge.Share.shareLinkToWechat('a', 'b', 'c', 1);
    }).not.toThrow();
    // Four calls go to two modules: the second call to each finds its name already in `warned`,
    // which leaves two warnings.
    expect(warn).toHaveBeenCalledTimes(2);
    expect(warn.mock.calls.map(c => c[0].match(/"(\w+)"/)?.[1])).toEqual(['Tools', 'Share']);
  });

  test('a release build stays silent', () => {
    const dev = (global as { __DEV__?: boolean }).__DEV__;
    // `find` reads __DEV__ at the time of the call. The flag is global, so the finally block puts
    // it back for later tests even when the call throws.
    (global as { __DEV__?: boolean }).__DEV__ = false;
    try {
      loadBridge('none').Tools.finish();
    } finally {
      (global as { __DEV__?: boolean }).__DEV__ = dev;
    }
    expect(warn).not.toHaveBeenCalled();
  });

  test('a module missing from one registry is still found in the other', () => {
    const Share = nativeShare();
    // Share is found only in the old table. Tools is in neither registry, so its call accounts for
    // the single warning.
    const bridge = loadBridge('old', { Share });
    bridge.Share.shareLinkToWechat('a', 'b', 'c', 0);
    bridge.Tools.finish();
    expect(Share.shareLinkToWechat).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0][0]).toContain('"Tools"');
  });
});
