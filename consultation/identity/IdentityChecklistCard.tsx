// The doctor's check that the person in the consultation is the patient who booked: the server's
// checklist with a working copy of the ticks, the recorded outcome, how the patient's ID was
// reviewed, and the time extension while the visit runs. The outcome is a record only.
import { Check, CircleUser, ClipboardList, Clock, Info, ShieldCheck } from 'lucide-react-native';
import { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { translateApiError } from '@/core/errors';
import { toast } from '@/core/feedback/toast';
import {
  useConsultationPatientProfile,
  useExtendSession,
  useIdentityChecklist,
  useRecordIdentityChecklist,
  type Consultation,
  type IdentityCheckItem,
  type IdentityChecklist,
} from '@/data/consultations';
import { Badge, type BadgeVariant } from '@/ui/components/Badge';
import { Button } from '@/ui/components/Button';
import { Card } from '@/ui/components/Card';
import { touchArea } from '@/ui/components/touchTarget';
import { useOneAtATime } from '@/ui/guard/useOneAtATime';
import { Text } from '@/ui/text/Text';
import { useTheme } from '@/ui/theme/ThemeProvider';
import { brandPalette, radii } from '@/ui/theme/tokens';
import { labelledLine } from '@/ui/format/composedLine';

/**
 * Only consultationId and isDoctor are required. Without a status the time extension stays hidden,
 * because that row needs exactly 'in_progress'. bookedMinutes is used for display alone and is not
 * sent with an extension.
 */
export type IdentityChecklistCardProps = {
  consultationId: string;
  isDoctor: boolean;
  status?: Consultation['status'];
  bookedMinutes?: number;
};

/** The length shown when the consultation gives none. */
const EXTENSION_ROW_DEFAULT_MINUTES = 15;

type LabelLanguage = 'ar' | 'fr' | 'en';
/**
 * The match is exact, so 'ar' and 'fr' pass through and anything else, a regional tag such as
 * 'fr-CA' included, reads the English labels.
 */
const labelLanguageOf = (language: string): LabelLanguage => (language === 'ar' || language === 'fr' ? language : 'en');

/**
 * Translation key and badge colour for the two final outcomes. The card supplies the pending badge
 * itself for any other value, so an outcome added here also has to be let through by the check in
 * the card.
 */
const OUTCOMES: Readonly<Record<string, { key: string; variant: BadgeVariant }>> = {
  passed: { key: 'chat.identity.passed', variant: 'success' },
  failed: { key: 'chat.identity.failed', variant: 'danger' },
};

/**
 * A null key means there is nothing to say yet: the panel then renders an empty text in the same
 * place.
 */
type DocumentLine = { key: string | null; tone: 'success' | 'danger' | 'muted' };

/** The patient's ID review as the doctor reads it; nothing while it loads, the error if it failed. */
export function documentStatusLine(profile: { isPending: boolean; isError: boolean; status: unknown }): DocumentLine {
  // isPending is the state of the request, while the status 'pending' below is the state of the ID
  // review. Both flags are settled before the status is read, since without an answer the status
  // is undefined and would otherwise read as "no document".
  if (profile.isPending) return { key: null, tone: 'muted' };
  // The "common:" prefix picks the namespace, so the caller has to load 'common' next to
  // 'patient', as InfoPanel does.
  if (profile.isError) return { key: 'common:states.error', tone: 'danger' };
  switch (profile.status) {
    case 'verified':
      return { key: 'chat.identity.info.idStatus.verified', tone: 'success' };
    case 'pending':
      return { key: 'chat.identity.info.idStatus.pending', tone: 'muted' };
    case 'rejected':
      return { key: 'chat.identity.info.idStatus.rejected', tone: 'danger' };
    // A missing status and one this switch does not know both end here, as having no document.
    default:
      return { key: 'chat.identity.info.idStatus.none', tone: 'muted' };
  }
}

/** The items of an answer, whatever shape it came in; a malformed list counts as none. */
const itemsOf = (checklist: IdentityChecklist | undefined): IdentityCheckItem[] =>
  Array.isArray(checklist?.items) ? checklist.items.filter((item) => item && typeof item.key === 'string') : [];

/**
 * Takes the profile query from the card instead of running its own. The panel is mounted only
 * while it is open, so the request does not depend on the doctor opening it.
 */
function InfoPanel({ profile }: { profile: ReturnType<typeof useConsultationPatientProfile> }) {
  const { t } = useTranslation(['patient', 'common']);
  const { tokens } = useTheme();
  // The optional chaining covers the time before any profile has arrived; the status is then
  // undefined and the two flags decide the line.
  const line = documentStatusLine({ isPending: profile.isPending, isError: profile.isError, status: profile.data?.id_verification_status });
  const lineColor = line.tone === 'success' ? tokens.successText : line.tone === 'danger' ? tokens.dangerText : tokens.mutedForeground;
  // A plain function that returns elements, not a component, so calling it on each render does not
  // create a new component type that would remount the rows. The extra node sits under the text,
  // which the second step uses for the ID status.
  const step = (icon: ReactNode, text: string, extra?: ReactNode) => (
    <View style={styles.step}>
      {icon}
      <View style={styles.flex}>
        <Text variant="small">{text}</Text>
        {extra}
      </View>
    </View>
  );
  return (
    <View testID="identity-info" style={[styles.panel, { backgroundColor: tokens.muted }]}>
      <Text variant="body" weight="600">
        {t('chat.identity.info.title')}
      </Text>
      {step(<CircleUser size={16} color={tokens.mutedForeground} />, t('chat.identity.info.step1'))}
      {step(
        <ShieldCheck size={16} color={line.tone === 'success' ? tokens.successText : tokens.mutedForeground} />,
        t('chat.identity.info.step2'),
        <Text testID="identity-document-status" variant="small" weight="700" color={lineColor}>
          {line.key ? t(line.key) : ''}
        </Text>,
      )}
      {step(<ClipboardList size={16} color={tokens.mutedForeground} />, t('chat.identity.info.step3'))}
      <Text variant="caption" color={tokens.mutedForeground}>
        {t('chat.identity.info.recordOnly')}
      </Text>
    </View>
  );
}

/**
 * One row of the checklist. It holds no state: the tick comes from the card's working copy and a
 * press goes back through onToggle, so the row and the body that gets saved cannot disagree.
 */
function ItemRow({ item, language, disabled, onToggle }: { item: IdentityCheckItem; language: LabelLanguage; disabled: boolean; onToggle: () => void }) {
  const { t, i18n } = useTranslation('patient');
  const { tokens } = useTheme();
  // The items come from the server, so neither the label object nor its languages are taken for
  // granted. A label missing in the chosen language becomes an empty string and the row still
  // renders.
  const label = typeof item.label?.[language] === 'string' ? item.label[language] : '';
  // Null hides the registered line below the label. An empty string is still a string and keeps
  // the line.
  const registered = typeof item.prefill_value === 'string' ? item.prefill_value : null;
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked: item.checked === true, disabled }}
      // The browser build reads the state from these.
      aria-checked={item.checked === true}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onToggle}
      style={({ pressed }) => [styles.item, pressed && !disabled ? styles.itemPressed : null]}
    >
      <View
        style={[
          styles.tick,
          item.checked ? { backgroundColor: brandPalette.teal, borderColor: brandPalette.teal } : { borderColor: tokens.border, backgroundColor: 'transparent' },
        ]}
      >
        {item.checked ? <Check size={14} color={brandPalette.white} strokeWidth={3} /> : null}
      </View>
      <View style={styles.flex}>
        <Text variant="body">{label}</Text>
        {registered !== null ? (
          <Text variant="caption" color={tokens.mutedForeground}>
            {labelledLine(t('chat.identity.registered'), registered, i18n.language)}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * Owns its own mutation, so extending the visit does not put the checklist into its busy state,
 * and saving the checklist does not block the extension.
 */
function ExtensionRow({ consultationId, bookedMinutes }: { consultationId: string; bookedMinutes?: number }) {
  const { t } = useTranslation('patient');
  const { tokens } = useTheme();
  const extend = useExtendSession(consultationId);
  // Guards against undefined, NaN and Infinity, which would otherwise end up in the text. With 30
  // the row shows 30, with NaN it shows 15, and a finite 0 is shown as 0.
  const minutes = typeof bookedMinutes === 'number' && Number.isFinite(bookedMinutes) ? bookedMinutes : EXTENSION_ROW_DEFAULT_MINUTES;
  // Each tap extends once, after the previous extension has been answered.
  const onExtend = async () => {
    try {
      // The call takes no length. Awaiting it keeps the success toast back until the server has
      // accepted, and brings a refusal into the catch, where it becomes a toast instead of an
      // unhandled rejection.
      await extend.mutateAsync(undefined);
      toast.success(t('chat.extend.extended'), t('chat.extend.trailingNotified'));
    } catch (error) {
      toast.error(translateApiError(error, t));
    }
  };
  return (
    <View style={[styles.extension, { borderTopColor: tokens.border }]}>
      <View style={styles.extensionText}>
        <Clock size={16} color={tokens.mutedForeground} />
        <Text variant="small" tabularNums>
          {t('chat.extend.booked', { minutes })}
        </Text>
      </View>
      <Button
        label={extend.isPending ? t('chat.extend.extending') : t('chat.extend.label')}
        variant="outline"
        size="sm"
        loading={extend.isPending}
        onPress={onExtend}
      />
    </View>
  );
}

/**
 * All hooks run before the early returns further down. A hook placed after them would be skipped
 * while the checklist loads and break React's fixed hook order.
 */
export function IdentityChecklistCard({ consultationId, isDoctor, status, bookedMinutes }: IdentityChecklistCardProps) {
  const { t, i18n } = useTranslation(['patient', 'common']);
  const { tokens } = useTheme();
  const checklist = useIdentityChecklist(consultationId);
  const record = useRecordIdentityChecklist(consultationId);
  const profile = useConsultationPatientProfile(consultationId, isDoctor);
  const [infoOpen, setInfoOpen] = useState(false);
  // Failures end in a toast and are not thrown on, so the buttons can call this without handling a
  // rejection. Nothing here touches the working copy, which is why the ticks survive a refused
  // save.
  const recordOnce = useOneAtATime(async (body: Parameters<typeof record.mutateAsync>[0]) => {
    try {
      await record.mutateAsync(body);
      toast.success(t('chat.identity.saved'));
    } catch (error) {
      toast.error(translateApiError(error, t));
    }
  });

  // The working copy follows the cached checklist only when its content changes, so a refetch
  // that brings the same items keeps the doctor's unsaved ticks.
  const items = itemsOf(checklist.data);
  // Serialising gives a comparison by content, where a refetch may bring new objects with equal
  // values. The string covers every field of the items but not the outcome, so a change of outcome
  // alone does not reset the ticks.
  const source = JSON.stringify(items);
  // The null source differs from every string, so the first answer is always adopted, even an
  // empty list, whose source is "[]".
  const [working, setWorking] = useState<{ source: string | null; items: IdentityCheckItem[] }>({ source: null, items: [] });
  // Setting state during render makes React render again at once, before the old ticks reach the
  // screen as they could with an effect. The comparison ends the loop: on the second pass
  // working.source equals source. Without it the component would render forever.
  if (checklist.data && working.source !== source) setWorking({ source, items });

  if (!checklist.data) {
    // Nothing is drawn during the first load. The error card needs both a failure and no data, so
    // a failed refetch leaves an already loaded checklist and its ticks on screen.
    if (!checklist.isError) return null;
    return (
      <Card testID="identity-card" style={styles.card}>
        <Text variant="body" weight="700">
          {t('chat.identity.title')}
        </Text>
        <Text variant="small" color={tokens.dangerText}>
          {t('common:states.error')}
        </Text>
        <Button label={t('common:actions.retry')} variant="outline" size="sm" onPress={() => void checklist.refetch()} />
      </Card>
    );
  }

  const reported = checklist.data.identity_outcome;
  // The explicit comparison comes before the lookup because OUTCOMES is a plain object: a name
  // such as "constructor" would otherwise find an inherited member. Everything except the two
  // final outcomes shows as pending.
  const outcome = (reported === 'passed' || reported === 'failed' ? OUTCOMES[reported] : undefined) ?? { key: 'chat.identity.pending', variant: 'default' as const };
  const language = labelLanguageOf(i18n.language);
  // While a save runs, the rows are disabled and all three buttons show loading, so the ticks on
  // screen stay the ones that were sent.
  const busy = record.isPending;

  // Changes the items but keeps the source, so the sync above does not see a difference and undo
  // the tick. The functional update lets quick taps build on each other. An item whose checked is
  // missing becomes true on the first tap.
  const toggle = (key: string) =>
    setWorking((current) => ({ ...current, items: current.items.map((item) => (item.key === key ? { ...item, checked: !item.checked } : item)) }));

  // One hold for the three record buttons: no second record request starts while one runs.
  const save = (identityOutcome?: 'passed' | 'failed') => {
    // Sends only what the doctor can decide, leaving out label and registered value. A missing
    // checked becomes false, and note and identity_outcome are left out entirely when there is
    // none. The second fixture item of the tests becomes { key: 'photo', checked: false, note:
    // 'glasses' }.
    const body = {
      items: working.items.map(({ key, checked, note }) => ({ key, checked: checked === true, ...(typeof note === 'string' ? { note } : {}) })),
      ...(identityOutcome ? { identity_outcome: identityOutcome } : {}),
    };
    return recordOnce(body);
  };

  // A patient sees the title, the outcome badge and disabled rows. The record buttons depend on
  // isDoctor alone, so they stay after the visit, whereas the extension also needs the visit to be
  // in progress.
  return (
    <Card testID="identity-card" style={styles.card}>
      <View style={styles.header}>
        <Text variant="body" weight="700" style={styles.flex}>
          {t('chat.identity.title')}
        </Text>
        {isDoctor ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('chat.identity.info.open')}
            accessibilityState={{ expanded: infoOpen }}
            hitSlop={10}
            onPress={() => setInfoOpen((open) => !open)}
            style={touchArea(18)}
          >
            <Info size={18} color={tokens.primary} />
          </Pressable>
        ) : null}
        <Badge label={t(outcome.key)} variant={outcome.variant} />
      </View>
      {isDoctor ? (
        <Text variant="small" color={tokens.mutedForeground}>
          {t('chat.identity.description')}
        </Text>
      ) : null}
      {isDoctor && infoOpen ? <InfoPanel profile={profile} /> : null}
      {working.items.map((item) => (
        <ItemRow key={item.key} item={item} language={language} disabled={!isDoctor || busy} onToggle={() => toggle(item.key)} />
      ))}
      {isDoctor ? (
        <View style={styles.buttons}>
          <Button label={t('chat.identity.save')} variant="outline" size="sm" loading={busy} onPress={() => save()} />
          <Button label={t('chat.identity.markPassed')} variant="primary" size="sm" loading={busy} onPress={() => save('passed')} />
          <Button label={t('chat.identity.markFailed')} variant="destructive" size="sm" loading={busy} onPress={() => save('failed')} />
        </View>
      ) : null}
      {isDoctor && status === 'in_progress' ? <ExtensionRow consultationId={consultationId} bookedMinutes={bookedMinutes} /> : null}
    </Card>
  );
}

/**
 * The tick is a circle because its radius of 11 is half its size of 22. Rows keep a minimum height
 * of 44 so that short labels stay easy to tap.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  card: { marginHorizontal: 16, marginTop: 8, gap: 10, padding: 16 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  panel: { borderRadius: radii.md, padding: 12, gap: 8 },
  step: { flexDirection: 'row', gap: 8, alignItems: 'flex-start' },
  item: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 4, minHeight: 44 },
  itemPressed: { transform: [{ scale: 0.98 }] },
  tick: { width: 22, height: 22, borderRadius: 11, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  extension: { borderTopWidth: 1, paddingTop: 10, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  // The booked length and the extend button share a line while both fit, else the button goes under it.
  extensionText: { flexDirection: 'row', alignItems: 'center', gap: 6, flexShrink: 1 },
});
