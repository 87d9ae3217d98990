// The household records live with the session; this module adds what the member endpoints send.
import type { FamilyRelationship } from '@/core/auth/types';

export type { Account, FamilyMember, FamilyRelationship } from '@/core/auth/types';

/** Body of adding or editing a member: a field not chosen is left out. */
export type MemberFields = {
  full_name: string;
  gender?: 'male' | 'female';
  relationship?: FamilyRelationship;
  date_of_birth?: string;
};

export type UpdateMemberVariables = { memberId: string; patch: Partial<MemberFields> };
