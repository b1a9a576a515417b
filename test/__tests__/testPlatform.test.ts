// The test platform stands in for a device: libraries that branch on the React Native
// version take the path they take on the version installed, and React Native has no
// deprecated API to warn about (the drawer reads InteractionManager only before 0.82).

test('the drawer loads without reaching for a deprecated React Native API', () => {
  const warn = jest.spyOn(console, 'warn');
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('react-native-drawer-layout');
  });
  expect(warn.mock.calls.filter((c) => /deprecated/.test(String(c[0])))).toEqual([]);
  warn.mockRestore();
});
