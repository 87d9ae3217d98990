// Counted texts through the real runtime: each family at the counts where the three languages
// change form (Arabic zero, one, two, few, many and other; French 0 and 1 together), against
// texts written out by hand.
import { i18n, initI18n } from '../language';
import type { AppLanguage, Namespace } from '../resources';

const COUNTS = [0, 1, 2, 3, 11, 100] as const;

type Row = [Namespace, string, Record<string, unknown>, Record<AppLanguage, readonly string[]>];

const rows: Row[] = [
  [
    'patient',
    'consultationDetail.inMinutes',
    {},
    {
      en: ['In 0 min', 'In 1 min', 'In 2 min', 'In 3 min', 'In 11 min', 'In 100 min'],
      fr: ['Dans 0 min', 'Dans 1 min', 'Dans 2 min', 'Dans 3 min', 'Dans 11 min', 'Dans 100 min'],
      ar: ['خلال أقل من دقيقة', 'خلال دقيقة واحدة', 'خلال دقيقتين', 'خلال 3 دقائق', 'خلال 11 دقيقة', 'خلال 100 دقيقة'],
    },
  ],
  [
    'patient',
    'consultationDetail.inHours',
    {},
    {
      en: ['In 0 h', 'In 1 h', 'In 2 h', 'In 3 h', 'In 11 h', 'In 100 h'],
      fr: ['Dans 0 h', 'Dans 1 h', 'Dans 2 h', 'Dans 3 h', 'Dans 11 h', 'Dans 100 h'],
      ar: ['خلال أقل من ساعة', 'خلال ساعة واحدة', 'خلال ساعتين', 'خلال 3 ساعات', 'خلال 11 ساعة', 'خلال 100 ساعة'],
    },
  ],
  [
    'patient',
    'consultationDetail.inDays',
    {},
    {
      en: ['In 0 d', 'In 1 d', 'In 2 d', 'In 3 d', 'In 11 d', 'In 100 d'],
      fr: ['Dans 0 j', 'Dans 1 j', 'Dans 2 j', 'Dans 3 j', 'Dans 11 j', 'Dans 100 j'],
      ar: ['خلال أقل من يوم', 'خلال يوم واحد', 'خلال يومين', 'خلال 3 أيام', 'خلال 11 يومًا', 'خلال 100 يوم'],
    },
  ],
  [
    'patient',
    'room.endingSoon',
    {},
    {
      en: [
        '≈0 min left — ask the doctor to extend',
        '≈1 min left — ask the doctor to extend',
        '≈2 min left — ask the doctor to extend',
        '≈3 min left — ask the doctor to extend',
        '≈11 min left — ask the doctor to extend',
        '≈100 min left — ask the doctor to extend',
      ],
      fr: [
        '≈0 min restante — demandez au médecin de prolonger',
        '≈1 min restante — demandez au médecin de prolonger',
        '≈2 min restantes — demandez au médecin de prolonger',
        '≈3 min restantes — demandez au médecin de prolonger',
        '≈11 min restantes — demandez au médecin de prolonger',
        '≈100 min restantes — demandez au médecin de prolonger',
      ],
      ar: [
        'يتبقّى أقل من دقيقة — اطلب من الطبيب التمديد',
        'تتبقّى دقيقة واحدة تقريبًا — اطلب من الطبيب التمديد',
        'تتبقّى دقيقتان تقريبًا — اطلب من الطبيب التمديد',
        'يتبقّى ≈3 دقائق — اطلب من الطبيب التمديد',
        'يتبقّى ≈11 دقيقة — اطلب من الطبيب التمديد',
        'يتبقّى ≈100 دقيقة — اطلب من الطبيب التمديد',
      ],
    },
  ],
  [
    'patient',
    'review.starLabel',
    {},
    {
      en: ['0 stars', '1 star', '2 stars', '3 stars', '11 stars', '100 stars'],
      fr: ['0 étoile', '1 étoile', '2 étoiles', '3 étoiles', '11 étoiles', '100 étoiles'],
      ar: ['بلا نجوم', 'نجمة واحدة', 'نجمتان', '3 نجوم', '11 نجمة', '100 نجمة'],
    },
  ],
  [
    'patient',
    'family.ageYears',
    {},
    {
      en: ['0 yrs', '1 yr', '2 yrs', '3 yrs', '11 yrs', '100 yrs'],
      fr: ['0 an', '1 an', '2 ans', '3 ans', '11 ans', '100 ans'],
      ar: ['أقل من سنة', 'سنة واحدة', 'سنتان', '3 سنوات', '11 سنة', '100 سنة'],
    },
  ],
  [
    'patient',
    'family.subtitle',
    { max: 5 },
    {
      en: ['0 of 5 profiles', '1 of 5 profiles', '2 of 5 profiles', '3 of 5 profiles', '11 of 5 profiles', '100 of 5 profiles'],
      fr: ['0 sur 5 profils', '1 sur 5 profils', '2 sur 5 profils', '3 sur 5 profils', '11 sur 5 profils', '100 sur 5 profils'],
      ar: ['لا ملفات من أصل 5', 'ملف واحد من أصل 5', 'ملفان من أصل 5', '3 ملفات من أصل 5', '11 ملفًا من أصل 5', '100 ملف من أصل 5'],
    },
  ],
  [
    'patient',
    'doctor.experienceValue',
    {},
    {
      en: ['0 years', '1 year', '2 years', '3 years', '11 years', '100 years'],
      fr: ['0 an', '1 an', '2 ans', '3 ans', '11 ans', '100 ans'],
      ar: ['أقل من سنة', 'سنة واحدة', 'سنتان', '3 سنوات', '11 سنة', '100 سنة'],
    },
  ],
  [
    'patient',
    'find.yearsExp',
    {},
    {
      en: ['0 yrs exp', '1 yr exp', '2 yrs exp', '3 yrs exp', '11 yrs exp', '100 yrs exp'],
      fr: ["0 an d'exp.", "1 an d'exp.", "2 ans d'exp.", "3 ans d'exp.", "11 ans d'exp.", "100 ans d'exp."],
      ar: ['خبرة أقل من سنة', 'خبرة سنة واحدة', 'خبرة سنتين', 'خبرة 3 سنوات', 'خبرة 11 سنة', 'خبرة 100 سنة'],
    },
  ],
  [
    'patient',
    'files.uploadedCount',
    {},
    {
      en: ['0 files uploaded', '1 file uploaded', '2 files uploaded', '3 files uploaded', '11 files uploaded', '100 files uploaded'],
      fr: ['0 fichier téléversé', '1 fichier téléversé', '2 fichiers téléversés', '3 fichiers téléversés', '11 fichiers téléversés', '100 fichiers téléversés'],
      ar: ['لم يُرفع أي ملف', 'تم رفع ملف واحد', 'تم رفع ملفين', 'تم رفع 3 ملفات', 'تم رفع 11 ملفًا', 'تم رفع 100 ملف'],
    },
  ],
  [
    'patient',
    'devices.revokeOthersBody',
    {},
    {
      en: [
        '0 other sessions will be signed out. This device stays signed in.',
        '1 other session will be signed out. This device stays signed in.',
        '2 other sessions will be signed out. This device stays signed in.',
        '3 other sessions will be signed out. This device stays signed in.',
        '11 other sessions will be signed out. This device stays signed in.',
        '100 other sessions will be signed out. This device stays signed in.',
      ],
      fr: [
        '0 autre session sera déconnectée. Cet appareil reste connecté.',
        '1 autre session sera déconnectée. Cet appareil reste connecté.',
        '2 autres sessions seront déconnectées. Cet appareil reste connecté.',
        '3 autres sessions seront déconnectées. Cet appareil reste connecté.',
        '11 autres sessions seront déconnectées. Cet appareil reste connecté.',
        '100 autres sessions seront déconnectées. Cet appareil reste connecté.',
      ],
      ar: [
        'لن يتم تسجيل خروج أي جلسة أخرى. هذا الجهاز يبقى متصلًا.',
        'سيتم تسجيل خروج جلسة أخرى واحدة. هذا الجهاز يبقى متصلًا.',
        'سيتم تسجيل خروج جلستين أخريين. هذا الجهاز يبقى متصلًا.',
        'سيتم تسجيل خروج 3 جلسات أخرى. هذا الجهاز يبقى متصلًا.',
        'سيتم تسجيل خروج 11 جلسة أخرى. هذا الجهاز يبقى متصلًا.',
        'سيتم تسجيل خروج 100 جلسة أخرى. هذا الجهاز يبقى متصلًا.',
      ],
    },
  ],
  [
    'doctor',
    'devices.revokeOthersBody',
    {},
    {
      en: [
        '0 other sessions will be signed out. This device stays signed in.',
        '1 other session will be signed out. This device stays signed in.',
        '2 other sessions will be signed out. This device stays signed in.',
        '3 other sessions will be signed out. This device stays signed in.',
        '11 other sessions will be signed out. This device stays signed in.',
        '100 other sessions will be signed out. This device stays signed in.',
      ],
      fr: [
        '0 autre session sera déconnectée. Cet appareil reste connecté.',
        '1 autre session sera déconnectée. Cet appareil reste connecté.',
        '2 autres sessions seront déconnectées. Cet appareil reste connecté.',
        '3 autres sessions seront déconnectées. Cet appareil reste connecté.',
        '11 autres sessions seront déconnectées. Cet appareil reste connecté.',
        '100 autres sessions seront déconnectées. Cet appareil reste connecté.',
      ],
      ar: [
        'لن يتم تسجيل خروج أي جلسة أخرى. سيبقى هذا الجهاز مسجلًا.',
        'سيتم تسجيل خروج جلسة أخرى واحدة. سيبقى هذا الجهاز مسجلًا.',
        'سيتم تسجيل خروج جلستين أخريين. سيبقى هذا الجهاز مسجلًا.',
        'سيتم تسجيل خروج 3 جلسات أخرى. سيبقى هذا الجهاز مسجلًا.',
        'سيتم تسجيل خروج 11 جلسة أخرى. سيبقى هذا الجهاز مسجلًا.',
        'سيتم تسجيل خروج 100 جلسة أخرى. سيبقى هذا الجهاز مسجلًا.',
      ],
    },
  ],
  [
    'doctor',
    'patients.consultationCount',
    {},
    {
      en: ['0 consult.', '1 consult.', '2 consult.', '3 consult.', '11 consult.', '100 consult.'],
      fr: ['0 consult.', '1 consult.', '2 consult.', '3 consult.', '11 consult.', '100 consult.'],
      ar: ['لا استشارات', 'استشارة واحدة', 'استشارتان', '3 استشارات', '11 استشارة', '100 استشارة'],
    },
  ],
  [
    'doctor',
    'availability.summaryDays',
    {},
    {
      en: ['0 open days', '1 open day', '2 open days', '3 open days', '11 open days', '100 open days'],
      fr: ['0 jour ouvert', '1 jour ouvert', '2 jours ouverts', '3 jours ouverts', '11 jours ouverts', '100 jours ouverts'],
      ar: ['لا توجد أيام عمل', 'يوم عمل واحد', 'يوما عمل', '3 أيام عمل', '11 يوم عمل', '100 يوم عمل'],
    },
  ],
  [
    'doctor',
    'availability.summaryBlocks',
    {},
    {
      en: ['0 time blocks', '1 time block', '2 time blocks', '3 time blocks', '11 time blocks', '100 time blocks'],
      fr: ['0 plage horaire', '1 plage horaire', '2 plages horaires', '3 plages horaires', '11 plages horaires', '100 plages horaires'],
      ar: ['لا توجد فترات زمنية', 'فترة زمنية واحدة', 'فترتان زمنيتان', '3 فترات زمنية', '11 فترة زمنية', '100 فترة زمنية'],
    },
  ],
];

beforeAll(async () => {
  await initI18n();
});

describe.each(rows)('%s:%s', (ns, key, params, expected) => {
  it.each(['en', 'fr', 'ar'] as const)('reads in %s at 0, 1, 2, 3, 11 and 100', (lang) => {
    const t = i18n.getFixedT(lang, ns);
    expect(COUNTS.map((count) => t(key, { ...params, count }))).toEqual(expected[lang]);
  });
});

it('folds the French "many" of whole millions into the plural text', () => {
  expect(i18n.getFixedT('fr', 'patient')('files.uploadedCount', { count: 1_000_000 })).toBe('1000000 fichiers téléversés');
});
