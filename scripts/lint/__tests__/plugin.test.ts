// The app's own lint rules on small sources: what each must refuse and what stays legal, and that
// eslint.config.js holds every product module to them.
import path from 'node:path';

import { ESLint, RuleTester } from 'eslint';

const plugin = require('../plugin');

// RuleTester throws when a rule finds other than its case says.
RuleTester.describe = describe;
RuleTester.it = (name: string, run: () => void) => it(name, () => expect(run).not.toThrow());
RuleTester.itOnly = (name: string, run: () => void) => it.only(name, () => expect(run).not.toThrow());

const tester = new RuleTester({
  languageOptions: {
    parser: require('@typescript-eslint/parser'),
    parserOptions: { ecmaFeatures: { jsx: true } },
  },
});

const invalid = (code: string, options?: unknown[]) => ({ code, errors: 1, ...(options ? { options } : {}) });

tester.run('toggle-state', plugin.rules['toggle-state'], {
  valid: [
    '<Pressable accessibilityRole="button" {...toggleState(selected)} onPress={go} />',
    '<Pressable accessibilityRole="button" {...toggleState(active, { disabled: !ready })} />',
    // A tab or radio says its state its own way; a plain button has none to say.
    '<Pressable accessibilityRole="tab" accessibilityState={{ selected }} />',
    '<Pressable accessibilityRole="radio" accessibilityState={{ checked: on, selected: on }} />',
    '<Pressable accessibilityRole="button" accessibilityState={{ disabled: busy }} />',
  ],
  invalid: [
    invalid('<Pressable accessibilityRole="button" accessibilityState={{ selected }} />'),
    invalid('<Pressable accessibilityRole="button" accessibilityState={{ selected: day === today, disabled }} onPress={pick} />'),
    invalid('<Pressable accessibilityRole={"button"} accessibilityState={{ "selected": on }} />'),
    invalid('<Chip.Item accessibilityRole="button" accessibilityState={toggleState(on)} />'),
  ],
});

tester.run('radio-state', plugin.rules['radio-state'], {
  valid: [
    '<Pressable accessibilityRole="radio" {...radioState(chosen)} onPress={pick} />',
    '<Pressable role="radio" {...radioState(on, { disabled: busy })} />',
    '<Pressable accessibilityRole="button" aria-pressed={on} />',
  ],
  invalid: [
    { code: '<Pressable accessibilityRole="radio" aria-checked={active} />', errors: 2 },
    { code: '<Pressable accessibilityRole="radio" {...radioState(on)} accessibilityState={{ checked: on }} />', errors: 1 },
    { code: '<Pressable role="radio" accessibilityState={{ checked: on, selected: on }} />', errors: 2 },
  ],
});

tester.run('relative-time-reads-clock', plugin.rules['relative-time-reads-clock'], {
  valid: [
    'function Row({ at }) { useClock(); return <Text>{formatRelative(at, language)}</Text>; }',
    'function Row({ at }) { const now = useClock(); return formatWhen(at, language, now); }',
    // Writing an absolute date reads no clock.
    'function Row({ at }) { return formatDate(at, language); }',
    // Another object's method of the same name is no relative time of ours.
    'function Row({ at }) { return moment.formatRelative(at); }',
  ],
  invalid: [
    invalid('function Row({ at }) { return <Text>{formatRelative(at, language)}</Text>; }'),
    invalid('export const line = (at) => [formatWhen(at, "fr"), formatWhen(at, "ar")];'),
    invalid('function Row({ at }) { const clock = useMemo(() => Date.now(), []); return formatWhen(at, language); }'),
  ],
});

tester.run('dates-through-formatters', plugin.rules['dates-through-formatters'], {
  valid: [
    'formatDateTime(at, language)',
    'const parts: { hour: number } = split(at);',
    { code: "new Intl.DateTimeFormat(language, { day: 'numeric', month: 'long' }).format(d)", options: [{ ownDates: true }] },
    { code: "new Intl.DateTimeFormat('en-GB', { hour: '2-digit', minute: '2-digit', timeZone: ZONE })", options: [{ hourKeys: true }] },
  ],
  invalid: [
    invalid("new Intl.DateTimeFormat(language, { day: 'numeric' }).format(d)"),
    invalid('const text = new Date(at).toLocaleString();'),
    invalid("const text = d.toLocaleDateString('fr-DZ');"),
    invalid("const text = d.toLocaleTimeString('ar-DZ');"),
    invalid("formatDate(at, language, { 'timeStyle': 'short' })"),
    invalid("formatDate(at, language, { hour: '2-digit' })"),
    invalid("new Intl.DateTimeFormat(language, { hour: 'numeric' })", [{ ownDates: true }]),
    invalid("new Intl.DateTimeFormat(language, { timeStyle: 'short' })", [{ hourKeys: true }]),
  ],
});

tester.run('digit-fields-take-latin-digits', plugin.rules['digit-fields-take-latin-digits'], {
  valid: [
    '<Input label={t("auth:fields.phone")} keyboardType="phone-pad" />',
    '<Input label={t("doctor:onboarding.licenseNumber")} latinDigits />',
    '<TextInput accessibilityLabel={t("auth:otp.code")} textContentType="oneTimeCode" />',
    '<Input placeholder={t("fee")} inputMode="numeric" />',
    '<Input label={t("auth:fields.email")} keyboardType={"email-address"} />',
    '<Input label={t("recovery")} onChangeText={(text) => field.onChange(cleanSecondFactor(text))} />',
    '<PhoneField label={t("auth:fields.phone")} />',
    // Free text keeps digits as typed; a template's variable part names nothing.
    '<Input label={t("patient:booking.reason")} multiline />',
    '<Input label={t(`practice.bio.${code}`)} multiline />',
  ],
  invalid: [
    invalid('<Input label={t("auth:fields.phone")} />'),
    invalid('<Input label={t("doctor:onboarding.licenseNumber")} latinDigits={false} />'),
    invalid('<TextInput accessibilityLabel="Card number" keyboardType="default" />'),
    invalid('<Input label={t(`fees.${kind}.amount`)} />'),
    invalid('<Input placeholder={t("experienceYears")} onChangeText={field.onChange} />'),
  ],
});

tester.run('keys-from-factories', plugin.rules['keys-from-factories'], {
  valid: [
    'useQuery({ queryKey: consultationKeys.detail(id), queryFn })',
    'export const consultationKeys = keyFactory({ all: ["consultations"] as const });',
    'const KEY = ["local"];',
  ],
  invalid: [
    invalid('useQuery({ queryKey: ["consultations", id], queryFn })'),
    invalid('queryClient.invalidateQueries({ queryKey: [...doctorKeys.all, "search"] })'),
    invalid('export const REPORT_KEY = ["reports"];'),
    invalid('export const reviewKeys = (id: string) => ["reviews", id];'),
    invalid('export const inboxKeys = { all: ["inbox"], list: (scope) => ["inbox", scope] };'),
    invalid('export const paymentsPrefix = ["payments"] as const;'),
  ],
});

tester.run('composed-lines', plugin.rules['composed-lines'], {
  valid: [
    'composedLine([type, reference, time], language)',
    'parts.join(", ")',
    'const line = `${first} ${last}`;',
    '<Text>{first}{" "}{second}</Text>',
  ],
  invalid: [
    invalid("[type, reference].join(' · ')"),
    invalid('[from, to].join("–")'),
    invalid('const line = `${type} · ${reference}`;'),
    invalid('const line = ` · ${reference}`;'),
    invalid('const line = `${type} —`;'),
    invalid("<Text>{first}{' · '}{second}</Text>"),
    invalid("const SEPARATOR = ' · ';"),
  ],
});

tester.run('limits-from-table', plugin.rules['limits-from-table'], {
  valid: [
    '<Input maxLength={TEXT_LIMITS.complaint} />',
    '<Input maxLength={recovery ? TEXT_LIMITS.recoveryCode : undefined} />',
    // One box of a code takes one digit: a format, not a text's limit.
    '<TextInput maxLength={index === 0 ? length : 1} />',
  ],
  invalid: [invalid('<Input maxLength={500} />'), invalid('<Input multiline maxLength={COMPLAINT_MAX} />')],
});

tester.run('direction-icons', plugin.rules['direction-icons'], {
  valid: ["import { Gavel, Search } from 'lucide-react-native';", "import { ForwardIcon } from '@/ui/locale/DirectionIcon';", "import { ChevronRight } from 'other-icons';", "import { ChevronDown, ArrowUp } from 'lucide-react-native';"],
  invalid: [
    invalid("import { ChevronRight } from 'lucide-react-native';"),
    invalid("import { Gavel, ArrowLeft as Back } from 'lucide-react-native';"),
    { code: "import { ChevronsLeft, CornerDownRight } from 'lucide-react-native';", errors: 2 },
  ],
});

tester.run('labels-through-helper', plugin.rules['labels-through-helper'], {
  valid: ['labelledLine(t("gender"), value, language)', 'const line = `${a} ${b}`;', 'const at = `${hours}:${minutes}`;', 'const text = `${label}: `;'],
  invalid: [invalid('const line = `${t("medicalProfile.gender")}: ${value}`;'), invalid('const line = `${label}; ${value}`;'), invalid('const line = `(${a}? ${b})`;')],
});

describe('eslint.config.js', () => {
  const root = path.resolve(__dirname, '../../..');
  const eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: require('../../../eslint.config.js') });
  const RULES = Object.keys(plugin.rules).map((name) => `qorvel/${name}`);
  const on = async (file: string) => {
    const config = await eslint.calculateConfigForFile(path.join(root, file));
    return RULES.filter((rule) => [2, 'error'].includes(Array.isArray(config.rules?.[rule]) ? config.rules[rule][0] : config.rules?.[rule]));
  };

  it.each(['core/api/probe.ts', 'data/doctors/probe.ts', 'ui/components/Probe.tsx', 'i18n/probe.ts', 'shell/probe.tsx', 'screens/probe.tsx', 'auth/probe.tsx', 'patient/probe.tsx', 'consultation/probe.tsx', 'doctor/probe.tsx', 'records/probe.tsx', 'account/probe.tsx'])(
    'holds %s to every rule of the app',
    // Developer-facing lines of core are not shown to people: a label may be joined there by hand.
    async (file) => expect(await on(file)).toEqual(file.startsWith('core/') ? RULES.filter((rule) => rule !== 'qorvel/labels-through-helper') : RULES),
  );

  it.each(['ui/components/__tests__/Probe.test.tsx', 'records/testing/probe.ts', 'mock/probe.ts', 'e2e/lib/probe.ts'])('leaves %s to its own ways', async (file) => {
    expect(await on(file)).toEqual([]);
  });
});
