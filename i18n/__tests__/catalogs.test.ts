import fs from 'fs';
import path from 'path';

import { resources } from '../catalogs/all';
import { NAMESPACES, SUPPORTED_LANGUAGES, type AppLanguage, type LocaleCatalog, type Namespace } from '../resources';

type Leaf = string | readonly string[];

const LOCALES_DIR = path.join(__dirname, '..', 'locales');
const PLURAL_SUFFIX = /_(zero|one|two|few|many|other)$/;
const ARABIC_ONLY_FORMS = ['_zero', '_two', '_few', '_many'];
/** Arabic forms whose wording spells the number, so they carry no {{count}}. */
const ARABIC_WORD_FORMS = ['_zero', '_one', '_two'];
const PLURAL_FORMS: Record<AppLanguage, string[]> = {
  en: ['_one', '_other'],
  fr: ['_one', '_other'],
  ar: ['_zero', '_one', '_two', '_few', '_many', '_other'],
};
const LRM = '\u200e';
/** The counted texts: each a family keyed on `count`, never a number inside a single text. */
const PLURAL_BASES: Record<Namespace, readonly string[]> = {
  common: [],
  auth: [],
  patient: [
    'home.resumeBooking.body',
    'notifications.unreadCount',
    'find.resultCount',
    'find.yearsExp',
    'book.slotsLeft',
    'consultationDetail.inMinutes',
    'consultationDetail.inHours',
    'consultationDetail.inDays',
    'room.endingSoon',
    'review.starLabel',
    'family.ageYears',
    'family.subtitle',
    'doctor.experienceValue',
    'files.uploadedCount',
    'devices.revokeOthersBody',
  ],
  doctor: ['patients.consultationCount', 'availability.summaryDays', 'availability.summaryBlocks', 'devices.revokeOthersBody'],
};

/** The catalog's leaves in file order, keyed by their dotted path. */
function leaves(catalog: LocaleCatalog, prefix = ''): [string, Leaf][] {
  return Object.entries(catalog).flatMap(([segment, value]): [string, Leaf][] =>
    typeof value === 'string' || Array.isArray(value)
      ? [[prefix + segment, value as Leaf]]
      : leaves(value as LocaleCatalog, `${prefix}${segment}.`),
  );
}

const catalog = (lang: AppLanguage, ns: Namespace): LocaleCatalog => resources[lang][ns];
const keysOf = (lang: AppLanguage, ns: Namespace) => leaves(catalog(lang, ns)).map(([key]) => key);
const textsOf = (leaf: Leaf): readonly string[] => (typeof leaf === 'string' ? [leaf] : leaf);
const placeholders = (text: string) => [...new Set([...text.matchAll(/\{\{(\w+)\}\}/g)].map((m) => m[1]))].sort();
const pluralBases = (keys: string[]) => [...new Set(keys.filter((k) => PLURAL_SUFFIX.test(k)).map((k) => k.replace(PLURAL_SUFFIX, '')))];
const lookup = (lang: AppLanguage, ns: Namespace, key: string) => new Map(leaves(catalog(lang, ns))).get(key);

/** Keys read with an English default and held by no catalog, so every language shows the default. */
const READ_WITH_DEFAULT = ['common:loading', 'patient:files.previewUnavailable'];
const REPO = path.join(__dirname, '..', '..');
const SOURCE_DIRS: string[] = require('../../jest/source-dirs.js').filter((dir: string) => dir !== 'mock');

/** Whether some catalog of the namespace holds the key as a text, a list or a plural family (or, for a prefix, a group). */
function holds(ns: Namespace, key: string, { group = false } = {}): boolean {
  const at = (path_: string) => path_.split('.').reduce<unknown>((node, segment) => (node && typeof node === 'object' ? (node as Record<string, unknown>)[segment] : undefined), catalog('en', ns));
  const leaf = (value: unknown) => typeof value === 'string' || Array.isArray(value);
  const found = at(key);
  return leaf(found) || leaf(at(`${key}_one`)) || (group && !!found && typeof found === 'object');
}

/**
 * The keys a source file reads that no catalog holds: every quoted "namespace:path" (a key, or a
 * prefix ending in a dot or naming a group, that the file builds keys from), and every key written
 * whole in a `t(...)` call, looked up in the namespaces the file's `useTranslation` calls name (in
 * any namespace when the file has none, as a helper handed `t` has, or names one through a variable).
 */
function unheldKeys(source: string): string[] {
  // A lookup searches every namespace its `useTranslation` names, in order.
  const named = [...source.matchAll(/useTranslation\(\s*([^)]*)\)/g)].map((m) => {
    const args = m[1].trim();
    if (args === '') return ['common'];
    return /^(\[\s*)?'/.test(args) ? [...args.matchAll(/'(\w+)'/g)].map((n) => n[1]) : null;
  });
  const defaults = named.length > 0 && named.every((n) => n !== null) ? [...new Set(named.flat())].filter((n): n is Namespace => (NAMESPACES as readonly string[]).includes(n)) : [...NAMESPACES];
  const missing: string[] = [];
  for (const m of source.matchAll(/['"`](common|auth|patient|doctor):([A-Za-z0-9_.]+)['"`]/g)) {
    const key = `${m[1]}:${m[2]}`;
    if (!holds(m[1] as Namespace, m[2].replace(/\.$/, ''), { group: true }) && !READ_WITH_DEFAULT.includes(key)) missing.push(key);
  }
  for (const m of source.matchAll(/\bt\(\s*['"]([A-Za-z][A-Za-z0-9_]*(?:\.[A-Za-z0-9_]+)+)['"]/g)) {
    if (!defaults.some((ns) => holds(ns, m[1]) || READ_WITH_DEFAULT.includes(`${ns}:${m[1]}`))) missing.push(m[1]);
  }
  return missing;
}

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const at = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' ? [] : sourceFiles(at);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [at] : [];
  });
}

/** French texts that the catalog tables give word for word, kept with their plain spaces. */
const FRENCH_AS_GIVEN = [
  'common:permissions.videoCall.body',
  'common:permissions.voiceCall.body',
  'common:permissions.notifications.blockedBody',
  'patient:chat.identity.info.step3',
  'patient:consultationDetail.patientDetails.verifiedHint',
  'patient:profile.signOutConfirm',
  'patient:devices.revokeOneBody',
  'doctor:availability.readonlyNote',
  'doctor:profile.signOutConfirm',
  'doctor:devices.revokeOneBody',
  'doctor:patients.noResults',
  'doctor:medicalReports.signBody',
];
const text = (namespaced: string, lang: AppLanguage = 'ar') => {
  const [ns, key] = namespaced.split(':') as [Namespace, string];
  return lookup(lang, ns, key);
};

const everyCatalog = SUPPORTED_LANGUAGES.flatMap((lang) => NAMESPACES.map((ns) => [lang, ns] as const));

describe('catalog files', () => {
  it('registers every language and namespace in order, each as its JSON file reads', () => {
    expect(Object.keys(resources)).toEqual(['en', 'fr', 'ar']);
    expect(fs.readdirSync(LOCALES_DIR).sort()).toEqual(['ar', 'en', 'fr']);
    for (const lang of SUPPORTED_LANGUAGES) {
      expect(Object.keys(resources[lang])).toEqual(['common', 'auth', 'patient', 'doctor']);
      expect(fs.readdirSync(path.join(LOCALES_DIR, lang)).sort()).toEqual(['auth.json', 'common.json', 'doctor.json', 'patient.json']);
      for (const ns of NAMESPACES) {
        const parsed = JSON.parse(fs.readFileSync(path.join(LOCALES_DIR, lang, `${ns}.json`), 'utf8'));
        expect(parsed).toEqual(catalog(lang, ns));
      }
    }
  });

  it.each([
    ['common', 18, 173, 173, 173],
    ['auth', 15, 191, 191, 191],
    ['patient', 37, 779, 779, 839],
    ['doctor', 21, 356, 356, 372],
  ] as const)('%s holds %i groups and %i / %i / %i texts in en / fr / ar', (ns, groups, en, fr, ar) => {
    const count = (lang: AppLanguage) => leaves(catalog(lang, ns)).reduce((n, [, leaf]) => n + textsOf(leaf).length, 0);
    expect([count('en'), count('fr'), count('ar')]).toEqual([en, fr, ar]);
    for (const lang of SUPPORTED_LANGUAGES) expect(Object.keys(catalog(lang, ns))).toHaveLength(groups);
  });
});

describe('keys', () => {
  it.each(NAMESPACES)('%s lists the same keys in the same order in every language', (ns) => {
    const en = keysOf('en', ns);
    expect(keysOf('fr', ns)).toEqual(en);
    const arWithoutExtraForms = keysOf('ar', ns).filter((k) => !ARABIC_ONLY_FORMS.some((f) => k.endsWith(f)));
    expect(arWithoutExtraForms).toEqual(en);
  });

  it.each(everyCatalog)('%s/%s: segments are camelCase or server values, one to five deep', (lang, ns) => {
    for (const key of keysOf(lang, ns)) {
      const segments = key.split('.');
      expect(segments.length).toBeLessThanOrEqual(5);
      for (const segment of segments) expect(segment).toMatch(/^[a-z][A-Za-z0-9]*(_[a-z0-9]+)*$/);
    }
  });

  it('holds the only two lists, whole and of the right length, in every language', () => {
    for (const lang of SUPPORTED_LANGUAGES) {
      const lists = everyCatalog
        .filter(([l]) => l === lang)
        .flatMap(([, ns]) => leaves(catalog(lang, ns)).filter(([, leaf]) => Array.isArray(leaf)).map(([key, leaf]) => [ns, key, leaf.length]));
      expect(lists).toEqual([
        ['patient', 'deleteAccount.warningBullets', 4],
        ['doctor', 'deleteAccount.warningBullets', 2],
      ]);
    }
  });

  it('leaves out the keys that are read with an English default', () => {
    for (const lang of SUPPORTED_LANGUAGES) {
      expect(lookup(lang, 'common', 'loading')).toBeUndefined();
      expect(lookup(lang, 'patient', 'files.previewUnavailable')).toBeUndefined();
    }
  });
});

describe('keys the code reads', () => {
  it('are all held by the catalogs, but for the two read with an English default', () => {
    const missing = SOURCE_DIRS.flatMap((dir) => sourceFiles(path.join(REPO, dir))).flatMap((file) =>
      unheldKeys(fs.readFileSync(file, 'utf8')).map((key) => `${path.relative(REPO, file)}: ${key}`),
    );
    expect(missing).toEqual([]);
  });

  it.each([
    ["const { t } = useTranslation('patient'); t('home.noSuchText');", ['home.noSuchText']],
    ["const { t } = useTranslation('doctor'); t('actions.cancel');", ['actions.cancel']],
    ["const { t } = useTranslation(['doctor', 'common']); t('actions.cancel');", []],
    ["const { t } = useTranslation('doctor'); t('tabs.home'); t('common:actions.cancel');", []],
    ["toast.error(translateApiError(error, t, 'patient:payment.noSuchFailure'));", ['patient:payment.noSuchFailure']],
    ["t(`patient:appointments.statusLabels.${status}`); t('common:loading', { defaultValue: 'Loading…' });", []],
    ["const { t } = useTranslation(namespace); t('editProfile.title');", []],
  ])('finds what a file reads and no catalog holds: %s', (source, expected) => {
    expect(unheldKeys(source)).toEqual(expected);
  });
});

describe('plural forms', () => {
  it.each(everyCatalog)('%s/%s stores each plural key as its full set of forms, side by side', (lang, ns) => {
    const keys = keysOf(lang, ns);
    expect(pluralBases(keys).sort()).toEqual([...PLURAL_BASES[ns]].sort());
    for (const base of pluralBases(keys)) {
      const start = keys.indexOf(base + PLURAL_FORMS[lang][0]);
      expect(keys.slice(start, start + PLURAL_FORMS[lang].length)).toEqual(PLURAL_FORMS[lang].map((f) => base + f));
      expect(keys.filter((k) => k.startsWith(`${base}_`))).toHaveLength(PLURAL_FORMS[lang].length);
      expect(keys).not.toContain(base);
    }
  });

  it.each(everyCatalog.filter(([, ns]) => PLURAL_BASES[ns].length > 0))('%s/%s puts {{count}} in every form except the Arabic ones that spell the number', (lang, ns) => {
    const forms = leaves(catalog(lang, ns)).filter(([k]) => PLURAL_SUFFIX.test(k));
    expect(forms).toHaveLength(PLURAL_BASES[ns].length * PLURAL_FORMS[lang].length);
    for (const [key, leaf] of forms) {
      const wordForm = lang === 'ar' && ARABIC_WORD_FORMS.some((f) => key.endsWith(f));
      expect([key, (leaf as string).includes('{{count}}')]).toEqual([key, !wordForm]);
    }
  });
});

describe('texts', () => {
  it.each(everyCatalog)('%s/%s: no empty text, line break, stray brace or stray blank', (lang, ns) => {
    for (const [key, leaf] of leaves(catalog(lang, ns))) {
      for (const text of textsOf(leaf)) {
        const problems = [
          text.trim() === '' && 'empty',
          /[\r\n]/.test(text) && 'line break',
          /[{}]/.test(text.replace(/\{\{\w+\}\}/g, '')) && 'unfilled brace',
          (text !== text.trim() || /\s\s/.test(text)) && 'blank',
        ].filter(Boolean);
        expect([key, problems]).toEqual([key, []]);
      }
    }
  });

  it.each(NAMESPACES)('%s: French and Arabic carry the placeholders of the English text', (ns) => {
    const fr = new Map(leaves(catalog('fr', ns)));
    const ar = new Map(leaves(catalog('ar', ns)));
    for (const [key, leaf] of leaves(catalog('en', ns))) {
      const expected = textsOf(leaf).map(placeholders);
      expect([key, textsOf(fr.get(key)!).map(placeholders)]).toEqual([key, expected]);
      if (!PLURAL_SUFFIX.test(key)) {
        expect([key, textsOf(ar.get(key)!).map(placeholders)]).toEqual([key, expected]);
        continue;
      }
      const base = key.replace(PLURAL_SUFFIX, '');
      for (const form of PLURAL_FORMS.ar) {
        const want = ARABIC_WORD_FORMS.includes(form) ? expected[0].filter((p) => p !== 'count') : expected[0];
        expect([base + form, placeholders(ar.get(base + form) as string)]).toEqual([base + form, want]);
      }
    }
  });

  it('names the product in the same texts in every language, in capitals in Latin script', () => {
    expect(SUPPORTED_LANGUAGES.map((lang) => lookup(lang, 'common', 'app.name'))).toEqual(['QORVEL', 'QORVEL', 'قورفل']);
    for (const ns of NAMESPACES) {
      const naming = (lang: AppLanguage, name: RegExp) =>
        leaves(catalog(lang, ns))
          .filter(([, leaf]) => textsOf(leaf).some((t) => name.test(t)))
          .map(([key]) => key);
      const en = naming('en', /QORVEL/);
      expect(naming('en', /qorvel(?!\.dz)/i)).toEqual(en);
      expect(naming('fr', /qorvel(?!\.dz)/i)).toEqual(en);
      expect(naming('fr', /QORVEL/)).toEqual(en);
      // The Arabic doctor deletion subtitle says "the doctor account" without the name.
      const arExpected = en.filter((key) => !(ns === 'doctor' && key === 'deleteAccount.subtitle'));
      expect(naming('ar', /QORVEL|قورفل/)).toEqual(arExpected);
    }
  });

  it.each(NAMESPACES)('ar/%s: a space parts the product name from the word or arrow before it', (ns) => {
    const joined = leaves(catalog('ar', ns)).filter(([, leaf]) => textsOf(leaf).some((t) => /[\u0600-\u06FF←→]قورفل/.test(t)));
    expect(joined.map(([key]) => `${ns}:${key}`)).toEqual([]);
  });

  it.each(SUPPORTED_LANGUAGES)('%s: settings paths point the reading way and name the app as the phone lists it', (lang) => {
    const [settings, arrow] = ({ en: ['Settings', '→'], fr: ['Réglages', '→'], ar: ['الإعدادات', '←'] } as const)[lang];
    const paths = NAMESPACES.flatMap((ns) =>
      leaves(catalog(lang, ns)).flatMap(([key, leaf]) => textsOf(leaf).flatMap((t) => [...t.matchAll(new RegExp(`${settings} (\\S) (\\S+)`, 'g'))].map((m) => [`${ns}:${key}`, m[1], m[2]]))),
    );
    // Every path, the Arabic photo-library ones too: an arrow points the way its language reads.
    expect(paths).toHaveLength(7);
    for (const [key, shown, next] of paths) {
      expect([key, shown]).toEqual([key, arrow]);
      expect([key, next]).not.toEqual([key, 'قورفل']);
    }
  });

  it('fr: texts written here take a no-break space before ":" and inside « », a narrow one before "?", "!" and ";"', () => {
    const plain = NAMESPACES.flatMap((ns) =>
      leaves(catalog('fr', ns))
        .filter(([key]) => !FRENCH_AS_GIVEN.includes(`${ns}:${key}`))
        .flatMap(([key, leaf]) => textsOf(leaf).filter((t) => / [:?!;»]|« /.test(t.replace(/https?:\/\/\S+/g, ''))).map((t) => `${ns}:${key}: ${t}`)),
    );
    expect(plain).toEqual([]);
  });

  it('keeps "+213" and the example number left to right inside Arabic texts', () => {
    const marked = NAMESPACES.flatMap((ns) =>
      leaves(catalog('ar', ns)).flatMap(([key, leaf]) => textsOf(leaf).filter((t) => /\+213|0555 12 34 56/.test(t)).map((t) => [key, t])),
    );
    expect(marked.map(([key]) => key).sort()).toEqual(['completeProfile.phoneHint', 'login.identifierPlaceholder', 'login.phoneHint', 'register.phoneHint']);
    for (const [key, text] of marked) {
      const bare = text.replace(new RegExp(`${LRM}(\\+213|0555 12 34 56)${LRM}`, 'g'), '');
      expect([key, /\+213|0555 12 34 56/.test(bare)]).toEqual([key, false]);
    }
  });

  it.each(SUPPORTED_LANGUAGES.flatMap((lang) => (['patient', 'doctor'] as const).map((ns) => [lang, ns] as const)))(
    '%s/%s: the deletion label and error name the typed confirmation word',
    (lang, ns) => {
      const word = lookup(lang, ns, 'deleteAccount.confirmWord') as string;
      expect(lookup(lang, ns, 'deleteAccount.confirmLabel')).toContain(word);
      expect(lookup(lang, ns, 'deleteAccount.errors.confirmRequired')).toContain(word);
    },
  );

  // Each text as a fluent reader wrote it: one word for the consultation in Arabic, agreement and
  // the dual, the tab named as the screen shows it, French as its siblings say it; and the texts a
  // table gives word for word, kept so.
  it.each([
    ['ar', 'patient:notificationsSettings.timing', 'تصل التذكيرات قبل ساعة واحدة و10 دقائق من كل موعد.'],
    ['fr', 'patient:notificationsSettings.timing', 'Les rappels arrivent 1 heure et 10 minutes avant chaque consultation.'],
    ['en', 'patient:notificationsSettings.timing', 'Reminders arrive 1 hour and 10 minutes before each visit.'],
    ['ar', 'doctor:availability.paused', 'تم الإيقاف المؤقت — لن تُقبل طلبات جديدة.'],
    ['ar', 'patient:manage.complaintLabel', 'سبب الاستشارة'],
    ['ar', 'patient:book.complaintLabel', 'ما سبب استشارتك؟'],
    ['ar', 'patient:review.ratingTitle', 'كيف كانت استشارتك؟'],
    ['ar', 'patient:manage.editTitle', 'تعديل موعدك'],
    ['ar', 'patient:book.forWhomHint', 'اختر فرد العائلة المعني بهذه الاستشارة. سيُستخدم ملفه وسجلاته.'],
    ['ar', 'patient:doctor.reviewsEmptyDescription', 'كن أول من يترك تقييمًا بعد استشارته.'],
    ['ar', 'auth:onboarding.records.body', 'وصفات رقمية، ونتائج تحاليل، وسجل الاستشارات — كلها في مكان واحد آمن.'],
    ['ar', 'patient:book.feeInline', 'زيارة فيديو لمدة 15 دقيقة · {{fee}}'],
    ['ar', 'patient:consultationDetail.pendingPayment', 'لا يزال الدفع قيد الانتظار. أكمله من تبويب «المواعيد» لتأكيد موعدك.'],
    ['ar', 'patient:book.reviewFor', 'المريض'],
    ['ar', 'patient:family.viewing', 'ملف {{name}}'],
    ['ar', 'doctor:earnings.fixedSalary', 'راتب ثابت: {{amount}} {{currency}} شهريًا'],
    ['fr', 'auth:errors.licensePendingPrefix', "Ce numéro est réservé. Saisissez le numéro inscrit sur votre autorisation d'exercice."],
    ['fr', 'doctor:home.subtitle', "Votre file d'attente, vos revenus et votre vérification — en un coup d'œil."],
    ['fr', 'patient:reminders.soonTitle', 'Début imminent'],
  ] as const)('%s %s reads "%s"', (lang, key, expected) => {
    expect(text(key, lang)).toBe(expected);
  });

  it.each(SUPPORTED_LANGUAGES)('%s: the identity explanation quotes the "Registered" label as it reads', (lang) => {
    const label = lookup(lang, 'patient', 'chat.identity.registered') as string;
    expect(lookup(lang, 'patient', 'chat.identity.info.step3')).toContain(label);
  });
});
