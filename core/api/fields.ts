// The words every record schema is written in. A record schema names each field a screen relies
// on, once, beside the record's type (which is inferred from it). Required is the exception:
// - a field is optional by default: absent or of another type, a shown field reads as null
//   (`nullable(…)`) or absent (`optional(…)`), and the screen draws nothing or its fallback; a
//   value that drives money, a gate or a status reads as unknown (absent), and the rules that read
//   it offer nothing on an unknown value, never a default that claims something;
// - a required field (`text`, `id`, `time`, `whole`, `amount`, `flag`, an enum) makes the whole
//   record malformed when it is absent or of another type: kept only where the server always sends
//   it and the screen cannot act without it (an id, mostly);
// - `nullWhenAbsent(x)` is a field whose null means something ("no refund yet", "nothing to pay")
//   that a server may leave out: absent reads as that null, and a value of another type fails the
//   record, for the few whose null would otherwise make a false claim about money;
//   `nullWhenEmpty(x)` reads "" as null too;
// - `orUnknown(x)` reads such a null as `x` does and a value of another type as unknown (left out);
// - `entries(…)` is a list inside a record whose entries that fail are dropped.
// Members the schema does not name are not passed on.
import { z } from 'zod';

import { cleanName } from '@/core/text/names';

import { parseEntries } from './answers';

export { z };

/** A record type's schema: its fields, and its name in failure reports. A dropped field is absent, not undefined. */
export function recordOf<Shape extends z.ZodRawShape>(name: string, shape: Shape) {
  return z
    .object(shape)
    .transform((record) => {
      for (const key of Object.keys(record)) if ((record as Record<string, unknown>)[key] === undefined) delete (record as Record<string, unknown>)[key];
      return record;
    })
    .describe(name);
}

/** A shown field that may be null: absent or of another type, it reads as null. */
export function nullable<S extends z.ZodType>(schema: S) {
  return schema.nullable().catch(null);
}

/** A field whose null means something, sent or left out: absent reads as null; a value of another type fails the record. */
export function nullWhenAbsent<S extends z.ZodType>(schema: S) {
  return z.preprocess((value) => (value === undefined ? null : value), schema.nullable());
}

/** As `nullWhenAbsent`, with "" read as null as well ("empty until …"). */
export function nullWhenEmpty<S extends z.ZodType>(schema: S) {
  return z.preprocess((value) => (value === undefined || value === '' ? null : value), schema.nullable());
}

/**
 * A field whose null means something, read by `schema` (a `nullWhenEmpty(…)`, say), where a value
 * the schema refuses reads as unknown instead of failing the record: the member is left out, so
 * no rule takes it for that null.
 */
export function orUnknown<S extends z.ZodType>(schema: S): z.ZodType<z.output<S> | undefined> {
  return schema.catch(() => undefined as z.output<S>) as z.ZodType<z.output<S> | undefined>;
}

/** A field that may be absent: a value of another type is dropped (read as absent). */
export function optional<S extends z.ZodType>(schema: S) {
  return schema.optional().catch(undefined);
}

/**
 * A list field: entries that fail their schema are dropped and reported, as in a list answer; a
 * value that is not a list, or a non-empty list that loses every entry, fails the field.
 */
export function entries<S extends z.ZodType>(schema: S) {
  return z.array(z.unknown()).transform((items, context): z.output<S>[] => {
    try {
      return parseEntries(items, schema);
    } catch (error) {
      context.addIssue({ code: 'custom', message: error instanceof Error ? error.message : 'malformed entries' });
      return z.NEVER;
    }
  });
}

/**
 * A list field a server may leave out: absent or null reads as []; otherwise as `entries`, so a
 * list that loses every entry, or a value that is no list, still fails the record.
 */
export function entriesOrNone<S extends z.ZodType>(schema: S) {
  return z.preprocess((value) => value ?? [], entries(schema));
}

/** Any text. */
export const text = z.string();

/**
 * A person's name, as it is shown: without direction controls or zero-width characters; one of
 * only those (or blanks) is no name and reads as null (`cleanName`). Used as `nullable(personName)`.
 */
export const personName = z.string().transform((value) => cleanName(value));

/** A server id: a non-empty text. */
export const id = z.string().min(1);

// The platform's `Date.parse` reads far more than the server writes ("12" is December 2001), so a
// time is checked for its form first: a calendar date, "T", a clock time and a zone.
const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
const INSTANT = /^(\d{4}-\d{2}-\d{2})T([01]\d|2[0-3]):[0-5]\d(:[0-5]\d(\.\d{1,9})?)?(Z|[+-]([01]\d|2[0-3]):?[0-5]\d)$/i;

/** Whether a text is a day of the calendar written "YYYY-MM-DD" (no 31 April, no 29 February of 2026). */
export function isCalendarDay(value: string): boolean {
  const parts = DAY.exec(value);
  if (!parts) return false;
  const [year, month, day] = [Number(parts[1]), Number(parts[2]), Number(parts[3])];
  if (month < 1 || month > 12 || day < 1) return false;
  return day <= new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** Whether a text is an ISO-8601 instant: a calendar day, a clock time and a zone ("Z" or an offset). */
export function isInstant(value: string): boolean {
  const parts = INSTANT.exec(value);
  return parts !== null && isCalendarDay(parts[1] as string) && !Number.isNaN(Date.parse(value));
}

/** An ISO-8601 instant ("2026-12-27T10:00:00Z"); "tomorrow", "12", a bare day or a number is no time. */
export const time = z.string().refine(isInstant, { message: 'not a time' });

/** A calendar day "YYYY-MM-DD" that exists. */
export const dayKey = z.string().refine(isCalendarDay, { message: 'not a day' });

/** A whole number. */
export const whole = z.number().int();

/** A finite number, of any sign (a difference, a coordinate). */
export const amount = z.number();

/** A number of dinars: never below 0. */
export const money = z.number().min(0);

/** A whole number that counts (bytes, visits, reviews, extensions, unread notifications): never below 0. */
export const count = z.number().int().min(0);

/** A whole number of minutes a visit lasts: above 0. */
export const minutes = z.number().int().min(1);

/** A number from `min` to `max`, both included (a rate, a share, an average of stars). */
export function between(min: number, max: number) {
  return z.number().min(min).max(max);
}

/** A whole number from `min` to `max`, both included (a rating of stars, years of practice). */
export function wholeBetween(min: number, max: number) {
  return z.number().int().min(min).max(max);
}

/** A share of a whole, from 0 to 1 (a commission rate). */
export const fraction = between(0, 1);

export const flag = z.boolean();

/** One text in the three interface languages ("ar", "fr", "en"), each optional; a member that is no text is dropped. */
export const localizedText = recordOf('LocalizedText', { ar: optional(text), fr: optional(text), en: optional(text) });

/** A text in the three interface languages, as the server sends specialty names and biographies. */
export type LocalizedText = z.infer<typeof localizedText>;

/**
 * A list of texts (codes, ids, names): an entry of another type is dropped and reported, the
 * others kept; a value that is no list, or a non-empty list that loses every entry, fails.
 */
export const texts = entries(z.string().describe('text entry'));

/**
 * A list field the screens draw as empty when it is missing: absent or null reads as []. A value
 * of another type, or a list whose every entry fails, is unknown (left out), never "none": the
 * screen says it cannot show the list and a form built on it does not send it back.
 */
export function listOr<S extends z.ZodType>(schema: S): z.ZodType<NonNullable<z.output<S>> | undefined> {
  return z.preprocess((value) => value ?? [], orUnknown(schema)) as unknown as z.ZodType<NonNullable<z.output<S>> | undefined>;
}

/**
 * A text from a set the app knows, where the server may send others: typed as the known values
 * (and any text), accepted as any text.
 */
export function openText<T extends string>() {
  return z.custom<T | (string & {})>((value) => typeof value === 'string');
}
