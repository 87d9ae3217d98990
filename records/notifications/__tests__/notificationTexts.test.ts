// A notification reads in the language on screen whenever the catalogs know its event and its
// data gives the facts: for every event of the catalogs, in every language, with every fact given
// or one of them missing; and every notification the development backends send is one of them.
import type { Notification } from '@/data/notifications/types';
import { SEED_NOTIFICATIONS } from '@/mock/seed/records';
import { notifyBooked, notifyCancelled, notifyPaid, notifyReportReady } from '@/mock/notify';
import { mockState, resetMockState } from '@/mock/state';
import { createTestI18n } from '@/ui/testing/renderUi';
import { stripBidiControls } from '@/ui/format/bidi';

import en from '@/i18n/locales/en/patient.json';

import { notificationTexts } from '../notificationTexts';

const LANGUAGES = ['en', 'fr', 'ar'] as const;
/**
 * Marker texts: a result equal to these shows that the lookup fell back to the server's lines.
 */
const SERVER = { title: 'Server title', body: 'Server body' };

type Events = Record<string, Record<string, { title: string; body: string }>>;
/**
 * Flattens family and event into one dotted type, so `{ consultation: { paid: … } }` yields
 * `consultation.paid`. The list comes from the English catalog alone: an event missing in another
 * language fails that language's run, but one that exists only there gets no case.
 */
const EVENTS = Object.entries((en as unknown as { notifications: { events: Events } }).notifications.events).flatMap(([family, events]) =>
  Object.entries(events).map(([event, texts]) => ({ type: `${family}.${event}`, texts })),
);
/**
 * Repeated placeholders stay repeated here; the callers that need distinct names remove duplicates
 * themselves.
 */
const factsOf = (text: string) => [...text.matchAll(/\{\{(\w+)\}\}/g)].map((m) => m[1]!);
/**
 * An amount has to parse as a number, or the whole notification falls back. Other facts get `F-`
 * and their own name, so a fact put in another's place is noticed.
 */
const FACT_VALUES: Record<string, string> = { amount: '1200' };
const factValue = (name: string) => FACT_VALUES[name] ?? `F-${name}`;

const notification = (data: Record<string, string> | null): Pick<Notification, 'title' | 'body' | 'data'> => ({ ...SERVER, data });
/**
 * Facts are wrapped in invisible direction marks when inserted; removing them lets the checks
 * compare visible text. A null line stays null.
 */
const plain = (texts: { title: string | null; body: string | null }) => ({ title: texts.title && stripBidiControls(texts.title), body: texts.body && stripBidiControls(texts.body) });

// The cases below are generated from this list, so a shrunken catalog would otherwise just run
// fewer of them and still pass.
it('the catalogs hold events', () => expect(EVENTS.length).toBeGreaterThanOrEqual(8));

describe.each(LANGUAGES)('in %s', (language) => {
  const i18n = createTestI18n(language);
  const catalogText = (key: string) => i18n.getResource(language, 'patient', key) as string;

  describe.each(EVENTS)('$type', ({ type, texts }) => {
    // The union of both lines' facts, because one missing from either line sends both back to the
    // server's.
    const facts = [...new Set([...factsOf(texts.title), ...factsOf(texts.body)])];
    const full = Object.fromEntries([['type', type], ...facts.map((name) => [name, factValue(name)])]);

    it('with every fact: both lines from the catalog, each fact in its place', () => {
      const shown = plain(notificationTexts(notification(full), i18n));
      expect(shown.title).not.toBe(SERVER.title);
      expect(shown.body).not.toBe(SERVER.body);
      expect(shown.title).not.toMatch(/\{\{|\}\}/);
      // The facts are read from this language's own text, not the English one. For 1200 only the
      // leading `1` is checked, since the grouping after it depends on the locale, as in `1,200`
      // or `1 200`.
      for (const line of ['title', 'body'] as const) {
        for (const name of factsOf(catalogText(`notifications.events.${type}.${line}`))) {
          expect(shown[line]).toContain(name === 'amount' ? '1' : factValue(name));
        }
      }
    });

    // Jest refuses an empty `each` table, so an event without facts gets one placeholder case that
    // just confirms it has none. Together with the test above, this makes every language name the
    // same set of facts as English.
    it.each(facts.length > 0 ? facts : ['—'])('without %s: both lines the server\'s', (missing) => {
      if (missing === '—') return expect(facts).toEqual([]);
      const { [missing]: _dropped, ...partial } = full;
      expect(notificationTexts(notification(partial), i18n)).toEqual(SERVER);
      // A value of only spaces counts as missing, the same as an absent key.
      expect(notificationTexts(notification({ ...partial, [missing]: '  ' }), i18n)).toEqual(SERVER);
    });
  });

  // The cases stop at different steps: the first two have no type string, `consultation` has no
  // dot, and `__proto__` fails the pattern because a segment must start with a letter.
  // `consultation.teleported` passes the pattern but finds no title, and `lots` becomes NaN, which
  // rejects the line that names the amount.
  it.each([
    ['no data', null],
    ['no type', { consultation_id: 'c-1' }],
    ['an event the catalogs do not know', { type: 'consultation.teleported' }],
    ['a family alone', { type: 'consultation' }],
    ['a type that is no plain event name', { type: 'notifications.__proto__' }],
    ['an amount that is no number', { type: 'consultation.paid', amount: 'lots', ref_code: 'QOR-1', doctor_name: 'Dr. X' }],
  ])('%s: the server\'s lines', (_case, data) => {
    expect(notificationTexts(notification(data as Record<string, string> | null), i18n)).toEqual(SERVER);
  });
});

describe('what the development backends send', () => {
  beforeEach(() => resetMockState());

  // Works on the shared mock state, hence the reset before each test. It needs a seeded
  // consultation with both a payment and a reference code, and a medical report. The payment is
  // copied with its `consultation_id` set, and the notifications are read only after all four
  // calls.
  const sent = (): Notification[] => {
    const s = mockState();
    const c = s.consultations.find((x) => x.payment_id && x.ref_code)!;
    const payment = { ...s.payments.find((p) => p.id === c.payment_id)!, consultation_id: c.id };
    notifyBooked(c);
    notifyPaid(payment);
    notifyCancelled(c, null);
    const report = s.medicalReports[0]!;
    notifyReportReady(report);
    return mockState().notifications as unknown as Notification[];
  };

  it.each(LANGUAGES)('%s: every notification with an event reads from the catalogs', (language) => {
    const i18n = createTestI18n(language);
    const all = [...SEED_NOTIFICATIONS, ...sent()] as unknown as Notification[];
    // With the server's lines marked, any line that comes back marked was not written from the catalogs.
    const fellBack = all.filter((n) => notificationTexts({ ...n, ...SERVER }, i18n).title === SERVER.title);
    // Comparing titles is enough, as a fallback replaces both lines. Expecting an empty list of
    // types, rather than a count, makes a failure name the events concerned, or the id where there
    // is no type.
    expect(fellBack.map((n) => n.data?.type ?? n.id)).toEqual([]);
    expect(all.every((n) => typeof n.data?.type === 'string')).toBe(true);
  });
});
