// In-call audio routing over an optional service: absent, present without a stop, present, and
// failing; looked for once.
const mockCapture = jest.fn();
// Jest lifts this call above the imports and lets the factory name an outer variable only because
// it begins with "mock". The arrow reads mockCapture when an error is captured, not when the
// factory runs.
jest.mock('@/core/observability/observability', () => ({ observability: { captureException: (...a: unknown[]) => mockCapture(...a) } }));

// eslint-disable-next-line import/first
import { __resetAudioRouteForTests, audioRouteLoader, isAudioRouteAvailable, setSpeakerphone, startInCallAudio, stopInCallAudio } from '../audioRoute';

function service(overrides: Record<string, unknown> = {}) {
  return { start: jest.fn(), stop: jest.fn(), setForceSpeakerphoneOn: jest.fn(), ...overrides };
}

let load: jest.SpyInstance;
beforeEach(() => {
  // The service is looked up once and remembered, so without this reset one test's answer would
  // serve the next and its own loader would not be asked.
  __resetAudioRouteForTests();
  mockCapture.mockClear();
  load = jest.spyOn(audioRouteLoader, 'load');
});
afterEach(() => load.mockRestore());

it.each([
  ['missing', () => { throw new Error('Cannot find module'); }],
  ['present without a stop operation', () => ({ start: jest.fn(), setForceSpeakerphoneOn: jest.fn() })],
])('a service %s is absent: nothing happens and nothing is reported', (_, loader) => {
  // A missing module is an expected state, not an error: the calls below must neither throw nor
  // report, though the loader itself throws in the first row.
  load.mockImplementation(loader);
  expect(isAudioRouteAvailable()).toBe(false);
  startInCallAudio('video', true);
  setSpeakerphone(true);
  stopInCallAudio();
  expect(mockCapture).not.toHaveBeenCalled();
});

it.each([
  ['video', true],
  ['audio', false],
] as const)('a %s call starts that mode with automatic handling off and forces the loudspeaker %s', (media, speaker) => {
  const s = service();
  // Here the service sits under "default", as an ES module's export does; later tests return it
  // bare, so both shapes must be accepted.
  load.mockReturnValue({ default: s });
  startInCallAudio(media, speaker);
  expect(s.start).toHaveBeenCalledWith({ media, auto: false });
  expect(s.setForceSpeakerphoneOn).toHaveBeenCalledWith(speaker);
  stopInCallAudio();
  expect(s.stop).toHaveBeenCalledTimes(1);
});

it('a failing start is reported once under "audioRoute.start" and the loudspeaker is left alone', () => {
  const s = service({ start: jest.fn(() => { throw new Error('busy'); }) });
  load.mockReturnValue(s);
  startInCallAudio('video', true);
  expect(s.setForceSpeakerphoneOn).not.toHaveBeenCalled();
  expect(mockCapture).toHaveBeenCalledTimes(1);
  expect(mockCapture).toHaveBeenCalledWith(expect.any(Error), { context: 'audioRoute.start' });
});

it('failures of the speaker and the stop are reported under their own contexts', () => {
  const boom = () => { throw new Error('x'); };
  load.mockReturnValue(service({ setForceSpeakerphoneOn: jest.fn(boom), stop: jest.fn(boom) }));
  setSpeakerphone(false);
  stopInCallAudio();
  // c[1] is the context of each report. Comparing the whole list also fixes the order and rules
  // out a third report.
  expect(mockCapture.mock.calls.map((c) => c[1])).toEqual([{ context: 'audioRoute.setSpeaker' }, { context: 'audioRoute.stop' }]);
});

it('looks for the service once, however often it is used', () => {
  load.mockReturnValue(service());
  isAudioRouteAvailable();
  startInCallAudio('audio', false);
  setSpeakerphone(true);
  stopInCallAudio();
  expect(load).toHaveBeenCalledTimes(1);
});
