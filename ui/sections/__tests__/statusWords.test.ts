/*
 * Each table runs a wording function with a translator for one language and compares the exact
 * text it returns. The first three tables use codes the catalogs name, so they pin both the
 * catalog entries and the group each function reads. The last two cover the fallbacks: the raw
 * code, and the unknown-status text that only consultations have.
 */
import { createTestI18n } from '@/ui/testing/renderUi';

import { consultationStatusText, disputeStatusText, paymentStatusText, reportStatusText, ticketStatusText } from '../statusWords';

const tIn = (language: 'en' | 'fr' | 'ar') => createTestI18n(language).t;

describe('status words', () => {
  // The two no_show rows differ only in audience, so they fail if both audiences ever read the
  // same catalog group.
  it.each([
    ['fr', 'accepted', 'patient', 'Programmé'],
    ['fr', 'accepted', 'doctor', 'Programmée'],
    ['ar', 'in_progress', 'patient', 'جارٍ'],
    ['en', 'no_show', 'patient', 'Missed'],
    ['en', 'no_show', 'doctor', 'No-show'],
    ['fr', 'patient_no_show', 'patient', 'Manqué (absent)'],
  ] as const)('%s: consultation %s for the %s reads %p', (language, status, audience, text) => {
    expect(consultationStatusText(tIn(language), status, audience)).toBe(text);
  });

  it.each([
    ['en', 'signed', 'Signed'],
    ['fr', 'draft', 'Brouillon'],
    ['ar', 'signed', 'موقَّع'],
  ] as const)('%s: report %s reads %p', (language, status, text) => {
    expect(reportStatusText(tIn(language), status)).toBe(text);
  });

  // The keys are the record column of the table below, and the raw-word test loops over the
  // values, so an entry added here is covered there too.
  const RECORD_WORDS = { payment: paymentStatusText, dispute: disputeStatusText, ticket: ticketStatusText };

  it.each([
    ['fr', 'payment', 'completed', 'Payé'],
    ['ar', 'payment', 'refunded', 'مُسترد'],
    ['fr', 'dispute', 'under_review', "En cours d'examen"],
    ['en', 'dispute', 'rejected', 'Rejected'],
    ['fr', 'ticket', 'in_progress', 'En cours'],
    ['en', 'ticket', 'closed', 'Closed'],
  ] as const)('%s: %s %s reads %p', (language, record, status, text) => {
    expect(RECORD_WORDS[record](tIn(language), status)).toBe(text);
  });

  // Only awaiting_review fits the key pattern and reaches the translator, whose empty default
  // sends it back raw. The others stop earlier, at a capital letter, a dot or a leading
  // underscore.
  it.each([
    // Unknown to every catalog: the server's word, untouched.
    ['awaiting_review', 'awaiting_review'],
    // Not a key segment: never walks into the catalog.
    ['statusLabels', 'statusLabels'],
    ['accepted.x', 'accepted.x'],
    ['__proto__', '__proto__'],
    ['Accepted', 'Accepted'],
  ])('a status no catalog names (%p) shows as the raw word', (status, shown) => {
    const t = tIn('fr');
    expect(consultationStatusText(t, status, 'patient')).toBe(shown);
    expect(consultationStatusText(t, status, 'doctor')).toBe(shown);
    expect(reportStatusText(t, status)).toBe(shown);
    for (const words of Object.values(RECORD_WORDS)) expect(words(t, status)).toBe(shown);
  });

  it.each([[''], [undefined], [7], [null]])("a visit's status the record lacks (%p) says it is unknown, in each language", (status) => {
    // Without the check that comes before catalogWord, these values would show as an empty string
    // or, for non-text, lose their value the same way.
    for (const [language, text] of [['en', 'Status unknown'], ['fr', 'Statut inconnu'], ['ar', 'الحالة غير معروفة']] as const) {
      expect(consultationStatusText(tIn(language), status, 'patient')).toBe(text);
      expect(consultationStatusText(tIn(language), status, 'doctor')).toBe(text);
    }
  });
});
