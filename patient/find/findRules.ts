// The doctor search's rules as pure functions: the filter record, the sort keys, the request
// parameters, the active filter count, the applied draft and the active-filter chips.
import type { DoctorSearchFilters, Gender } from '@/data/doctors/types';
import { digitsOf } from '@/ui/format/digits';
import { rangeLine } from '@/ui/format/composedLine';

export type FindLanguage = 'ar' | 'fr' | 'en';
/**
 * A closed set of steps; the chip label prints the number as it is, so 4.5 becomes '4.5★+'.
 */
export type MinRating = 3 | 4 | 4.5;

/**
 * Each field has one value that means "not set": null for the choices, false for availability and
 * '' for the texts. The count, the request, the chips and the clearing all test for exactly these,
 * so a new filter needs its own unset value and a place in each of them.
 */
export type FindFilters = {
  specialization: string | null;
  available: boolean;
  gender: Gender | null;
  minRating: MinRating | null;
  language: FindLanguage | null;
  /** Normally a wilaya's value; any typed text counts. */
  wilaya: string;
  /** Whole dinars, digits only. */
  minFee: string;
  maxFee: string;
};

/**
 * Frozen because the one record is shared; its values are all primitives, so the shallow freeze
 * covers it whole. Copy it by spreading before changing a field.
 */
export const EMPTY_FIND_FILTERS: FindFilters = Object.freeze({
  specialization: null,
  available: false,
  gender: null,
  minRating: null,
  language: null,
  wilaya: '',
  minFee: '',
  maxFee: '',
});

export type FindSort = 'relevance' | 'rating' | 'fee_asc' | 'fee_desc';

export const FIND_SORTS: readonly { key: FindSort; labelKey: string }[] = [
  { key: 'relevance', labelKey: 'find.sortRelevance' },
  { key: 'rating', labelKey: 'find.sortRating' },
  { key: 'fee_asc', labelKey: 'find.sortFeeAsc' },
  { key: 'fee_desc', labelKey: 'find.sortFeeDesc' },
];

export const FIND_LANGUAGES: readonly FindLanguage[] = ['ar', 'fr', 'en'];
export const MIN_RATINGS: readonly MinRating[] = [3, 4, 4.5];

export const SEARCH_DEBOUNCE_MS = 400;
const FIND_PAGE_SIZE = 20;
/** Seven digits reach millions of dinars; more could only reach the server as an exponent. */
const FEE_MAX_DIGITS = 7;

/** What a fee field keeps of typed text: its digits (of any script, as 0-9), at most seven. */
export function feeDigits(typed: string): string {
  return digitsOf(typed).slice(0, FEE_MAX_DIGITS);
}

/**
 * Narrows a value of unknown type. Anything but the two exact words gives null, which the request
 * builder takes as no preference.
 */
export function preferredDoctorGender(value: unknown): Gender | null {
  return value === 'male' || value === 'female' ? value : null;
}

/**
 * Both fee bounds share one entry, so a range counts once and the highest count is 7. The wilaya
 * is not trimmed: a text of spaces counts, just as it is sent.
 */
export function activeFilterCount(filters: FindFilters): number {
  return [
    filters.available,
    filters.gender !== null,
    filters.specialization !== null,
    filters.minRating !== null,
    filters.language !== null,
    filters.wilaya !== '',
    filters.minFee !== '' || filters.maxFee !== '',
  ].filter(Boolean).length;
}

export function buildSearchParams(
  committedQuery: string,
  sort: FindSort,
  filters: FindFilters,
  preferredGender: Gender | null,
): DoctorSearchFilters {
  // Starts empty and adds just what is set, so an unset filter is absent from the request instead
  // of being sent as null or false.
  const params: DoctorSearchFilters = {};
  const search = committedQuery.trim();
  if (search) params.search = search;
  // Relevance is expressed by leaving the sort out.
  if (sort !== 'relevance') params.sort = sort;
  if (filters.specialization !== null) params.specialization = filters.specialization;
  if (filters.available) params.available = true;
  if (filters.gender !== null) params.gender = filters.gender;
  if (filters.minRating !== null) params.min_rating = filters.minRating;
  if (filters.language !== null) params.language = filters.language;
  if (filters.wilaya !== '') params.wilaya = filters.wilaya;
  // The text is compared with '' because a minimum of '0' is a real bound and must be sent as 0; a
  // truth test on the number would lose it.
  if (filters.minFee !== '') params.min_fee = Number(filters.minFee);
  if (filters.maxFee !== '') params.max_fee = Number(filters.maxFee);
  // A chosen gender wins over the preference, so the two are not sent together.
  if (filters.gender === null && preferredGender !== null) params.preferred_gender = preferredGender;
  params.limit = FIND_PAGE_SIZE;
  return params;
}

/** The draft as applied: an inverted fee range is turned round; equal values stay. */
export function appliedFromDraft(draft: FindFilters): FindFilters {
  const next = { ...draft };
  // Both bounds must be filled, since Number('') is 0: a minimum of 3000 alone would otherwise
  // look inverted and move to the maximum.
  if (next.minFee !== '' && next.maxFee !== '' && Number(next.minFee) > Number(next.maxFee)) {
    // The swap reads from the untouched draft. Reading the second value from the copy would give
    // 1000 twice for a draft of 3000 to 1000.
    next.minFee = draft.maxFee;
    next.maxFee = draft.minFee;
  }
  return next;
}

export type FilterChipKey = 'available' | 'gender' | 'specialization' | 'minRating' | 'language' | 'wilaya' | 'fee';

export function clearFilter(filters: FindFilters, key: FilterChipKey): FindFilters {
  // 'fee' is not a field of the record but stands for two, so it is handled first. The other keys
  // are field names, which is what lets the line below look up their empty value.
  if (key === 'fee') return { ...filters, minFee: '', maxFee: '' };
  return { ...filters, [key]: EMPTY_FIND_FILTERS[key] };
}

export const ratingLabel = (rating: MinRating): string => `${rating}★+`;
export const languageLabel = (language: FindLanguage): string => language.toUpperCase();

export type ChipTexts = {
  available: string;
  male: string;
  female: string;
  specialtyName: (id: string) => string;
  wilaya: (text: string) => string;
  money: (amount: number) => string;
  language: string;
};

/** The active-filter row, in its fixed order, only for the filters that are set. */
export function activeFilterChips(filters: FindFilters, texts: ChipTexts): { key: FilterChipKey; label: string }[] {
  const chips: { key: FilterChipKey; label: string }[] = [];
  if (filters.available) chips.push({ key: 'available', label: texts.available });
  if (filters.gender !== null) chips.push({ key: 'gender', label: filters.gender === 'male' ? texts.male : texts.female });
  // An empty name, as for an id that the lookup doesn't know, falls back to the id so that the
  // chip has a text.
  if (filters.specialization !== null) chips.push({ key: 'specialization', label: texts.specialtyName(filters.specialization) || filters.specialization });
  if (filters.minRating !== null) chips.push({ key: 'minRating', label: ratingLabel(filters.minRating) });
  if (filters.language !== null) chips.push({ key: 'language', label: languageLabel(filters.language) });
  if (filters.wilaya !== '') chips.push({ key: 'wilaya', label: texts.wilaya(filters.wilaya) });
  if (filters.minFee !== '' || filters.maxFee !== '') {
    // A missing minimum is shown as 0 and a missing maximum as ∞, which skips the money format
    // because it is not an amount. '1000' alone reads from 1000 to ∞, and a maximum of '2000'
    // alone from 0 to 2000.
    const low = texts.money(filters.minFee === '' ? 0 : Number(filters.minFee));
    const high = filters.maxFee === '' ? '∞' : texts.money(Number(filters.maxFee));
    chips.push({ key: 'fee', label: rangeLine(low, high, texts.language) });
  }
  return chips;
}
