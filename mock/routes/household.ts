// The patient's household: members, their photos, and switching the profile the session acts as.
import type { FamilyMember } from '@/core/auth/types';

import { isDayKey } from '../clock';
import { accountFor, actingProfile, householdOf, MAX_HOUSEHOLD_MEMBERS, nextMemberId, ownerOf, withActiveFlag } from '../household';
import { defineRoute, fail, filledText, formFileDataUrl, formFileUri, fullNameTooLong, ok, param, text, type Route } from '../http';
import { authResponseFor, bearerOf, tokenAuthority, withCaller } from '../identity';

/**
 * The values relationshipOf lets through; any other string, or a value that isn't a string,
 * becomes null.
 */
const RELATIONSHIPS = new Set(['spouse', 'child', 'parent', 'sibling', 'other']);
const MEMBER_NOT_FOUND = () => fail(404, 'not_found', 'Member not found');

/**
 * Null stands for both a missing and an unknown value. Adding a member stores that null, while the
 * PATCH route takes it as no change, so a PATCH can set a gender but not clear it. relationshipOf
 * works the same way.
 */
const genderOf = (value: unknown): 'male' | 'female' | null => (value === 'male' || value === 'female' ? value : null);
const relationshipOf = (value: unknown): FamilyMember['relationship'] =>
  typeof value === 'string' && RELATIONSHIPS.has(value) ? (value as FamilyMember['relationship']) : null;

export const householdRoutes: Route[] = [
  defineRoute('GET', '/account/members', (req) =>
    withCaller(req, (caller) => ok({ members: accountFor(caller)?.members ?? [] })),
  ),

  defineRoute('POST', '/account/members', (req) =>
    withCaller(req, (caller) => {
      if (caller.role !== 'patient') return fail(403, 'forbidden', 'Patient account required');
      const household = householdOf(caller.uid);
      // Tested before the append, so this route can't push the list past the limit: one below it
      // still gets in, at the limit the answer is 409.
      if (household.members.length >= MAX_HOUSEHOLD_MEMBERS) {
        return fail(409, 'household_full', 'This account already has the maximum of 5 profiles');
      }
      const { body } = req;
      // Gives a ready error response or nothing. It runs before nextMemberId, so a refused name
      // takes no id.
      const tooLong = fullNameTooLong(body.full_name);
      if (tooLong) return tooLong;
      // Unusable optional input doesn't fail the request: a blank name becomes 'Member' and a bad
      // birth date null. The language comes from the caller, and is_active starts false because
      // adding a profile doesn't switch to it.
      const member: FamilyMember = {
        id: nextMemberId(),
        full_name: filledText(body.full_name) ?? 'Member',
        avatar_url: null,
        gender: genderOf(body.gender),
        date_of_birth: isDayKey(text(body.date_of_birth)) ? (body.date_of_birth as string) : null,
        relationship: relationshipOf(body.relationship),
        preferred_language: caller.preferred_language,
        is_owner: false,
        is_active: false,
      };
      // Assigned on the household object with no separate save, so the change lasts only if
      // householdOf hands out the kept record. A new array leaves lists that were read earlier as
      // they were.
      household.members = [...household.members, member];
      return ok({ member }, 201);
    }),
  ),

  defineRoute('PATCH', '/account/members/:id', (req) =>
    withCaller(req, (caller) => {
      const household = householdOf(caller.uid);
      const id = param(req.params, 'id');
      const current = household.members.find((m) => m.id === id);
      if (!current) return MEMBER_NOT_FOUND();
      const { body } = req;
      const tooLong = fullNameTooLong(body.full_name);
      if (tooLong) return tooLong;
      // Each spread adds its field only when the sent value is usable, otherwise the current one
      // stays. For example, gender 'female' with relationship 'cousin' changes the gender and
      // keeps the old relationship.
      const changed: FamilyMember = {
        ...current,
        ...(filledText(body.full_name) ? { full_name: filledText(body.full_name) as string } : {}),
        ...(genderOf(body.gender) ? { gender: genderOf(body.gender) } : {}),
        ...(isDayKey(text(body.date_of_birth)) ? { date_of_birth: body.date_of_birth as string } : {}),
        ...(relationshipOf(body.relationship) ? { relationship: relationshipOf(body.relationship) } : {}),
      };
      household.members = household.members.map((m) => (m.id === id ? changed : m));
      // The stored is_active can't be relied on, since switching writes only activeMemberId; the
      // answer is therefore worked out against the household.
      return ok({ member: withActiveFlag(changed, household) });
    }),
  ),

  defineRoute('DELETE', '/account/members/:id', (req) =>
    withCaller(req, (caller) => {
      const household = householdOf(caller.uid);
      const id = param(req.params, 'id');
      // An unknown id removes nothing and gets the same answer, so a repeated delete is harmless.
      household.members = household.members.filter((m) => m.id !== id);
      // Null means the owner is active, so the household doesn't keep pointing at a removed
      // member.
      if (household.activeMemberId === id) household.activeMemberId = null;
      return ok({ removed: true });
    }),
  ),

  defineRoute('POST', '/account/members/:id/avatar', (req) =>
    withCaller(req, async (caller) => {
      const id = param(req.params, 'id');
      // The browser sends the picture's bytes: answer an address it can draw from them.
      const avatar = formFileUri(req.config) ?? (await formFileDataUrl(req.config)) ?? `mock://avatar/${id}?v=${Date.now()}`;
      // Read after the awaited file work, so nothing can change the list between this lookup and
      // the write below.
      const household = householdOf(caller.uid);
      const current = household.members.find((m) => m.id === id);
      if (!current) return MEMBER_NOT_FOUND();
      const changed = { ...current, avatar_url: avatar };
      household.members = household.members.map((m) => (m.id === id ? changed : m));
      return ok({ member: withActiveFlag(changed, household) });
    }),
  ),

  defineRoute('DELETE', '/account/members/:id/avatar', (req) =>
    withCaller(req, (caller) => {
      const household = householdOf(caller.uid);
      const id = param(req.params, 'id');
      const current = household.members.find((m) => m.id === id);
      if (!current) return MEMBER_NOT_FOUND();
      const changed = { ...current, avatar_url: null };
      household.members = household.members.map((m) => (m.id === id ? changed : m));
      return ok({ member: withActiveFlag(changed, household) });
    }),
  ),

  defineRoute('POST', '/account/switch', (req) =>
    withCaller(req, (caller) => {
      const household = householdOf(caller.uid);
      const owner = ownerOf(caller);
      // Without a member_id the session goes back to the owner.
      const memberId = text(req.body.member_id) ?? owner.id;
      // The owner is stored as null, not by id. The choice has to be written before actingProfile
      // runs, because that call receives only the owner.
      if (memberId === owner.id) {
        household.activeMemberId = null;
      } else if (household.members.some((m) => m.id === memberId)) {
        household.activeMemberId = memberId;
      } else {
        // Returned before anything is written, so the active profile stays as it was.
        return MEMBER_NOT_FOUND();
      }
      // The session now acts as the chosen profile: its user is that profile's, its pair a new one of the same session.
      const profile = actingProfile(owner);
      return authResponseFor(profile, 200, tokenAuthority().reissue(bearerOf(req.config), profile.uid));
    }),
  ),
];
