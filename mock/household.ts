// The mock's households: the members a patient added and which profile the session acts as.
// Held in memory only, one per owner, and never reset with the rest of the mock state.
import type { Account, FamilyMember, User } from '@/core/auth/types';

import { findAccountById, findAccountByUid, updateAccount } from './state';
import type { MockAccount } from './types';

export const MAX_HOUSEHOLD_MEMBERS = 4;

type Household = { members: FamilyMember[]; activeMemberId: string | null };

const households = new Map<string, Household>();
let memberCounter = 0;

export function householdOf(ownerUid: string): Household {
  let household = households.get(ownerUid);
  if (!household) {
    household = { members: [], activeMemberId: null };
    households.set(ownerUid, household);
  }
  return household;
}

/** The next member id; numbers are never reused, also after a removal. */
export function nextMemberId(): string {
  memberCounter += 1;
  return `mock-member-${memberCounter}`;
}

export function withActiveFlag(member: FamilyMember, household: Household): FamilyMember {
  return { ...member, is_active: member.id === household.activeMemberId };
}

/**
 * The profile an account's session acts as: the account itself, or the household member it
 * switched to. Every read and write answers for it, so a member's visits, records, payments,
 * reviews and notifications are the member's own. It keeps the owner's uid (the household, the
 * sign-in and its contact details stay the owner's).
 */
export function actingProfile(account: MockAccount): MockAccount {
  if (account.role !== 'patient') return account;
  const household = households.get(account.uid);
  const member = household?.members.find((m) => m.id === household.activeMemberId);
  return member ? asMember(account, member) : account;
}

/**
 * Any patient profile by its id, as it reads: a registry account, or a household member (with its
 * own name, gender and date of birth) found in its owner's household. What the server knows of a
 * profile (the medical profile's verdict, a doctor's view of the patient) is read from this.
 */
export function findProfileById(id: string): MockAccount | undefined {
  const account = findAccountById(id);
  if (account) return account;
  for (const [ownerUid, household] of households) {
    const member = household.members.find((m) => m.id === id);
    const owner = member ? findAccountByUid(ownerUid) : undefined;
    if (member && owner) return asMember(owner, member);
  }
  return undefined;
}

function asMember(owner: MockAccount, member: FamilyMember): MockAccount {
  return {
    ...owner,
    id: member.id,
    full_name: member.full_name ?? owner.full_name,
    avatar_url: member.avatar_url,
    gender: member.gender ?? undefined,
    date_of_birth: member.date_of_birth,
  };
}

/** The owner of the household a profile belongs to: the registry's account of its uid. */
export function ownerOf(profile: MockAccount): MockAccount {
  return findAccountByUid(profile.uid) ?? profile;
}

/** What a member's own record holds; the rest of a profile (sign-in, contact, language) is the owner's. */
const MEMBER_FIELDS = ['full_name', 'avatar_url', 'gender', 'date_of_birth'] as const;

/**
 * Changes the profile a session acts as: a member's own fields go to that member, the others to
 * the owner's account. Gives the profile as it now reads.
 */
export function updateProfile(profile: MockAccount, patch: Partial<MockAccount>): MockAccount {
  const owner = ownerOf(profile);
  const household = households.get(profile.uid);
  const member = profile.id === owner.id ? undefined : household?.members.find((m) => m.id === profile.id);
  if (!household || !member) return actingProfile(updateAccount(profile.uid, patch) ?? { ...profile, ...patch });
  const own: Partial<FamilyMember> = {};
  const rest: Partial<MockAccount> = { ...patch };
  for (const field of MEMBER_FIELDS) {
    if (!(field in patch)) continue;
    (own as Record<string, unknown>)[field] = patch[field] ?? null;
    delete rest[field];
  }
  household.members = household.members.map((m) => (m.id === member.id ? { ...m, ...own } : m));
  return actingProfile(updateAccount(profile.uid, rest) ?? owner);
}

/** The household record of a patient (the profile acting, or its owner); other roles have none. */
export function accountFor(profile: User): Account | null {
  if (profile.role !== 'patient') return null;
  const uid = profile.uid ?? profile.id;
  const user: User = (profile.uid ? findAccountByUid(profile.uid) : undefined) ?? profile;
  const household = householdOf(uid);
  const ownerActive = household.activeMemberId === null;
  const owner: FamilyMember = {
    id: user.id,
    full_name: user.full_name,
    avatar_url: user.avatar_url ?? null,
    gender: user.gender ?? null,
    date_of_birth: user.date_of_birth ?? null,
    relationship: null,
    preferred_language: user.preferred_language,
    is_owner: true,
    is_active: ownerActive,
  };
  return {
    is_owner: ownerActive,
    owner_user_id: user.id,
    members: [owner, ...household.members.map((m) => withActiveFlag(m, household))],
  };
}
