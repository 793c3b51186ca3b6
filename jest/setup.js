require('react-native-gesture-handler/jestSetup');

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// The preset has no way to press the hardware back key: keep the handlers in a stack, newest
// first, and stop at the first that takes the key, as the phone does.
jest.mock('react-native/Libraries/Utilities/BackHandler', () => {
  const handlers = [];
  const BackHandler = {
    exitApp: jest.fn(),
    addEventListener(_event, handler) {
      handlers.push(handler);
      return {
        remove() {
          const i = handlers.lastIndexOf(handler);
          if (i !== -1) {
            handlers.splice(i, 1);
          }
        },
      };
    },
    /** Test helper: presses the back key; true when some handler took it. */
    mockPressBack() {
      for (let i = handlers.length - 1; i >= 0; i--) {
        if (handlers[i]()) {
          return true;
        }
      }
      BackHandler.exitApp();
      return false;
    },
  };
  return { __esModule: true, default: BackHandler };
});

// iOS tells a Modal's onDismiss once its screen is gone after it was hidden; the preset's Modal
// never does, and the action sheet runs a chosen option only then.
jest.mock('react-native/Libraries/Modal/Modal', () => {
  const { default: PresetModal } = jest.requireActual('@react-native/jest-preset/jest/mocks/Modal');
  class Modal extends PresetModal {
    componentDidUpdate(prevProps) {
      super.componentDidUpdate?.(prevProps);
      if (prevProps.visible !== false && this.props.visible === false) {
        this.props.onDismiss?.();
      }
    }
  }
  return { __esModule: true, default: Modal };
});

// the photo picker is a native module; tests tell each call's answer
jest.mock('react-native-image-crop-picker', () => ({
  __esModule: true,
  default: { openCamera: jest.fn(), openPicker: jest.fn() },
}));

// the device's key-value store, as its makers ship it for tests: in memory
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest'),
);

// The preset's platform constants name React Native 1000.0.0, which the stack navigator takes
// for a version from before 0.82 and so reads the deprecated InteractionManager, with React
// Native's notice about it. The installed version is what a phone reports.
{
  const { PlatformConstants } = jest.requireMock(
    'react-native/Libraries/BatchedBridge/NativeModules',
  ).default;
  const presetConstants = PlatformConstants.getConstants;
  const { version } = jest.requireActual('react-native/Libraries/Core/ReactNativeVersion');
  PlatformConstants.getConstants = () => ({ ...presetConstants(), reactNativeVersion: version });
}

// `me`, `callback` and `lastPage` travel as route parameters by design (see App.tsx), which the
// navigator's development check reports for every screen.
const warn = console.warn;
console.warn = (...args) => {
  if (
    typeof args[0] === 'string' &&
    args[0].startsWith('Non-serializable values were found in the navigation state')
  ) {
    return;
  }
  warn(...args);
};

// Screen tests press one control after another at machine speed, faster than any thumb: the
// shared tap gate lets every tap through here, and the tests of the gate turn it back on.
require('../src/hooks/tapGate').setTapGap(0);

// The preset plays animation frames and the ends of native animations on timers of its own; on
// a phone they come as platform events, whose state updates React draws at once. Delivered
// inside act(), a stack card's transition and a list's batched cells draw before the test looks
// again, instead of after it with a warning. While the testing library polls (waitFor) it turns
// act() off, and React draws without it. (Named `mock…` for the list's factory below.)
const { act: mockAct } = require('react');
function mockInAct(run) {
  return globalThis.IS_REACT_ACT_ENVIRONMENT ? mockAct(run) : run();
}
global.requestAnimationFrame = callback =>
  setTimeout(() => mockInAct(() => callback(jest.now())), 0);
jest
  .requireMock('react-native/Libraries/BatchedBridge/NativeModules')
  .default.NativeAnimatedModule.startAnimatingNode.mockImplementation(
    (_animationId, _nodeTag, _config, endCallback) => {
      setTimeout(() => mockInAct(() => endCallback({ finished: true })), 16);
    },
  );

// A virtualized list draws the cells around its viewport in batches, the next one on a 50 ms
// timer of its own. That timer comes due wherever the test is: between two act() scopes, or in
// the task the testing library yields before its cleanup unmounts the screen. Its batch is
// delivered inside act() like the frames above. The high-priority batch the list runs at once
// from its own componentDidUpdate is part of a render React is already drawing and is left as
// it is.
jest.mock('@react-native/virtualized-lists/Lists/VirtualizedList', () => {
  const { default: PresetList } = jest.requireActual(
    '@react-native/virtualized-lists/Lists/VirtualizedList',
  );
  class VirtualizedList extends PresetList {
    constructor(props) {
      super(props);
      const updateCells = this._updateCellsToRender;
      this._updateCellsToRender = () =>
        this._schedulingCells ? updateCells() : mockInAct(updateCells);
    }
    _scheduleCellsToRenderUpdate() {
      this._schedulingCells = true;
      try {
        super._scheduleCellsToRenderUpdate();
      } finally {
        this._schedulingCells = false;
      }
    }
  }
  return { __esModule: true, default: VirtualizedList };
});
