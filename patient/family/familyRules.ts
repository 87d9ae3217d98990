// The household screen's pure rules: the profile cap, ages, the birth date check and whether the
// member form holds unsaved changes.
import { clockNow } from '@/core/time/clock';
import type { FamilyMember, FamilyRelationship } from '@/data/family';

export const MAX_HOUSEHOLD_PROFILES = 5;
export const RELATIONSHIP_CHOICES: readonly FamilyRelationship[] = ['spouse', 'child', 'parent', 'sibling', 'other'];
export const GENDER_CHOICES = ['male', 'female'] as const;

export type MemberForm = { fullName: string; gender: string; relationship: string; dateOfBirth: string };
export const EMPTY_FORM: MemberForm = { fullName: '', gender: '', relationship: '', dateOfBirth: '' };

/** Whole years since a "YYYY-MM-DD" birth date, in UTC; never below 0. */
export function ageOf(dateOfBirth: string, now: Date = new Date(clockNow())): number {
  const birth = new Date(`${dateOfBirth}T00:00:00Z`);
  if (Number.isNaN(birth.getTime())) return 0;
  let age = now.getUTCFullYear() - birth.getUTCFullYear();
  const month = now.getUTCMonth();
  const birthMonth = birth.getUTCMonth();
  if (month < birthMonth || (month === birthMonth && now.getUTCDate() < birth.getUTCDate())) age -= 1;
  return Math.max(0, age);
}

const pad = (n: number) => String(n).padStart(2, '0');
const localDayKey = (date: Date) => `${String(date.getFullYear()).padStart(4, '0')}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;

/**
 * A birth date is "YYYY-MM-DD", a day the calendar has, and not after today. A typed field lets
 * any shape through ("2015-4-2", "2015-02-30"), and the server would store it as given.
 */
export function isValidBirthDate(value: string, now: Date = new Date(clockNow())): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return false;
  return value <= localDayKey(now);
}

/** The form holds something not saved: against the edited member, or anything typed for a new one. */
export function formDirty(form: MemberForm, open: boolean, edited: FamilyMember | null): boolean {
  if (!open) return false;
  if (edited) {
    return (
      form.fullName !== (edited.full_name ?? '') ||
      form.gender !== (edited.gender ?? '') ||
      form.relationship !== (edited.relationship ?? '') ||
      form.dateOfBirth !== (edited.date_of_birth ?? '')
    );
  }
  return form.fullName.trim() !== '' || form.gender !== '' || form.relationship !== '' || form.dateOfBirth !== '';
}
