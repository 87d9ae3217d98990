// The demo's call addresses: what `npm run demo` prints is what the page reads back, and only a
// loopback backend with a seed role starts a demo session.
import { demoCallAddresses, readDemoStart } from '../demoCall';

const APP = 'http://127.0.0.1:8081';
const BACKEND = 'http://127.0.0.1:8082';
const at = (address: string) => {
  const url = new URL(address);
  return { search: url.search, pathname: url.pathname };
};

describe('the demo call addresses', () => {
  it('open each person\'s side of the same room, and read back as that person and route', () => {
    const addresses = demoCallAddresses(`${APP}/`, BACKEND);
    for (const role of ['patient', 'doctor'] as const) {
      expect(addresses[role].startsWith(`${APP}/consultation/cons-005/room?`)).toBe(true);
      expect(readDemoStart(at(addresses[role]))).toEqual({ role, path: '/consultation/cons-005/room' });
    }
  });

  it.each([
    ['no backend override', `${APP}/consultation/cons-005/room?qorvelDemoAs=patient`, null],
    ['a backend that is not on this machine', `${APP}/?qorvelBackend=${encodeURIComponent('http://10.0.0.2:8082')}&qorvelDemoAs=patient`, null],
    ['no seed role', `${APP}/?qorvelBackend=${encodeURIComponent(BACKEND)}&qorvelDemoAs=admin`, null],
    ['a route with signs no route of the app holds: the home instead', `${APP}/consultation/%22%3E/room?qorvelBackend=${encodeURIComponent(BACKEND)}&qorvelDemoAs=doctor`, { role: 'doctor', path: '/' }],
  ])('start nothing else: %s', (_case, address, start) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    expect(readDemoStart(at(address))).toEqual(start);
    warn.mockRestore();
  });

  it('reads nothing without a page address (the phone)', () => {
    expect(readDemoStart(undefined)).toBeNull();
  });
});
