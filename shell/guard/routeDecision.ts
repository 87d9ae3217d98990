// Where the route guard sends the user, as a pure decision over the session and the current
// route. The guard component runs it and performs the action.
import type { SessionRestoreState } from '@/core/session/types';

export type GuardUser = {
  role: string;
  phone?: string | null;
  email?: string | null;
};

export type ProfileGateState = {
  resolved: boolean;
  needsProfile: boolean;
  profile?: { license_number?: string | null } | null;
};

export type GuardInput = {
  hydrated: boolean;
  sessionRestore: SessionRestoreState;
  user: GuardUser | null;
  segments: readonly string[];
  profileGate: ProfileGateState;
  /** The route for a signed-out user; called only when one is needed. */
  nextUnauthRoute: () => string;
};

export type GuardAction =
  | { kind: 'none' }
  | { kind: 'replace'; href: string; resetSocket?: boolean };

export type RouteFlags = {
  atIndex: boolean;
  inAuthGroup: boolean;
  isPublic: boolean;
  onAdminBlock: boolean;
  onDoctorOnboarding: boolean;
  onCompleteProfile: boolean;
  onAddEmail: boolean;
  onCodeEntry: boolean;
};

function routeFlags(segments: readonly string[]): RouteFlags {
  const [first, second] = segments;
  const atIndex = first === undefined || first === '' || first === 'index';
  const inAuthGroup = first === '(auth)';
  return {
    atIndex,
    inAuthGroup,
    isPublic: inAuthGroup || first === 'language' || first === 'onboarding' || atIndex,
    onAdminBlock: inAuthGroup && second === 'admin-block',
    onDoctorOnboarding: inAuthGroup && second === 'doctor-onboarding',
    onCompleteProfile: inAuthGroup && second === 'complete-profile',
    onAddEmail: inAuthGroup && second === 'add-email',
    onCodeEntry: inAuthGroup && second === 'otp',
  };
}

const NONE: GuardAction = { kind: 'none' };
const replace = (href: string): GuardAction => ({ kind: 'replace', href });
const missing = (v: string | null | undefined) => v === undefined || v === null || v === '';
const PENDING_LICENSE = 'PENDING-';

/** The home group of a role: doctors work in "(doctor)", everyone else in "(patient)". */
export const homeGroupFor = (role: string) => (role === 'doctor' ? '(doctor)' : '(patient)');

export function decideRoute(input: GuardInput): GuardAction {
  const { hydrated, sessionRestore, user, segments, profileGate } = input;
  if (!hydrated || sessionRestore === 'offline' || sessionRestore === 'checking') return NONE;
  const f = routeFlags(segments);

  if (!user) {
    if (!f.isPublic || f.atIndex) return { kind: 'replace', href: input.nextUnauthRoute(), resetSocket: true };
    return NONE;
  }
  if (user.role === 'admin' || user.role === 'superadmin') {
    return f.onAdminBlock ? NONE : replace('/(auth)/admin-block');
  }
  if (missing(user.phone)) {
    return f.onCompleteProfile || f.onCodeEntry ? NONE : replace('/(auth)/complete-profile');
  }
  if (missing(user.email)) {
    return f.onAddEmail ? NONE : replace('/(auth)/add-email');
  }
  const isDoctor = user.role === 'doctor';
  if (isDoctor && profileGate.resolved && profileGate.needsProfile) {
    return f.onDoctorOnboarding ? NONE : replace('/(auth)/doctor-onboarding');
  }
  if (isDoctor && f.onDoctorOnboarding) {
    // Moves on only once the lookup has settled; a settled lookup without a profile (it failed
    // with something other than a 404) counts as a usable one.
    const license = profileGate.profile?.license_number ?? '';
    return profileGate.resolved && !license.startsWith(PENDING_LICENSE) ? replace('/(doctor)/kyc') : NONE;
  }
  if (f.isPublic && !f.onDoctorOnboarding) {
    return replace(isDoctor ? '/(doctor)/home' : '/(patient)/home');
  }
  // A signed-in user inside the other role's group goes to their own home.
  const group = segments[0];
  if ((group === '(doctor)' || group === '(patient)') && group !== homeGroupFor(user.role)) {
    return replace(`/${homeGroupFor(user.role)}/home`);
  }
  return NONE;
}
