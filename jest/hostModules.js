/**
 * The host's native modules "Tools" and "Share" for a host's own Jest: add `jobs-module/jest` to
 * `setupFiles`, and the module's calls land on these jest.fn()s. A test imports them to assert:
 *
 *   import { Tools } from 'jobs-module/jest';
 *   expect(Tools.finishOK).toHaveBeenCalledWith({ resumeId: '25', title: '厨师' });
 *
 * They stand in the `NativeModules` table, where the module looks when the TurboModule registry
 * has no such module, as under Jest. Each test file gets fresh ones.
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

module.exports = { Tools, Share };
