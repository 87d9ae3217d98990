// What both profile tabs derive from the session, the account and the catalogues: the contact
// line, the language row's value, the household row's condition, the doctor's specialities and
// the verification title. Pure, so each rule is tested as a table.
import type { Account, User } from '@/core/auth/types';
import { cleanName } from '@/core/text/names';
import { SHEET_OPTIONS } from '@/i18n/languageChoices';
import type { Specialization } from '@/data/doctors/types';
import { localized } from '@/ui/format/formatters';
import { composedLine, WIDE_SEPARATOR } from '@/ui/format/composedLine';
import { formatPhone } from '@/ui/format/phone';

const NO_VALUE = '—';

/** The phone (grouped as people read it) and e-mail that are present, in that order; "" when neither is. */
export function contactLine(user: Pick<User, 'phone' | 'email'> | null | undefined, language: string): string {
  const phone = typeof user?.phone === 'string' && user.phone !== '' ? formatPhone(user.phone) : user?.phone;
  return composedLine([phone, user?.email].filter((part): part is string => typeof part === 'string'), language, { separator: WIDE_SEPARATOR });
}

export function displayName(user: Pick<User, 'full_name'> | null | undefined): string {
  return cleanName(user?.full_name) ?? NO_VALUE;
}

/** The language named in its own script, as the language sheet lists it; "—" for another code. */
export function languageName(code: string | undefined): string {
  return SHEET_OPTIONS.find((option) => option.code === code)?.label ?? NO_VALUE;
}

/** The household row shows to an owner, or to anyone whose household has more than one person. */
export function showsHousehold(account: Pick<Account, 'is_owner' | 'members'> | null | undefined): boolean {
  if (!account) return false;
  return account.is_owner === true || (Array.isArray(account.members) && account.members.length > 1);
}

/** The doctor's specialities by name, in the profile's order; ids the catalogue lacks are left out. */
export function specializationsLine(ids: readonly string[] | null | undefined, catalogue: readonly Specialization[] | null | undefined, language: string): string {
  if (!ids || !catalogue) return '';
  return composedLine(
    ids.map((id) => localized(catalogue.find((entry) => entry.id === id)?.name, language)),
    language,
  );
}

const VERIFICATION_STATUSES = new Set(['pending', 'step_1_in_review', 'step_1_approved', 'step_2_scheduled', 'verified', 'rejected']);

/** The doctor-namespace key of a verification state's title; none for a state the catalog lacks. */
export function verificationTitleKey(status: string | null | undefined): string | null {
  return status && VERIFICATION_STATUSES.has(status) ? `kyc.status.${status}.title` : null;
}
