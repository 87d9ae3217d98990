// The public directory of the demo: specialties, six doctors (the first is the doctor demo
// account's own practice) and their weekly schedules. "Available now" is the doctor's switch and
// hours ahead together, so a page without slots never says it.
import type { AvailabilityRule, DoctorProfile, Localized, Specialization } from '../types';
import { DOCTOR_ACCOUNT_ID, DOCTOR_KEY, DOCTOR_NAME } from './people';

/**
 * Fills in what the specialties share: all are active and have the same creation date. The name is
 * given in three languages but the description only in English, so a reader in French or Arabic
 * needs a fallback for it.
 */
const specialty = (id: string, slug: string, icon: string, name: Localized, description: string): Specialization => ({
  id,
  name,
  slug,
  icon,
  description: { en: description },
  is_active: true,
  created_at: '2025-01-01T00:00:00.000Z',
});

/**
 * The ids are what the doctors' specializations lists refer to, as plain strings that nothing here
 * checks, so renaming one means changing SEED_DOCTORS as well. Id and slug are independent of each
 * other: spec-psy has the slug mental-health, so neither can be worked out from the other.
 */
export const SEED_SPECIALIZATIONS: readonly Specialization[] = [
  specialty('spec-gp', 'general-medicine', 'Stethoscope', { en: 'General medicine', fr: 'Médecine générale', ar: 'الطب العام' }, 'Everyday health concerns, check-ups and first advice.'),
  specialty('spec-cardio', 'cardiology', 'HeartPulse', { en: 'Cardiology', fr: 'Cardiologie', ar: 'أمراض القلب' }, 'Heart rhythm, blood pressure and cardiovascular follow-up.'),
  specialty('spec-derma', 'dermatology', 'Sun', { en: 'Dermatology', fr: 'Dermatologie', ar: 'الأمراض الجلدية' }, 'Skin, hair and nail conditions.'),
  specialty('spec-peds', 'pediatrics', 'Baby', { en: 'Pediatrics', fr: 'Pédiatrie', ar: 'طب الأطفال' }, 'Care for babies, children and teenagers.'),
  specialty('spec-psy', 'mental-health', 'Brain', { en: 'Mental health', fr: 'Santé mentale', ar: 'الصحة النفسية' }, 'Stress, anxiety, mood and sleep.'),
  specialty('spec-gyn', 'gynecology', 'Flower', { en: 'Gynecology', fr: 'Gynécologie', ar: 'أمراض النساء' }, "Women's health, pregnancy follow-up and contraception."),
];

/**
 * Holds the fields that are the same for all the seeded doctors and derives both ids from the key:
 * 'yasmine' gives doc-yasmine and user-doctor-yasmine. The doc- prefix must stay the same as in
 * doctorByKey and rule, which rebuild the id from the key. The return type is left to inference
 * because the result is not yet a whole DoctorProfile; the name, fees and the rest are added where
 * it is spread, and the type is checked there.
 */
const baseDoctor = (key: string, userId = `user-doctor-${key}`) => ({
  id: `doc-${key}`,
  user_id: userId,
  avatar_url: null,
  verification_status: 'verified',
  verification_reviewed_at: '2025-06-01T09:00:00.000Z',
  rejection_reason: null,
  location: null,
  created_at: '2025-04-03T09:00:00.000Z',
  // Counted from the reviews and the schedule whenever a doctor is read (mock/routes/doctors.ts).
  rating_avg: 0,
  rating_count: 0,
  next_open_at: null,
});

/**
 * The first entry passes DOCTOR_ACCOUNT_ID explicitly, so the practice stays tied to the sign-in
 * account even if that id stops following the default pattern. The other user ids have no account
 * in SEED_ACCOUNTS, so those doctors cannot be signed in to from the seed. is_available_now is
 * only the doctor's switch and is set independently of the schedule: Mourad and Samia have weekly
 * hours but are switched off, while Yasmine is switched on without any hours. The fees name one
 * price for each of chat, audio and video.
 */
export const SEED_DOCTORS: readonly DoctorProfile[] = [
  {
    ...baseDoctor(DOCTOR_KEY, DOCTOR_ACCOUNT_ID),
    full_name: DOCTOR_NAME,
    gender: 'male',
    license_number: 'DZ-MED-0098-22',
    specializations: ['spec-gp', 'spec-cardio'],
    bio: {
      en: 'General practitioner with a cardiology fellowship. I follow hypertension and heart rhythm problems over the long term.',
      fr: "Médecin généraliste, formé en cardiologie. J'assure le suivi de l'hypertension et des troubles du rythme.",
      ar: 'طبيب عام حاصل على تكوين في أمراض القلب، أتابع ارتفاع ضغط الدم واضطرابات نظم القلب.',
    },
    education: [
      { degree: 'MD', institution: "Université d'Alger 1, Faculté de médecine", year: 2002 },
      { degree: 'Cardiology fellowship', institution: 'CHU Mustapha Pacha, Alger', year: 2008 },
    ],
    experience_years: 22,
    languages: ['ar', 'fr', 'en'],
    consultation_fee: { chat: 800, audio: 1500, video: 2500 },
    is_available_now: true,
    wilaya: 'Alger',
  },
  {
    ...baseDoctor('yasmine'),
    full_name: 'Dr. Yasmine Khelifi',
    gender: 'female',
    license_number: 'DZ-MED-0142-21',
    specializations: ['spec-derma'],
    bio: {
      en: 'Dermatologist for acne, eczema and skin checks, with photos reviewed during the call.',
      fr: "Dermatologue : acné, eczéma et contrôle des grains de beauté, photos examinées pendant l'appel.",
      ar: 'طبيبة جلدية: حب الشباب والإكزيما وفحص الشامات، مع مراجعة الصور أثناء المكالمة.',
    },
    education: [
      { degree: 'MD', institution: 'Université Oran 1 Ahmed Ben Bella', year: 2010 },
      { degree: 'DESM Dermatologie', institution: "CHU d'Oran", year: 2016 },
    ],
    experience_years: 10,
    languages: ['ar', 'fr'],
    consultation_fee: { chat: 1000, audio: 1800, video: 2800 },
    is_available_now: true,
    wilaya: 'Oran',
  },
  {
    ...baseDoctor('mourad'),
    full_name: 'Dr. Mourad Bensalem',
    gender: 'male',
    license_number: 'DZ-MED-0220-20',
    specializations: ['spec-peds'],
    bio: {
      en: 'Pediatrician: fevers, growth, vaccinations and advice for parents.',
      fr: 'Pédiatre : fièvre, croissance, vaccins et conseils aux parents.',
      ar: 'طبيب أطفال: الحمى والنمو والتلقيحات ونصائح للأولياء.',
    },
    education: [
      { degree: 'MD', institution: 'Université Constantine 3', year: 2005 },
      { degree: 'Pediatrics', institution: 'CHU Ibn Badis, Constantine', year: 2011 },
    ],
    experience_years: 15,
    languages: ['ar', 'fr'],
    consultation_fee: { chat: 900, audio: 1600, video: 2600 },
    is_available_now: false,
    wilaya: 'Constantine',
  },
  {
    ...baseDoctor('leila'),
    full_name: 'Dr. Leila Boudiaf',
    gender: 'female',
    license_number: 'DZ-MED-0335-19',
    specializations: ['spec-psy'],
    bio: {
      en: 'Psychiatrist for anxiety, low mood and sleep troubles, in a calm and confidential setting.',
      fr: 'Psychiatre : anxiété, baisse de moral et troubles du sommeil, dans un cadre calme et confidentiel.',
      ar: 'طبيبة نفسية: القلق وتراجع المزاج واضطرابات النوم، في إطار هادئ وسري.',
    },
    education: [
      { degree: 'MD', institution: "Université d'Alger 1, Faculté de médecine", year: 2007 },
      { degree: 'Psychiatry', institution: 'EHS Drid Hocine, Alger', year: 2013 },
    ],
    experience_years: 13,
    languages: ['ar', 'fr', 'en'],
    consultation_fee: { chat: 1200, audio: 2000, video: 3000 },
    is_available_now: true,
    wilaya: 'Alger',
  },
  {
    ...baseDoctor('rachid'),
    full_name: 'Dr. Rachid Saadi',
    gender: 'male',
    license_number: 'DZ-MED-0418-18',
    specializations: ['spec-gp'],
    bio: {
      en: 'Family doctor for common illnesses, prescriptions renewal and test results.',
      fr: "Médecin de famille : maladies courantes, renouvellement d'ordonnances et résultats d'analyses.",
      ar: 'طبيب عائلة: الأمراض الشائعة وتجديد الوصفات ونتائج التحاليل.',
    },
    education: [{ degree: 'MD', institution: 'Université Ferhat Abbas Sétif 1', year: 2009 }],
    experience_years: 12,
    languages: ['ar', 'fr'],
    consultation_fee: { chat: 600, audio: 1200, video: 2000 },
    is_available_now: true,
    wilaya: 'Sétif',
  },
  {
    ...baseDoctor('samia'),
    full_name: 'Dr. Samia Hamidi',
    gender: 'female',
    license_number: 'DZ-MED-0512-17',
    specializations: ['spec-gyn'],
    bio: {
      en: 'Gynecologist: pregnancy follow-up, cycle troubles and contraception.',
      fr: 'Gynécologue : suivi de grossesse, troubles du cycle et contraception.',
      ar: 'طبيبة نساء: متابعة الحمل واضطرابات الدورة ووسائل منع الحمل.',
    },
    education: [
      { degree: 'MD', institution: 'Université Badji Mokhtar Annaba', year: 2008 },
      { degree: 'DESM Gynécologie', institution: 'CHU Ibn Rochd, Annaba', year: 2014 },
    ],
    experience_years: 12,
    languages: ['ar', 'fr'],
    consultation_fee: { chat: 1100, audio: 1900, video: 2900 },
    is_available_now: false,
    wilaya: 'Annaba',
  },
];

/**
 * Takes the short key, not the id: 'leila' finds doc-leila, while 'doc-leila' would look for
 * doc-doc-leila and throw. It returns the shared seed object itself, not a copy, so a change made
 * through the result would show everywhere the seed is used.
 */
export const doctorByKey = (key: string): DoctorProfile => {
  const doctor = SEED_DOCTORS.find((d) => d.id === `doc-${key}`);
  // Throwing keeps undefined out of the return type, so callers need no check of their own, and a
  // mistyped key fails at the lookup with the key in the message instead of later as a missing
  // field.
  if (!doctor) throw new Error(`seed doctor ${key} missing`);
  return doctor;
};

/**
 * Builds a weekly rule, which is why date is null and day_of_week carries the day. Days count from
 * 0 for Sunday to 6 for Saturday, as Date.getDay does. Times are zero-padded 24-hour strings
 * without a time zone, and slot is a length in minutes. The doctor defaults to the demo account's
 * practice. The key is not looked up, so a mistyped one would produce a rule that belongs to no
 * doctor in the directory.
 */
const rule = (id: string, day: number, start: string, end: string, slot: number, types: string[], doctorKey = DOCTOR_KEY): AvailabilityRule => ({
  id,
  doctor_id: `doc-${doctorKey}`,
  kind: 'recurring',
  day_of_week: day,
  date: null,
  start_time: start,
  end_time: end,
  slot_minutes: slot,
  consultation_types: types,
  is_paused: false,
  created_at: '2025-09-01T09:00:00.000Z',
  updated_at: '2025-09-01T09:00:00.000Z',
});

/**
 * Each window is a whole number of slots long: slot-mon covers 240 minutes, or eight slots of 30,
 * and slot-fri covers 120 minutes, or six slots of 20. No doctor has two rules on the same day, so
 * no windows overlap. The demo doctor's rules vary the consultation types by day, with chat alone
 * on Friday, while the other doctors' rules offer only video even though their profiles also list
 * chat and audio fees.
 */
export const SEED_AVAILABILITY: readonly AvailabilityRule[] = [
  rule('slot-mon', 1, '09:00', '13:00', 30, ['chat', 'audio', 'video']),
  rule('slot-wed', 3, '14:00', '18:00', 30, ['video', 'audio']),
  rule('slot-fri', 5, '10:00', '12:00', 20, ['chat']),
  // The other doctors of the directory, whose own schedules no demo account edits. Dr. Yasmine
  // Khelifi has none: her page says so (and offers the waitlist), and her switch, though on, never
  // makes her "available now" (mock/routes/doctors.ts).
  rule('slot-mourad-mon', 1, '15:00', '18:00', 30, ['video'], 'mourad'),
  rule('slot-mourad-sat', 6, '09:00', '12:00', 30, ['video'], 'mourad'),
  rule('slot-leila-sun', 0, '16:00', '19:00', 30, ['video'], 'leila'),
  rule('slot-leila-wed', 3, '09:00', '12:00', 30, ['video'], 'leila'),
  rule('slot-rachid-mon', 1, '08:00', '12:00', 30, ['video'], 'rachid'),
  rule('slot-rachid-tue', 2, '08:00', '12:00', 30, ['video'], 'rachid'),
  rule('slot-rachid-thu', 4, '13:00', '17:00', 30, ['video'], 'rachid'),
  rule('slot-samia-wed', 3, '10:00', '13:00', 30, ['video'], 'samia'),
];

/**
 * The code is the stable part: patient profiles store codes, such as 'asthma' in the demo
 * patient's chronic_conditions, and not labels. A label can be reworded freely, but renaming a
 * code would leave the profiles that hold it without a matching entry here.
 */
export const SEED_CHRONIC_CONDITIONS: readonly { code: string; label: Localized }[] = [
  { code: 'diabetes', label: { en: 'Diabetes', fr: 'Diabète', ar: 'السكري' } },
  { code: 'hypertension', label: { en: 'High blood pressure', fr: 'Hypertension', ar: 'ارتفاع ضغط الدم' } },
  { code: 'asthma', label: { en: 'Asthma', fr: 'Asthme', ar: 'الربو' } },
  { code: 'heart_disease', label: { en: 'Heart disease', fr: 'Maladie cardiaque', ar: 'أمراض القلب' } },
  { code: 'thyroid_disorder', label: { en: 'Thyroid disorder', fr: 'Trouble thyroïdien', ar: 'اضطراب الغدة الدرقية' } },
];
