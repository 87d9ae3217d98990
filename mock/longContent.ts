// The demo world with what real people type: names of 30 to 50 characters with hyphens and
// particles in Latin and Arabic script beside one of an ordinary length at its longest (24), an
// allergy and a complaint at their length limits, a long file name, a long wilaya and a household
// member with a photo, and a biography written in Arabic alone. The "longContent" switch turns it
// on; it takes hold at the state's next read, so a test turns it on before the first sign-in.
import { householdOf, nextMemberId } from './household';
import { DOCTOR_ACCOUNT_ID, PATIENT_ACCOUNT_ID, PATIENT_USER_ID } from './seed/people';
import { entryOf } from './http';
import type { MockState } from './state';

export const LONG_CONTENT_SWITCH = 'longContent';

/** Every seed name as it appears in any record (full names, author names, file names, texts). */
const LONG_NAMES: readonly (readonly [string, string])[] = [
  ['Amina Benali', 'Amina-Nour El Houda Ben Abdallah-Benali'],
  ['Karim Haddad', 'Mohamed-Abdelkader Benabderrahmane Bouteflika'],
  ['K-Haddad', 'M-A-Benabderrahmane-Bouteflika'],
  ['Imane Zerrouki', 'عبد الرحمن بن عبد القادر بوتفليقة'],
  // An ordinary name as long as one gets, which a screen must still show whole.
  ['Walid Cherif', 'Walid Benabdallah Cherif'],
];

/** The doctor whose biography exists in Arabic alone. */
const ARABIC_BIO_DOCTOR = 'doc-yasmine';

/** The longest wilaya name, for the doctors of the capital. */
const LONG_WILAYA = 'Bordj Badji Mokhtar';

const fill = (start: string, length: number) => {
  let out = start;
  while (out.length < length) out += ` ${start}`;
  return out.slice(0, length).trimEnd();
};

/** At the medical profile's allergy limit (120). */
const LONG_ALLERGY = fill('Amoxicilline-acide clavulanique (Augmentin), anti-inflammatoires non stéroïdiens', 120);
/** At the booking's complaint limit (1000). */
const LONG_COMPLAINT = fill('Palpitations et essoufflement en montant les escaliers depuis trois semaines, avec vertiges le matin', 1000);
const LONG_FILE_NAME = 'Bilan-sanguin-complet-hémogramme-ferritine-vitamine-D-mars-2026-laboratoire-Ibn-Sina.pdf';
const LONG_MEMBER_NAME = 'Mohamed-Abderrahmane Benali';

function renamed(value: unknown): unknown {
  if (typeof value === 'string') return LONG_NAMES.reduce((text, [from, to]) => text.split(from).join(to), value);
  if (Array.isArray(value)) return value.map(renamed);
  if (value && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([key, v]) => [key, renamed(v)]));
  return value;
}

/** The state with the long names, texts and household; the demo's ids and links stay as they are. */
export function withLongContent(state: MockState, origin = typeof location !== 'undefined' ? location.origin : ''): MockState {
  const next = renamed(state) as MockState;
  next.doctors = next.doctors.map((d) => (d.wilaya === 'Alger' ? { ...d, wilaya: LONG_WILAYA } : d));
  // A doctor who wrote the biography in Arabic only: every screen shows it, whatever its language.
  next.doctors = next.doctors.map((d) => (d.id === ARABIC_BIO_DOCTOR && d.bio?.ar ? { ...d, bio: { ar: d.bio.ar } } : d));
  const profile = entryOf(next.patientProfiles, PATIENT_ACCOUNT_ID);
  if (profile) next.patientProfiles[PATIENT_ACCOUNT_ID] = { ...profile, allergies: [LONG_ALLERGY, ...profile.allergies] };
  next.files = next.files.map((f, index) => (index === 0 ? { ...f, filename: LONG_FILE_NAME } : f));
  next.consultations = next.consultations.map((c) =>
    c.doctor_user_id === DOCTOR_ACCOUNT_ID && c.chief_complaint ? { ...c, chief_complaint: LONG_COMPLAINT } : c,
  );
  const household = householdOf(PATIENT_USER_ID);
  if (!household.members.some((m) => m.full_name === LONG_MEMBER_NAME)) {
    household.members = [
      ...household.members,
      {
        id: nextMemberId(),
        full_name: LONG_MEMBER_NAME,
        avatar_url: `${origin}/dev/files/chest-xray.jpg`,
        gender: 'male',
        date_of_birth: '2015-06-02',
        relationship: 'child',
        preferred_language: 'fr',
        is_owner: false,
        is_active: false,
      },
    ];
  }
  return next;
}
