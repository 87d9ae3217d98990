/*
 * Checks the doctor search rules, mostly through tables of input and expected result. The search
 * parameters go through the shared query builder before they are compared, so a row states what is
 * sent and not the parameter object. Filter states start from the empty record with a few
 * overrides, and the same state is used for both the request and the filter count.
 */
import { buildQuery } from '@/data/shared';
import { DOCTOR_SEARCH_QUERY } from '@/data/doctors/doctorsApi';

import {
  activeFilterChips,
  activeFilterCount,
  appliedFromDraft,
  buildSearchParams,
  clearFilter,
  EMPTY_FIND_FILTERS,
  feeDigits,
  type FindFilters,
  type FindSort,
} from '../findRules';

/**
 * Spreading makes a fresh record each time, so a case names just the filters that matter to it and
 * can't alter the shared empty one.
 */
const f = (over: Partial<FindFilters>): FindFilters => ({ ...EMPTY_FIND_FILTERS, ...over });

/**
 * In order: the title, the search state, the expected wire query and the expected filter count.
 */
type Row = [string, { query?: string; sort?: FindSort; filters?: Partial<FindFilters>; preferred?: 'male' | 'female' | null }, Record<string, unknown>, number];

// What the search sends (as the wire's query) and how many filters count, for each state.
const ROWS: Row[] = [
  ['nothing set', {}, { limit: 20 }, 0],
  ['a query, trimmed', { query: '  cardio ' }, { limit: 20, search: 'cardio' }, 0],
  ['a query of spaces', { query: '   ' }, { limit: 20 }, 0],
  ['the relevance sort', { sort: 'relevance' }, { limit: 20 }, 0],
  ['another sort', { sort: 'fee_desc' }, { limit: 20, sort: 'fee_desc' }, 0],
  ['a specialty', { filters: { specialization: 'sp-x' } }, { limit: 20, specialization: 'sp-x' }, 1],
  ['available now', { filters: { available: true } }, { limit: 20, available: 'true' }, 1],
  ['a gender', { filters: { gender: 'female' } }, { limit: 20, gender: 'female' }, 1],
  ['a minimum rating', { filters: { minRating: 4.5 } }, { limit: 20, min_rating: 4.5 }, 1],
  ['a language', { filters: { language: 'fr' } }, { limit: 20, language: 'fr' }, 1],
  ['a typed wilaya, unchanged', { filters: { wilaya: ' alger ' } }, { limit: 20, wilaya: ' alger ' }, 1],
  ['a minimum fee of 0', { filters: { minFee: '0' } }, { limit: 20, min_fee: 0 }, 1],
  ['a fee range counts once', { filters: { minFee: '1000', maxFee: '3000' } }, { limit: 20, min_fee: 1000, max_fee: 3000 }, 1],
  ['only a maximum fee', { filters: { maxFee: '007' } }, { limit: 20, max_fee: 7 }, 1],
  ['a preferred gender without a gender filter', { preferred: 'male' }, { limit: 20, preferred_gender: 'male' }, 0],
  ['a preferred gender under a gender filter', { preferred: 'male', filters: { gender: 'female' } }, { limit: 20, gender: 'female' }, 1],
  [
    'every filter',
    { query: 'x', sort: 'rating', filters: { specialization: 's', available: true, gender: 'male', minRating: 3, language: 'ar', wilaya: 'Oran', minFee: '1', maxFee: '2' } },
    { limit: 20, search: 'x', sort: 'rating', specialization: 's', wilaya: 'Oran', language: 'ar', min_fee: 1, max_fee: 2, gender: 'male', min_rating: 3, available: 'true' },
    7,
  ],
];

describe('search parameters and the active filter count', () => {
  // The defaults let a row leave things out: {} means an empty query, the relevance sort, no
  // filters and no preferred gender.
  it.each(ROWS)('%s', (_name, { query = '', sort = 'relevance', filters = {}, preferred = null }, wire, count) => {
    const params = buildSearchParams(query, sort, f(filters), preferred);
    // toEqual fails on an additional defined parameter as well as on a missing one, so each row
    // also proves what is not sent.
    expect(buildQuery(params, DOCTOR_SEARCH_QUERY)).toEqual(wire);
    // The count sees the filters alone. Rows that set just a query, a sort or a preferred gender
    // therefore expect 0, although they may change the request.
    expect(activeFilterCount(f(filters))).toBe(count);
  });

  it('never sends available=false', () => {
    // Looks at the parameters before the query builder, since a false value must not get even that
    // far.
    expect(buildSearchParams('', 'relevance', f({ available: false }), null)).not.toHaveProperty('available');
  });
});

describe('applying the draft', () => {
  it.each([
    ['an inverted range is turned round', { minFee: '3000', maxFee: '1000' }, { minFee: '1000', maxFee: '3000' }],
    ['equal values stay', { minFee: '500', maxFee: '500' }, { minFee: '500', maxFee: '500' }],
    ['compared as numbers, not texts', { minFee: '900', maxFee: '1000' }, { minFee: '900', maxFee: '1000' }],
    ['one bound alone stays', { minFee: '3000' }, { minFee: '3000', maxFee: '' }],
  ])('%s', (_name, draft, expected) => {
    // Only the fee fields named in the row are compared. The 900 to 1000 row guards the numeric
    // comparison: as texts, '900' sorts after '1000' and the range would be swapped.
    expect(appliedFromDraft(f(draft))).toMatchObject(expected);
  });

  it('does not change the draft it was given', () => {
    const draft = f({ minFee: '3000', maxFee: '1000' });
    appliedFromDraft(draft);
    expect(draft).toMatchObject({ minFee: '3000', maxFee: '1000' });
  });
});

describe('fee fields', () => {
  it.each([
    ['1 500 DA', '1500'],
    ['1e9', '19'],
    ['-5', '5'],
    ['12345678901', '1234567'],
    ['٣٠٠٠', '3000'],
    ['۲۵۰۰ دج', '2500'],
    ['0042', '0042'],
  ])('%p keeps %p', (typed, kept) => {
    // The 'e' in '1e9' is dropped and not read as an exponent, which leaves '19'. Leading zeros
    // stay in the field's text; they go when the request turns it into a number, so '0042' would
    // be sent as 42.
    expect(feeDigits(typed)).toBe(kept);
  });
});

describe('active-filter chips', () => {
  const texts = {
    available: 'Available now',
    male: 'Male',
    female: 'Female',
    // Gives an empty name for every id but one, which lets a test reach the fallback to the id.
    specialtyName: (id: string) => (id === 'sp-cardio' ? 'Cardiology' : ''),
    wilaya: (text: string) => (text === 'Alger' ? 'Algiers' : text),
    money: (amount: number) => `DZD ${amount}`,
    language: 'en',
  };

  it('lists the set filters in their order, with an unknown specialty shown by its id', () => {
    const chips = activeFilterChips(
      f({ wilaya: 'Alger', available: true, specialization: 'sp-unknown', minRating: 4.5, language: 'en', gender: 'female', maxFee: '2000' }),
      texts,
    );
    // The order comes from the chip builder, not from the record: the wilaya is written first
    // above and comes sixth here. With no minimum fee the range starts at 0.
    expect(chips.map((c) => c.label)).toEqual(['Available now', 'Female', 'sp-unknown', '4.5★+', 'EN', 'Algiers', 'DZD 0 – DZD 2000']);
  });

  it('an open-ended fee range ends in ∞; clearing the fee empties both bounds', () => {
    const filters = f({ minFee: '1000', specialization: 'sp-cardio' });
    expect(activeFilterChips(filters, texts).map((c) => c.label)).toEqual(['Cardiology', 'DZD 1000 – ∞']);
    // The gender is set as well, to show that clearing the fee leaves other filters alone.
    expect(clearFilter(f({ minFee: '1', maxFee: '2', gender: 'male' }), 'fee')).toEqual(f({ gender: 'male' }));
  });
});
