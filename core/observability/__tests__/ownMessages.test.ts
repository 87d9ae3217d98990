// What the app itself writes into its reports comes out word for word: every context name of
// every call site, every message and breadcrumb it sends, every message it gives the errors it
// throws, found by reading the product's sources (so a new call site is checked too), and the
// messages it composes at run time, made by the code that composes them.
import { readFileSync } from 'fs';
import { relative } from 'path';

import { parseEntries, readWritten, resetDroppedEntryReports } from '@/core/api/answers';
import { recordOf, z } from '@/core/api/fields';
import { APP_ROOT, appSources } from '@/jest/appSources';

import { consoleTransport, observability, setObservabilityTransport } from '../observability';
import { errorReport } from '../report';

const SOURCES = appSources().map((file) => ({ name: relative(APP_ROOT, file), text: readFileSync(file, 'utf8') }));
const found = (pattern: RegExp) => [...new Set(SOURCES.flatMap(({ text }) => [...text.matchAll(pattern)].map((match) => match[1])))].sort();

// The places the call sites name, as they write them.
const CONTEXTS = found(/(?:captureException\([^;]*?\{\s*context: |reportTo\()'([^']+)'/g);
const SCREENS = found(/useReportQueryErrors\(\{\s*screen: '([^']+)'/g);
const MESSAGES = found(/captureMessage\('([^']+)'/g);
const BREADCRUMBS = found(/addBreadcrumb\(\{[^}]*message: '([^']+)'/g);
const CATEGORIES = found(/addBreadcrumb\(\{\s*category: '([^']+)'/g);
const KINDS = found(/export const CRASH_REPORT_KIND = '([^']+)'/g);
// The messages the app gives what it throws, where they are written whole.
const THROWN = found(/\bnew [A-Z]\w*Error\(\s*'([^']+)'/g);
// The fixed parts of the messages it composes.
const COMPOSED = found(/captureMessage\(`([^`]+)`/g).flatMap((template) => template.split(/\$\{[^}]*\}/).filter((part) => part.trim() !== ''));

// The places every report names by convention, whichever module makes it.
const CONVENTION = [
  'auth.logout', 'boot.me', 'boot.rehydrateSession', 'boot.initI18n', 'boot.initSecureStorage', 'session.join', 'session.heartbeat', 'session.leave',
  'language.sync', 'channels.ensureDefault', 'permissions.check', 'permissions.request', 'permissions.requestMultiple', 'keyboard-controller.unlinked', 'legal.open',
  'pdf.native-missing', 'pdf.preview', 'reminders.cancelAll', 'reminders.schedule', 'ota.checkForUpdate', 'ota.restart', 'binaryUpdate.check',
  'binaryUpdate.open', 'binaryUpdate.openFallback', 'webrtc.start', 'webrtc.createOffer', 'webrtc.onOffer', 'webrtc.onAnswer', 'webrtc.onIceCandidate',
  'webrtc.addIceCandidate (queued)', 'webrtc.iceRestart', 'webrtc.switchCamera', 'webrtc.rtcConfig_fallback', 'audioRoute.start', 'audioRoute.setSpeaker',
  'audioRoute.stop', 'doctor.home', 'patient.home',
];

let sink: jest.SpyInstance[] = [];
beforeEach(() => {
  setObservabilityTransport(consoleTransport);
  sink = [jest.spyOn(console, 'error'), jest.spyOn(console, 'log'), jest.spyOn(console, 'debug')].map((spy) => spy.mockImplementation(() => {}));
});
afterEach(() => jest.restoreAllMocks());

const [errors, logs, debugs] = [0, 1, 2].map((i) => () => sink[i].mock.calls as unknown[][]);

describe("the app's own words in its reports", () => {
  it('finds every kind of call site', () => {
    expect(CONTEXTS.length).toBeGreaterThanOrEqual(40);
    expect(SCREENS).toEqual(['doctor.home', 'patient.home']);
    expect(MESSAGES.length).toBeGreaterThan(2);
    expect(BREADCRUMBS).toEqual(['notification.received', 'notification.tapped']);
    expect(THROWN.length).toBeGreaterThan(10);
    expect(COMPOSED.length).toBeGreaterThan(3);
  });

  it.each([...new Set([...CONTEXTS, ...CONVENTION, ...SCREENS])].map((place) => [place]))('the place %s', (place) => {
    observability.captureException(new Error('failed'), { context: place });
    observability.captureException(new Error('failed'), { screen: place, query: 'unread', kind: KINDS[0] });
    expect(errors().map((call) => call[2])).toEqual([{ context: place }, { screen: place, query: 'unread', kind: 'render-crash' }]);
  });

  it.each(MESSAGES.map((message) => [message]))('the message %s', (message) => {
    observability.captureMessage(message, 'warning');
    expect(logs()).toEqual([['[observability:warning]', message]]);
  });

  it.each(BREADCRUMBS.flatMap((message) => CATEGORIES.map((category) => [message, category])))('the breadcrumb %s of %s', (message, category) => {
    observability.addBreadcrumb({ category, message, data: { type: 'x' } });
    expect(debugs()).toEqual([['[breadcrumb]', category, message]]);
  });

  it.each(THROWN.map((message) => [message]))('the thrown message %s', (message) => {
    expect(errorReport(new Error(message)).message).toBe(message);
  });

  it.each(COMPOSED.map((part) => [part]))('the fixed part %j of a composed message', (part) => {
    observability.captureMessage(`x ${part} x`);
    expect(logs()[0][1]).toContain(part);
  });

  it('the reports of answers the app could not read, as the reader composes them', () => {
    resetDroppedEntryReports();
    const schema = recordOf('Consultation', { id: z.string(), doctor_name: z.string() });
    parseEntries([{ id: 'c1', doctor_name: 'x' }, { id: 7, doctor_name: 'x' }, { id: 'c3' }], schema);
    readWritten({ data: { id: 1 } }, schema, 'consultation');
    readWritten({ data: 'ok' }, schema);
    expect(logs()).toEqual([
      ['[observability:warning]', 'answer.entries_dropped: Consultation 2 of 3 (id: invalid_type)'],
      ['[observability:warning]', 'answer.write_unreadable: data.consultation Consultation'],
      ['[observability:warning]', 'answer.write_unreadable: data Consultation'],
    ]);
  });
});
