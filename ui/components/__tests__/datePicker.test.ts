// The native module is looked up once, when the field's module loads.
describe('datePickerModule', () => {
  afterEach(() => jest.resetModules());

  const load = () => {
    let mod: unknown;
    // The lookup runs while the module loads, so each load needs its own registry; a cached copy
    // would return the earlier result.
    jest.isolateModules(() => {
      mod = require('../datePicker').datePickerModule;
    });
    return mod;
  };

  it('is the module when the build has it', () => {
    expect(load()).toEqual(expect.objectContaining({ DateTimePickerAndroid: expect.any(Object) }));
  });

  it.each([
    ['the lookup throws', () => { throw new Error('native module missing'); }],
    ['the module offers nothing', () => ({})],
  ])('is null when %s', (_name, factory) => {
    // Unlike jest.mock, doMock is not hoisted, so it can take the row's factory, but it must run
    // before load().
    jest.doMock('@react-native-community/datetimepicker', factory);
    expect(load()).toBeNull();
  });
});
