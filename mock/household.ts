// The mock's households: the members a patient added and which profile the session acts as.
// Held in memory only, one per owner, and never reset with the rest of the mock state.
import type { Account, FamilyMember, User } from '@/core/auth/types';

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

/** The household record of a patient; other roles have none. */
export function accountFor(user: User): Account | null {
  if (user.role !== 'patient') return null;
  const household = householdOf(user.uid ?? user.id);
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
