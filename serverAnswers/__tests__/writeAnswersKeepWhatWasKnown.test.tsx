// A write's answer never makes the app know less. Every write whose answer lands in the session or
// the cache is run against every shape its answer may take (the whole record, the record without
// each of its fields or with each of another type, an empty record, an empty body, no body, a
// body of another type): at every moment of the write the session or the cache still holds, with
// a value, each field it held (except what the write itself cleared), a signed-in user stays
// where they are, and a whole answer is what ends up held.
import { allowConsole } from '@/jest/console';
import { act } from '@testing-library/react-native';
import type { QueryClient, QueryKey } from '@tanstack/react-query';

import { authApi } from '@/core/auth/authApi';
import { userSchema, type User } from '@/core/auth/types';
import { useAuthStore } from '@/core/session/authStore';
import { doctorAvailabilityKeys } from '@/data/availability/doctorAvailabilityKeys';
import { useSetAvailabilityPause } from '@/data/availability/hooks';
import { doctorKeys } from '@/data/doctors/doctorKeys';
import { useCreateMyDoctorProfile, useUpdateMyDoctorProfile } from '@/data/doctors/hooks';
import { doctorProfileSchema } from '@/data/doctors/types';
import { useRemoveAvatar, useUpdateProfile } from '@/data/profile/hooks';
import { createTestQueryClient, fail, ok, renderDataHook, restoreApi, scriptApi, type ScriptedReply } from '@/data/shared/testing/dataHarness';
import { makeDoctor, makeUser } from '@/data/shared/testing/fixtures';
import { useSetWaitlist } from '@/data/waitlist/hooks';
import { waitlistKeys } from '@/data/waitlist/waitlistKeys';
import { decideRoute } from '@/shell/guard/routeDecision';

type Fields = Record<string, unknown>;

/** A value of another type than `value`'s. */
function otherType(value: unknown): unknown {
  if (typeof value === 'string') return 7;
  if (typeof value === 'number') return 'seven';
  if (typeof value === 'boolean') return 'yes';
  if (Array.isArray(value)) return 'a list';
  if (value && typeof value === 'object') return 7;
  return { odd: true };
}

/** Every shape an answer holding `whole` (under `wrap`) may take, by name. */
function answerShapes(whole: Fields, wrap: (record: unknown) => unknown): [string, ScriptedReply][] {
  const body = (data: unknown): ScriptedReply => ({ status: 200, data: { success: true, data } });
  const shapes: [string, ScriptedReply][] = [['the whole record', body(wrap(whole))]];
  for (const field of Object.keys(whole)) {
    const { [field]: _left, ...without } = whole;
    shapes.push([`the record without ${field}`, body(wrap(without))]);
    shapes.push([`the record with ${field} of another type`, body(wrap({ ...whole, [field]: otherType(whole[field]) }))]);
  }
  shapes.push(
    ['an empty record', body(wrap({}))],
    ['an empty data', body({})],
    ['an empty body', { status: 200, data: {} }],
    ['no body (204)', { status: 204, data: '' }],
    ['data of another type', body('done')],
    ['the record in a list', body([wrap(whole)])],
  );
  return shapes;
}

const tells = (value: unknown) => value !== undefined && value !== null && value !== '';

/** The fields `before` held with a value that `after` lacks, beside those the write cleared. */
function lost(before: Fields | undefined, after: Fields | undefined, cleared: readonly string[]): string[] {
  if (!before) return [];
  return Object.keys(before).filter((field) => tells(before[field]) && !cleared.includes(field) && !tells(after?.[field]));
}

/** One write through the app's own code, and where its answer lands. */
type Write = {
  /** The record held before the write. */
  held: Fields;
  /** What the write changes: a whole answer is `held` with these. */
  change: Fields;
  /** The answer's envelope around the record. */
  wrap: (record: unknown) => unknown;
  /** "METHOD path" of the write, and of the read that brings the record again. */
  route: string;
  reread: string;
  /** Fields the write itself empties. */
  cleared?: readonly string[];
  /** Puts `held` in place, runs the write, and gives what is held at a moment. */
  setUp: (client: QueryClient) => { run: () => Promise<unknown>; now: () => Fields | undefined; watch: (see: () => void) => () => void };
  /** Whether what is held is a signed-in user, whom the route guard must leave where they are. */
  session?: boolean;
};

const USER = userSchema.parse(makeUser({ id: 'u1', preferred_language: 'fr', avatar_url: 'https://cdn.qorvel.dz/a/u1.jpg', full_name: 'Nadia Aït-Ahmed Benali-Cherif' }));
const DOCTOR = doctorProfileSchema.parse(makeDoctor({ id: 'd1' }));

/** A write of the signed-in user: the session's user, watched through the store. */
function sessionWrite(run: (client: QueryClient) => () => Promise<unknown>) {
  return (client: QueryClient) => {
    useAuthStore.getState().setAuth(USER, 'token');
    return {
      run: run(client),
      now: () => useAuthStore.getState().user as Fields | undefined,
      watch: (see: () => void) => useAuthStore.subscribe(see),
    };
  };
}

/** A write whose answer lands in the cache entry `key`, which holds `held` before it. */
function cacheWrite(key: QueryKey, held: Fields | undefined, run: (client: QueryClient) => () => Promise<unknown>) {
  return (client: QueryClient) => {
    if (held) client.setQueryData(key, held);
    return {
      run: run(client),
      now: () => client.getQueryData<Fields>(key),
      watch: (see: () => void) => client.getQueryCache().subscribe(see),
    };
  };
}

/** Runs a mutation hook's `mutateAsync` with `variables`. */
function viaHook<V>(useHook: () => { mutateAsync: (variables: V) => Promise<unknown> }, variables: V) {
  return (client: QueryClient) => async () => {
    const { result } = renderDataHook(useHook, client);
    await act(async () => {
      await result.current.mutateAsync(variables);
    });
  };
}

const PAUSED = { paused: true, paused_until: '2027-01-10T08:00:00.000Z', blackout_id: 'b1' };

const WRITES: Record<string, Write> = {
  'the language sync (PATCH /auth/me)': {
    held: USER,
    change: { preferred_language: 'ar' },
    wrap: (user) => ({ user }),
    route: 'PATCH /auth/me',
    reread: 'GET /auth/me',
    session: true,
    setUp: sessionWrite(() => () => authApi.updateMe({ preferred_language: 'ar' })),
  },
  'the profile editor': {
    held: USER,
    change: { full_name: 'Nadia Aït-Ahmed' },
    wrap: (user) => ({ user }),
    route: 'PATCH /auth/me',
    reread: 'GET /auth/me',
    session: true,
    setUp: sessionWrite((client) => viaHook(useUpdateProfile, { full_name: 'Nadia Aït-Ahmed' })(client)),
  },
  'the avatar removal': {
    held: USER,
    change: { avatar_url: null },
    cleared: ['avatar_url'],
    wrap: (user) => ({ user }),
    route: 'DELETE /users/u1/avatar',
    reread: 'GET /auth/me',
    session: true,
    setUp: sessionWrite((client) => viaHook(useRemoveAvatar, undefined)(client)),
  },
  'the phone binding': {
    held: USER,
    change: { phone: '+213661302548' },
    wrap: (user) => ({ user }),
    route: 'PATCH /auth/me/phone',
    reread: 'GET /auth/me',
    session: true,
    setUp: sessionWrite(() => () => authApi.bindPhoneWithFirebase({ phone_verification_ticket: 'pvt' })),
  },
  'the practice-profile save': {
    held: DOCTOR,
    change: { experience_years: 9 },
    wrap: (doctor) => ({ doctor }),
    route: 'PATCH /doctors/d1',
    reread: 'GET /doctors/me',
    setUp: cacheWrite(doctorKeys.me, DOCTOR, (client) => viaHook(useUpdateMyDoctorProfile, { doctorId: 'd1', patch: { experience_years: 9 } })(client)),
  },
  'the practice-profile creation': {
    held: { license_number: 'LIC-1', specializations: ['s1'], experience_years: 8, languages: ['fr'], wilaya: 'Alger' },
    change: { ...DOCTOR },
    wrap: (doctor) => ({ doctor }),
    route: 'POST /doctors',
    reread: 'GET /doctors/me',
    setUp: (client) => {
      const written = cacheWrite(doctorKeys.me, undefined, (c) =>
        viaHook(useCreateMyDoctorProfile, { license_number: 'LIC-1', specializations: ['s1'], experience_years: 8, languages: ['fr'], wilaya: 'Alger' })(c),
      )(client);
      // Nothing is cached before the profile exists: what the draft sent is what must come back.
      const draft = { license_number: 'LIC-1', specializations: ['s1'], experience_years: 8, languages: ['fr'], wilaya: 'Alger' };
      return { ...written, now: () => written.now() ?? draft };
    },
  },
  'the pause switch, turned on': {
    held: { paused: false, paused_until: null, blackout_id: null },
    change: PAUSED,
    wrap: (pause) => pause,
    route: 'POST /doctors/me/availability/pause',
    reread: 'GET /doctors/me/availability/pause',
    setUp: (client) => {
      const written = cacheWrite(doctorAvailabilityKeys.pause, { paused: false, paused_until: null, blackout_id: null }, (c) =>
        viaHook(useSetAvailabilityPause, { paused: true, pausedUntil: PAUSED.paused_until })(c),
      )(client);
      return written;
    },
  },
  'the pause switch, turned off': {
    held: PAUSED,
    change: { paused: false, paused_until: null, blackout_id: null },
    cleared: ['paused_until', 'blackout_id'],
    wrap: (pause) => pause,
    route: 'DELETE /doctors/me/availability/pause',
    reread: 'GET /doctors/me/availability/pause',
    setUp: cacheWrite(doctorAvailabilityKeys.pause, PAUSED, (client) => viaHook(useSetAvailabilityPause, { paused: false })(client)),
  },
  'the waitlist place': {
    held: { waiting: false },
    change: { waiting: true },
    wrap: (status) => status,
    route: 'POST /doctors/d1/waitlist',
    reread: 'GET /doctors/d1/waitlist/me',
    setUp: cacheWrite(waitlistKeys.status('d1'), { waiting: false }, (client) => viaHook(() => useSetWaitlist('d1'), true)(client)),
  },
};

let client: QueryClient;

beforeEach(() => {
  client = createTestQueryClient();
  // Each unreadable answer is reported as such.
  allowConsole(/^log: \[observability:warning\] answer\./);
});
afterEach(() => {
  useAuthStore.getState().clear();
  client.clear();
  restoreApi();
});

const ROWS = Object.entries(WRITES).flatMap(([name, write]) =>
  answerShapes({ ...write.held, ...write.change }, write.wrap).map(([shape, reply]) => [name, shape, reply] as const),
);

/** Whether the route guard leaves a signed-in user on their home. */
const staysHome = (user: Fields | undefined) =>
  decideRoute({
    hydrated: true,
    sessionRestore: 'authenticated',
    user: user as User | undefined ?? null,
    segments: ['(patient)', 'home'],
    profileGate: { resolved: true, needsProfile: false },
    nextUnauthRoute: () => '/(auth)/sign-in',
  }).kind === 'none';

describe('a write answered in any shape', () => {
  it.each(ROWS.map(([name, shape, reply]) => [`${name}: ${shape}`, name, shape, reply] as const))('%s keeps every field the app held', async (_label, name, shape, reply) => {
    const write = WRITES[name];
    const whole = { ...write.held, ...write.change };
    scriptApi({
      [write.route]: reply,
      // Read again, the server holds the record with the write done.
      [write.reread]: write.reread === 'GET /auth/me' ? ok({ user: whole }) : ok(write.wrap(whole)),
    });
    const { run, now, watch } = write.setUp(client);
    const before = now();
    const seen: (Fields | undefined)[] = [];
    const stop = watch(() => seen.push(now()));
    try {
      await run();
    } finally {
      stop();
    }
    seen.push(now());
    const losses = seen.flatMap((state) => lost(before, state, write.cleared ?? []));
    expect({ losses: [...new Set(losses)], movedAway: write.session ? seen.filter((state) => !staysHome(state)).length : 0 }).toEqual({ losses: [], movedAway: 0 });
    if (shape === 'the whole record') expect(now()).toMatchObject(write.change);
  });

  it.each(Object.keys(WRITES))('%s: a partial answer whose read again fails keeps the record held', async (name) => {
    const write = WRITES[name];
    const whole = { ...write.held, ...write.change };
    // The record's first field alone, as a server that answers with the id only does.
    const partial = Object.fromEntries(Object.entries(whole).slice(0, 1));
    scriptApi({ [write.route]: ok(write.wrap(partial)), [write.reread]: fail(500) });
    const { run, now } = write.setUp(client);
    const before = now();
    await run();
    expect(lost(before, now(), write.cleared ?? [])).toEqual([]);
  });
});
