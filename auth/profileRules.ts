// The rules of a person's and a practice's details that the sign-up forms share with the
// workspaces' profile forms. Apart from schemas.ts, so a profile form does not bring the phone
// number rules (and their library) along: the sign-in road's screens and the workspaces' are
// fetched as separate chunks in the browser build, and what both import is fetched at start-up.
import { z } from 'zod';
import { TEXT_LIMITS } from '@/data/shared/textLimits';

import { clockNow } from '@/core/time/clock';

export const DOB_SHAPE = /^[0-9]{4}-[0-9]{2}-[0-9]{2}$/;
export const MIN_ADULT_AGE = 18;
export const MAX_AGE = 120;

/** Whether a "YYYY-MM-DD" birth date, judged on today's UTC date, gives an age of 18 to 120. */
export function isAdultDob(text: string): boolean {
  if (typeof text !== 'string' || !DOB_SHAPE.test(text)) return false;
  const birth = new Date(`${text}T00:00:00.000Z`);
  // A rolled-over date (the 30th of February) reads back as another day.
  if (Number.isNaN(birth.getTime()) || birth.toISOString().slice(0, 10) !== text) return false;
  const today = new Date(clockNow());
  const [by, bm, bd] = [birth.getUTCFullYear(), birth.getUTCMonth(), birth.getUTCDate()];
  const [ty, tm, td] = [today.getUTCFullYear(), today.getUTCMonth(), today.getUTCDate()];
  let age = ty - by;
  if (tm < bm || (tm === bm && td < bd)) age -= 1;
  return age >= MIN_ADULT_AGE && age <= MAX_AGE;
}

/** The longest full name the server keeps. */
export const fullNameRule = z.string().trim().min(2, 'auth:errors.nameTooShort').max(TEXT_LIMITS.fullName, 'auth:errors.nameTooLong');
export const MAX_EXPERIENCE_YEARS = 70;
export const PRACTICE_LANGUAGES = ['ar', 'fr', 'en'] as const;

