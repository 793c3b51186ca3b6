// Checks that loading the library entry leaves the host's log filters and app registry untouched.
test('importing the library entry changes nothing global in the host', () => {
  // The spies must be in place before the entry is required, on the react-native instance it will
  // load.
  jest.isolateModules(() => {
    const { AppRegistry, LogBox } = require('react-native');
    const calls = [
      jest.spyOn(LogBox, 'ignoreLogs'),
      jest.spyOn(LogBox, 'ignoreAllLogs'),
      jest.spyOn(AppRegistry, 'registerComponent'),
    ];
    const entry: typeof import('./index') = require('./index');
    expect(typeof entry.App).toBe('function');
    expect(typeof entry.configure).toBe('function');
    for (const call of calls) {
      expect(call).not.toHaveBeenCalled();
    }
  });
});
