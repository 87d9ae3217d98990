// How much the shared test backend takes and holds, so that no request, however large or however
// often sent, can fill its memory: each text a form sends within the length that form allows,
// and the state as a whole within a budget (list pages are capped where every list is paged).
import { MAX_UPLOAD_SIZE_BYTES } from '@/core/uploads/uploadRules';
import { ROUTE_TEXT_LIMITS, TEXT_LIMITS as TEXT_LIMITS_BY_NAME } from '@/data/shared/textLimits';

import { fail, match, type MockAnswer } from '../http';
import { ROUTES } from '../routes';
import { mockState } from '../state';
import { routeKey } from './guard';

/** The largest JSON body taken: far above any form's, far below what could fill the memory. */
export const MAX_JSON_BODY_BYTES = 1024 * 1024;
/** The largest file taken, as the app's own upload rules allow. */
export const MAX_FILE_BYTES = MAX_UPLOAD_SIZE_BYTES;
/** The longest text of a field no form limits more tightly: a medical report's body. */
export const MAX_TEXT_CHARS = TEXT_LIMITS_BY_NAME.reportBody;
/** The most items of a list a request sends (symptoms, checklist items, analytics events). */
const MAX_LIST_ITEMS = 100;
/** How deeply nested a request body may be. */
const MAX_BODY_DEPTH = 16;
/** How large the state may grow (about the length of its JSON text) beyond the seed world. */
export const STATE_BUDGET_CHARS = 32 * 1024 * 1024;
/** How much of it one person's changes may hold (all who are signed out count as one). */
export const PERSON_BUDGET_CHARS = 2 * 1024 * 1024;

/** The longest text of a field, by route, as the form that sends it allows. */
export const TEXT_LIMITS = ROUTE_TEXT_LIMITS;

const TOO_LARGE = (message: string): MockAnswer => fail(413, 'PAYLOAD_TOO_LARGE', message);
const INVALID = (message: string): MockAnswer => fail(422, 'VALIDATION_ERROR', message);

/** The refusal of a body whose texts, lists or nesting go past the route's limits, or null. */
export function boundsRefusal(method: string, path: string, body: unknown): MockAnswer | null {
  const found = match(ROUTES, method, path);
  const limits = (found && TEXT_LIMITS[routeKey(found.route)]) || {};
  const visit = (value: unknown, field: string, depth: number): MockAnswer | null => {
    if (typeof value === 'string') {
      const max = limits[field] ?? MAX_TEXT_CHARS;
      return value.length > max ? INVALID(`"${field}" is longer than ${max} characters`) : null;
    }
    if (value === null || typeof value !== 'object') return null;
    if (depth >= MAX_BODY_DEPTH) return INVALID('The request body is nested too deeply');
    if (Array.isArray(value)) {
      if (value.length > MAX_LIST_ITEMS) return INVALID(`"${field}" has more than ${MAX_LIST_ITEMS} items`);
      for (const item of value) {
        const refusal = visit(item, field, depth + 1);
        if (refusal) return refusal;
      }
      return null;
    }
    for (const [key, member] of Object.entries(value)) {
      const refusal = visit(member, key, depth + 1);
      if (refusal) return refusal;
    }
    return null;
  };
  return visit(body, 'body', 0);
}

/** The refusal of a body over its size: a JSON body over `MAX_JSON_BODY_BYTES`, a file over `MAX_FILE_BYTES`. */
export function sizeRefusal(kind: 'json' | 'form', bodyBytes: number, fileBytes: number | null): MockAnswer | null {
  if (kind === 'json' && bodyBytes > MAX_JSON_BODY_BYTES) return TOO_LARGE(`The request body is over ${MAX_JSON_BODY_BYTES} bytes`);
  if (fileBytes !== null && fileBytes > MAX_FILE_BYTES) return TOO_LARGE(`The file is over ${MAX_FILE_BYTES} bytes`);
  return null;
}

const stateChars = (): number => JSON.stringify(mockState()).length;

/** Measured again after this much was taken in, so that the count never strays far from the state. */
const REMEASURE_CHARS = 1024 * 1024;
/** What a request is counted for beyond its body: the ids, times and fields a route adds to what it stores. */
const RECORD_CHARS = 2048;

/** Whose share of the state a change is counted in: an account's uid, or everyone signed out together. */
export const SIGNED_OUT = '';

export type StateBudget = {
  /** Whether a change of that person that sends this many bytes fits: "yes", past that person's share, or past the whole budget. */
  fits: (who: string, bodyBytes: number) => 'yes' | 'person' | 'full';
  /** Counts a change the state took for that person. */
  took: (who: string, bodyBytes: number) => void;
  /** About how much the state holds beyond the seed world, in characters of its JSON text. */
  used: () => number;
  /** About how much of it that person's changes hold. */
  usedBy: (who: string) => number;
  budget: number;
  perPerson: number;
};

/**
 * The state's growth, counted per person from what the changes sent (at most what they can
 * store) and measured again now and then, so that a change that stored less (a heartbeat) is not
 * counted twice: each person's count shrinks in the measure's proportion. One person's share is
 * bounded on its own, so no one fills what all share.
 */
export function stateBudget(budget: number = STATE_BUDGET_CHARS, perPerson: number = PERSON_BUDGET_CHARS): StateBudget {
  const seed = stateChars();
  const byPerson = new Map<string, number>();
  let counted = 0;
  let used = 0;
  let sinceMeasure = 0;
  const measure = () => {
    const measured = Math.max(0, stateChars() - seed);
    // What the changes sent but the state does not hold is taken off everyone's count alike.
    const ratio = counted > 0 ? Math.min(1, measured / counted) : 1;
    counted = 0;
    for (const [who, chars] of byPerson) {
      const kept = chars * ratio;
      byPerson.set(who, kept);
      counted += kept;
    }
    used = measured;
    sinceMeasure = 0;
  };
  const cost = (bodyBytes: number) => bodyBytes + RECORD_CHARS;
  const verdict = (who: string, bodyBytes: number): 'yes' | 'person' | 'full' => {
    if ((byPerson.get(who) ?? 0) + cost(bodyBytes) > perPerson) return 'person';
    return used + cost(bodyBytes) <= budget ? 'yes' : 'full';
  };
  return {
    budget,
    perPerson,
    fits: (who, bodyBytes) => {
      const first = verdict(who, bodyBytes);
      if (first === 'yes' || sinceMeasure === 0) return first;
      // Near a bound, the counts are replaced by the state's own size before a refusal.
      measure();
      return verdict(who, bodyBytes);
    },
    took: (who, bodyBytes) => {
      byPerson.set(who, (byPerson.get(who) ?? 0) + cost(bodyBytes));
      counted += cost(bodyBytes);
      used += cost(bodyBytes);
      sinceMeasure += cost(bodyBytes);
      if (sinceMeasure >= REMEASURE_CHARS) measure();
    },
    used: () => used,
    usedBy: (who) => byPerson.get(who) ?? 0,
  };
}

export const STATE_FULL = (): MockAnswer => TOO_LARGE('The test backend holds as much as it may: nothing more is stored');
export const PERSON_FULL = (): MockAnswer => TOO_LARGE('You have stored as much as the test backend keeps for one person: nothing more of yours is stored');
