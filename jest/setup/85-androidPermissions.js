// Android's runtime permission service (the native side of PermissionsAndroid, which React
// Native's jest setup leaves out), so the Android project runs the library's own JavaScript over
// it. The iOS project never reaches it: PermissionsAndroid answers there without asking.
// `__grant(permission)` holds a permission, `__answerNext({ [permission]: answer })` scripts what
// the next request answers (unscripted ones are granted), `__reset()` forgets everything.
jest.mock('react-native/Libraries/PermissionsAndroid/NativePermissionsAndroid', () => {
  const state = (globalThis.__androidPermissions ??= { held: new Set(), answers: {} });
  const answer = (permission) => {
    const given = state.answers[permission] ?? 'granted';
    delete state.answers[permission];
    if (given === 'granted') state.held.add(permission);
    return given;
  };
  const native = {
    checkPermission: jest.fn(async (permission) => state.held.has(permission)),
    requestPermission: jest.fn(async (permission) => answer(permission)),
    shouldShowRequestPermissionRationale: jest.fn(async () => false),
    requestMultiplePermissions: jest.fn(async (permissions) => Object.fromEntries(permissions.map((p) => [p, answer(p)]))),
    __grant: (permission) => void state.held.add(permission),
    __answerNext: (answers) => Object.assign(state.answers, answers),
    __reset: () => {
      state.held.clear();
      state.answers = {};
    },
  };
  return { __esModule: true, default: native };
});
