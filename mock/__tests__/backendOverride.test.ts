// The development build's test override is taken only for a bare loopback address.
import { BACKEND_OVERRIDE_PARAM, parseBackendOverride, readBackendOverride } from '../backendOverride';

describe('parseBackendOverride', () => {
  it.each([
    ['http://127.0.0.1:4000', 'http://127.0.0.1:4000'],
    ['http://localhost:4000/', 'http://localhost:4000'],
    ['https://127.0.0.1:8443', 'https://127.0.0.1:8443'],
  ])('takes %s', (value, origin) => {
    expect(parseBackendOverride(value)).toBe(origin);
  });

  it.each([
    ['another host', 'http://api.example.com:4000'],
    ['a host that only starts like loopback', 'http://127.0.0.1.example.com'],
    ['a user name that hides the host', 'http://127.0.0.1@evil.example:80'],
    ['a path', 'http://127.0.0.1:4000/api'],
    ['another scheme', 'javascript:alert(1)'],
    ['no address', 'not a url'],
    ['nothing', ''],
  ])('refuses %s', (_, value) => {
    expect(parseBackendOverride(value)).toBeNull();
  });
});

describe('readBackendOverride', () => {
  it('reads its parameter of the address and warns about one it refuses', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    expect(readBackendOverride(`?lang=fr&${BACKEND_OVERRIDE_PARAM}=${encodeURIComponent('http://127.0.0.1:5001')}`)).toBe('http://127.0.0.1:5001');
    expect(readBackendOverride('?backend=http://127.0.0.1:5001')).toBeNull();
    expect(warn).not.toHaveBeenCalled();
    expect(readBackendOverride(`?${BACKEND_OVERRIDE_PARAM}=http://10.0.0.2:5001`)).toBeNull();
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });
});
