// The schema mechanism every wrapper reads its answer through: which fields make a record
// malformed, which are dropped, and the drop-and-report rule of lists.
import { observability } from '@/core/observability/observability';

import { MalformedAnswerError, parseRecord, readItems, readList, readRecord, resetDroppedEntryReports } from '../answers';
import { entries, id, listOr, nullable, optional, recordOf, text, texts, time, whole } from '../fields';

/**
 * `time.nullable()` and `nullable(text)` differ on purpose: the first lets null through but fails
 * the record on a wrong type, while the second catches a wrong type and reads it as null.
 */
const visit = recordOf('Visit', {
  id,
  status: text,
  created_at: time,
  started_at: time.nullable(),
  doctor_name: nullable(text),
  note: optional(text),
  symptoms: listOr(texts),
  steps: entries(recordOf('Step', { key: text, order: whole })),
});

/**
 * Must pass the schema as it stands, since the tests spread one change over it and blame the
 * result on that change. Its empty `steps` passes because a list fails only when it had entries
 * and lost them all.
 */
const VALID = { id: 'c1', status: 'accepted', created_at: '2026-03-01T08:00:00.000Z', started_at: null, doctor_name: 'Dr K.', note: 'bring labs', symptoms: ['fever'], steps: [] };

let messages: string[];
// The set of reported kinds lives in the module, so without this reset a kind reported in one test
// would stay silent in the next, and expected messages would depend on test order.
beforeEach(() => {
  resetDroppedEntryReports();
  messages = [];
  jest.spyOn(observability, 'captureMessage').mockImplementation((message) => void messages.push(message));
});
afterEach(() => jest.restoreAllMocks());

describe('one record', () => {
  it.each<[string, Record<string, unknown>]>([
    ['an id that is a number', { id: 7 }],
    ['a status that is an object', { status: {} }],
    ['a time that is a number', { created_at: 1772352000000 }],
    ['a time that is no time', { created_at: 'yesterday' }],
    ['a meaningful null of the wrong type', { started_at: ['2026-03-01'] }],
    ['a list of records that is not a list', { steps: 'none' }],
    ['a list whose every entry fails', { steps: [null, 5, { key: 1 }] }],
  ])('%s makes the record malformed', (_name, change) => {
    // In the last row all three steps fail, so `parseEntries` throws inside the field's transform;
    // `entries` turns that into an issue on `steps`, and `parseRecord` then throws for the whole
    // visit.
    expect(() => parseRecord({ ...VALID, ...change }, visit)).toThrow(MalformedAnswerError);
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a shown name of the wrong type reads as null', { doctor_name: ['a'] }, { doctor_name: null }],
    ['an absent shown name reads as null', { doctor_name: undefined }, { doctor_name: null }],
    ['a list the screen may lack reads as empty', { symptoms: undefined }, { symptoms: [] }],
    ['a list sent as null reads as empty', { symptoms: null }, { symptoms: [] }],
    ['a list of texts keeps its good entries', { symptoms: ['fever', 3, null, 'cough'] }, { symptoms: ['fever', 'cough'] }],
    ['a list keeps its good entries', { steps: [{ key: 'a', order: 1 }, { key: 2 }] }, { steps: [{ key: 'a', order: 1 }] }],
    ['members the schema does not name are not passed on', { diagnosis: 'flu' }, {}],
  ])('%s', (_name, change, expected) => {
    expect(parseRecord({ ...VALID, ...change }, visit)).toEqual({ ...VALID, ...expected });
  });

  // Each inner array is one row of arguments, so the values sent are 'fever', [3, null] and {}.
  // For [3, null] both entries fail, the field is caught as undefined, and `recordOf` deletes the
  // key.
  it.each([['fever'], [[3, null]], [{}]])('reads a list the screen may lack sent as %j as unknown, never as empty', (sent) => {
    const read = parseRecord({ ...VALID, symptoms: sent }, visit);
    expect('symptoms' in read).toBe(false);
  });

  it('drops an optional field of the wrong type: absent, not undefined', () => {
    const read = parseRecord({ ...VALID, note: { text: 'x' } }, visit);
    // `toEqual` treats an undefined member as a missing one, so the key itself has to be checked.
    expect(Object.prototype.hasOwnProperty.call(read, 'note')).toBe(false);
  });

  it('names the failing fields and never what was sent', () => {
    const secret = 'Diabetes type 2, Amina Benali';
    // `created_at` is a string here, so it passes the type check and fails the refinement, hence
    // `custom`; `status` is an object and fails on type.
    expect(() => readRecord({ data: { visit: { ...VALID, status: { diagnosis: secret }, created_at: secret } } }, visit, 'visit')).toThrow(
      'Malformed answer: data.visit: Visit (status: invalid_type, created_at: custom)',
    );
  });
});

describe('a list answer', () => {
  it('keeps the entries that pass, in order, and reports the dropped ones once per kind of record', () => {
    const body = { data: [VALID, null, { ...VALID, id: 'c2' }, { id: 7 }, 'x'] };
    expect(readList(body, visit).data.map((v) => v.id)).toEqual(['c1', 'c2']);
    readItems(body, visit);
    // Three of the five entries fail, and the text describes the first, null, whose issue has an
    // empty path and so prints as (record). The second read drops the same three but adds no
    // message, because Visit is already in the set.
    expect(messages).toEqual(['answer.entries_dropped: Visit 3 of 5 ((record): invalid_type)']);
  });

  it.each<[string, unknown]>([
    ['junk entries', { data: [null, 5, 'x', { id: 7 }] }],
    ['entries with a wrong-typed required field', { data: [{ ...VALID, created_at: 5 }, { ...VALID, id: {} }] }],
  ])('that loses every entry to %s is malformed, never an empty list', (_name, body) => {
    expect(() => readList(body, visit)).toThrow(MalformedAnswerError);
  });

  it.each<[string, { page?: number; countsOnly?: boolean }, string]>([
    ['a later page', { page: 2 }, 'nothing of 3, page 2 of 4'],
    ['a later page read for its counts', { page: 3, countsOnly: true }, 'nothing of 3, page 2 of 4'],
    ['the first page', { page: 1 }, 'malformed'],
    ['a read that names no page', {}, 'malformed'],
  ])('that loses every entry, as %s', (_name, reading, expected) => {
    // The body says page 2 in every row, so the outcomes differ only by what the caller passes:
    // asking for page 1 is malformed despite the body's own number.
    const body = { data: [null, 5, { id: 7 }], meta: { pagination: { page: 2, limit: 3, total: 12, totalPages: 4 } } };
    let read: string;
    try {
      const answer = readList(body, visit, reading);
      read = `${answer.data.length ? answer.data.length : 'nothing'} of ${answer.dropped}, page ${answer.meta?.pagination?.page} of ${answer.meta?.pagination?.totalPages}`;
    } catch (error) {
      // An unexpected error becomes its own text, so the comparison fails showing it.
      read = error instanceof MalformedAnswerError ? 'malformed' : String(error);
    }
    expect(read).toBe(expected);
  });

  it('that is empty is an empty list', () => {
    expect(readList({ data: [] }, visit).data).toEqual([]);
    expect(messages).toEqual([]);
  });
});
