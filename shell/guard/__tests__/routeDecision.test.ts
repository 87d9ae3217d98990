/*
 * Runs the pure route decision over tables of session, user, profile lookup and path, with no
 * router or rendering involved. A helper fills in a settled, signed-in patient, and each case
 * overrides what it is about. The tables also fix the order of the rules, because several users
 * meet more than one condition and the first match decides.
 */
import { decideRoute, type GuardInput, type GuardUser, type ProfileGateState } from '../routeDecision';

/**
 * Has both a phone and an e-mail, so the cases that blank one of them reach exactly that rule.
 */
const patient: GuardUser = { role: 'patient', phone: '0550123456', email: 'a@b.dz' };
const doctor: GuardUser = { ...patient, role: 'doctor' };
/**
 * The licence number does not begin with the pending prefix, so it counts as a real one.
 */
const settled: ProfileGateState = { resolved: true, needsProfile: false, profile: { license_number: 'DZ-123' } };
/**
 * While unresolved, neither the need for a profile nor its absence may be acted on.
 */
const inFlight: ProfileGateState = { resolved: false, needsProfile: false, profile: null };

/**
 * Turns a path into router segments: "/(patient)/home" gives "(patient)" and "home", and "/" gives
 * an empty list, which the decision reads as the index.
 */
const seg = (path: string) => (path === '/' ? [] : path.replace(/^\//, '').split('/'));

/**
 * Segments are worked out after the overrides are spread, so a case may give either a path or raw
 * segments, and with neither it stands at the index.
 */
function decide(over: Partial<GuardInput> & { path?: string }) {
  const nextUnauthRoute = jest.fn(() => '/(auth)/login');
  const action = decideRoute({
    hydrated: true,
    sessionRestore: 'authenticated',
    user: patient,
    profileGate: { resolved: true, needsProfile: false, profile: null },
    nextUnauthRoute,
    ...over,
    segments: over.segments ?? seg(over.path ?? '/'),
  });
  return { action, nextUnauthRoute };
}

describe('route decision', () => {
  it.each([
    ['not hydrated', { hydrated: false, user: null }],
    ['restore checking', { sessionRestore: 'checking' as const, user: null }],
    ['restore offline', { sessionRestore: 'offline' as const, user: patient, path: '/(auth)/login' }],
  ])('rule 0 never navigates: %s', (_name, over) => {
    const { action, nextUnauthRoute } = decide(over);
    expect(action).toEqual({ kind: 'none' });
    // Working out the signed-out route reads stored settings, so it must not happen while the
    // session is still unsettled.
    expect(nextUnauthRoute).not.toHaveBeenCalled();
  });

  // The index counts as public yet still moves, since there is nothing to stay on. Other public
  // routes are left alone, so that a person can finish signing in.
  it.each([
    ['/', true],
    ['/about', true],
    ['/(patient)/home', true],
    ['/(doctor)/inbox', true],
    ['/consultation/c1', true],
    // The app's not-found screen is not public: a stray deep link signed out starts the usual way.
    ['/+not-found', true],
    ['/(auth)/login', false],
    ['/(auth)/otp', false],
    ['/language', false],
    ['/onboarding', false],
  ])('signed out on %s moves: %p', (path, moves) => {
    const { action } = decide({ user: null, sessionRestore: 'unauthenticated', path });
    // Leaving a protected route signed out also asks for the socket to be reset.
    expect(action).toEqual(moves ? { kind: 'replace', href: '/(auth)/login', resetSocket: true } : { kind: 'none' });
  });

  // Rules apply in the order role, phone, e-mail, doctor profile, public route, other role's
  // group. The blocked admin with an empty phone shows the first step: the role is settled before
  // the phone is looked at. A doctor whose lookup failed has no licence, which reads as an empty
  // text without the pending prefix, so onboarding leads on to the kyc route. With the lookup in
  // flight the same doctor stays on onboarding, but on the login route goes home.
  it.each([
    // [name, user, path, gate, expected href or null]
    ['admin anywhere', { ...patient, role: 'admin' }, '/(auth)/login', settled, '/(auth)/admin-block'],
    ['superadmin on a patient route', { ...patient, role: 'superadmin' }, '/(patient)/home', settled, '/(auth)/admin-block'],
    ['admin already blocked', { ...patient, role: 'admin', phone: '' }, '/(auth)/admin-block', settled, null],
    ['no phone', { ...patient, phone: '' }, '/(patient)/home', settled, '/(auth)/complete-profile'],
    ['no phone, verifying a code', { ...patient, phone: null }, '/(auth)/otp', settled, null],
    ['no phone, on complete profile', { ...patient, phone: undefined }, '/(auth)/complete-profile', settled, null],
    ['no e-mail', { ...patient, email: null }, '/', settled, '/(auth)/add-email'],
    ['no e-mail, on add e-mail', { ...patient, email: '' }, '/(auth)/add-email', settled, null],
    ['doctor needing a profile', doctor, '/(doctor)/home', { resolved: true, needsProfile: true }, '/(auth)/doctor-onboarding'],
    ['doctor needing a profile, already there', doctor, '/(auth)/doctor-onboarding', { resolved: true, needsProfile: true }, null],
    ['doctor on onboarding, lookup in flight', doctor, '/(auth)/doctor-onboarding', inFlight, null],
    ['doctor on onboarding, real licence', doctor, '/(auth)/doctor-onboarding', settled, '/(doctor)/kyc'],
    ['doctor on onboarding, lookup failed', doctor, '/(auth)/doctor-onboarding', { resolved: true, needsProfile: false }, '/(doctor)/kyc'],
    ['doctor on a public route, lookup in flight', doctor, '/(auth)/login', inFlight, '/(doctor)/home'],
    ['doctor at index', doctor, '/', settled, '/(doctor)/home'],
    ['patient at index', patient, '/', settled, '/(patient)/home'],
    ['patient on doctor onboarding stays', patient, '/(auth)/doctor-onboarding', settled, null],
    ['patient on language', patient, '/language', settled, '/(patient)/home'],
    ['patient inside the app', patient, '/(patient)/find', settled, null],
    ['patient on about', patient, '/about', settled, null],
    ['patient on a doctor route', patient, '/(doctor)/inbox', settled, '/(patient)/home'],
    ['doctor on a patient route', doctor, '/(patient)/home', settled, '/(doctor)/home'],
    ['doctor on a consultation', doctor, '/consultation/c1', settled, null],
    ['patient on an unknown path sees the not-found screen', patient, '/+not-found', settled, null],
    ['doctor on an unknown path sees the not-found screen', doctor, '/+not-found', settled, null],
    ['no phone on an unknown path', { ...patient, phone: '' }, '/+not-found', settled, '/(auth)/complete-profile'],
  ])('%s', (_name, user, path, profileGate, href) => {
    const { action } = decide({ user: user as GuardUser, path: path as string, profileGate: profileGate as ProfileGateState });
    // The expected action has no socket reset, so a signed-in move that asked for one would fail
    // here.
    expect(action).toEqual(href ? { kind: 'replace', href } : { kind: 'none' });
  });
});
