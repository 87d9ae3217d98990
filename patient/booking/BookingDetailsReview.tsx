// The booking wizard's last two steps (reason for the visit; the summary with the payment method)
// and the total shown above the final button on the review step.
import { Check, Plus, ShieldCheck, X } from 'lucide-react-native';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, View } from 'react-native';

import { track } from '@/core/analytics/analytics';
import { haptics } from '@/core/feedback/haptics';
import type { PaymentMethod } from '@/data/payments/types';
import { Card } from '@/ui/components/Card';
import { Input } from '@/ui/components/Input';
import { Text } from '@/ui/text/Text';
import { fit } from '@/ui/theme/fit';
import { useTheme } from '@/ui/theme/ThemeProvider';
import { CIB_NAVY, EDAHABIA_GREEN } from '@/ui/theme/outsideMarks';
import { radii } from '@/ui/theme/tokens';
import { radioState, toggleState } from '@/ui/components/toggleState';
import { composedLine, listSeparator } from '@/ui/format/composedLine';
import { TEXT_LIMITS } from '@/data/shared/textLimits';

const COMMON_SYMPTOM_KEYS = ['fever', 'cough', 'headache', 'soreThroat', 'stomachPain', 'fatigue', 'rash', 'dizziness'] as const;

const PAYMENT_METHODS: readonly { method: PaymentMethod; labelKey: string }[] = [
  { method: 'edahabia', labelKey: 'book.payEdahabia' },
  { method: 'cib', labelKey: 'book.payCib' },
];


/** A chip tap: an entry already listed goes, any other is appended. */
function toggleSymptom(list: readonly string[], label: string): { list: string[]; added: boolean } {
  return list.includes(label) ? { list: list.filter((s) => s !== label), added: false } : { list: [...list, label], added: true };
}

/** The typed symptom: blanks do nothing, a listed text (exact) only empties the field. */
function addTypedSymptom(list: readonly string[], typed: string): { list: readonly string[]; clear: boolean; added: boolean } {
  const text = typed.trim();
  if (text === '') return { list, clear: false, added: false };
  if (list.includes(text)) return { list, clear: true, added: false };
  return { list: [...list, text], clear: true, added: true };
}

/** The symptoms as one line, in the order picked, each kept whole in its own direction. */
const symptomLine = (symptoms: readonly string[], language: string): string => composedLine(symptoms, language, { separator: listSeparator(language) });

const upper = (text: string, language: string) => text.toLocaleUpperCase(language);

function SectionLabel({ label, optional }: { label: string; optional?: string }) {
  const { tokens } = useTheme();
  const { i18n } = useTranslation();
  return (
    <Text variant="eyebrow" color={tokens.mutedForeground}>
      {upper(label, i18n.language)}
      {optional ? `  ${optional}` : ''}
    </Text>
  );
}

function SymptomChip({ label, selected, onPress, removable }: { label: string; selected: boolean; onPress: () => void; removable?: boolean }) {
  const { tokens } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      {...toggleState(selected)}
      onPress={onPress}
      style={[
        fit.pill,
        {
          flexDirection: 'row',
          alignItems: 'center',
          gap: 6,
          paddingVertical: 8,
          paddingHorizontal: 12,
          borderRadius: radii.full,
          borderWidth: 1,
          borderColor: selected ? tokens.primary : tokens.border,
          backgroundColor: selected ? tokens.primary : tokens.card,
        },
      ]}
    >
      <Text variant="small" weight="600" color={selected ? tokens.primaryForeground : tokens.foreground} style={fit.shrink}>
        {label}
      </Text>
      {removable ? <X size={14} color={selected ? tokens.primaryForeground : tokens.mutedForeground} style={fit.keep} /> : null}
    </Pressable>
  );
}

export type DetailsStepProps = {
  complaint: string;
  onComplaint: (text: string) => void;
  typedSymptom: string;
  onTypedSymptom: (text: string) => void;
  symptoms: readonly string[];
  onSymptoms: (list: string[]) => void;
};

export function DetailsStep({ complaint, onComplaint, typedSymptom, onTypedSymptom, symptoms, onSymptoms }: DetailsStepProps) {
  const { t } = useTranslation('patient');
  const { tokens } = useTheme();
  const addTyped = () => {
    const next = addTypedSymptom(symptoms, typedSymptom);
    if (next.added) {
      onSymptoms([...next.list]);
      track('booking_symptom_added', { source: 'typed' });
    }
    if (next.clear) onTypedSymptom('');
  };
  return (
    <View style={{ gap: 12 }}>
      <SectionLabel label={t('book.complaintLabel')} optional={t('book.optional')} />
      <Input
        testID="booking-complaint"
        multiline
        minHeight={100}
        maxLength={TEXT_LIMITS.complaint}
        value={complaint}
        onChangeText={onComplaint}
        placeholder={t('book.complaintPlaceholder')}
        accessibilityLabel={t('book.complaintLabel')}
      />
      <SectionLabel label={t('book.symptomsLabel')} optional={t('book.optional')} />
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
        {COMMON_SYMPTOM_KEYS.map((key) => {
          const label = t(`book.commonSymptoms.${key}`);
          return (
            <SymptomChip
              key={key}
              label={label}
              selected={symptoms.includes(label)}
              onPress={() => {
                haptics.selection();
                const next = toggleSymptom(symptoms, label);
                onSymptoms(next.list);
                if (next.added) track('booking_symptom_added', { source: 'chip' });
              }}
            />
          );
        })}
      </View>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
        <Input
          testID="booking-typed-symptom"
          wrapperStyle={{ flex: 1 }}
          value={typedSymptom}
          maxLength={TEXT_LIMITS.typedSymptom}
          onChangeText={onTypedSymptom}
          placeholder={t('book.symptomsPlaceholder')}
          accessibilityLabel={t('book.symptomsPlaceholder')}
          returnKeyType="done"
          onSubmitEditing={addTyped}
          submitBehavior="submit"
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('book.symptomsLabel')}
          testID="booking-add-symptom"
          onPress={addTyped}
          hitSlop={6}
          style={{ width: 44, height: 44, borderRadius: radii.md, alignItems: 'center', justifyContent: 'center', backgroundColor: tokens.primary }}
        >
          <Plus size={20} color={tokens.primaryForeground} />
        </Pressable>
      </View>
      {symptoms.length > 0 ? (
        <View testID="booking-symptom-list" style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
          {symptoms.map((entry) => (
            <SymptomChip key={entry} label={entry} selected removable onPress={() => onSymptoms(symptoms.filter((s) => s !== entry))} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/** The least width a review value gets beside its label before it moves under it. */
const REVIEW_VALUE_MIN_WIDTH = 120;

export type ReviewRowProps = {
  label: string;
  value: string;
  mutedColor: string;
  editLabel?: string;
  onEdit?: () => void;
  /** At most this many lines of the value (two unless given); 0 shows it whole. */
  lines?: number;
};

function ReviewRow({ label, value, mutedColor, editLabel, onEdit, lines = 2 }: ReviewRowProps) {
  const { tokens } = useTheme();
  return (
    <View style={{ flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-start', columnGap: 12, rowGap: 4, paddingVertical: 8 }}>
      {/* The label keeps its width (wrapping only when it alone is wider than the row); a value
          left too little room beside it goes onto the next line with its edit link. */}
      <Text variant="small" color={mutedColor} style={{ flexShrink: 0, maxWidth: '100%' }}>
        {label}
      </Text>
      {/* flex-end is the row's end in both directions, so the value sits at the end in Arabic too. */}
      <View style={{ flexGrow: 1, flexShrink: 1, flexBasis: REVIEW_VALUE_MIN_WIDTH, minWidth: 0, alignItems: 'flex-end' }}>
        <Text variant="small" weight="600" cut={lines > 0} numberOfLines={lines > 0 ? lines : undefined}>
          {value}
        </Text>
      </View>
      {onEdit && editLabel ? (
        <Pressable accessibilityRole="button" accessibilityLabel={editLabel} onPress={onEdit} hitSlop={8} style={fit.keep}>
          <Text variant="small" weight="700" color={tokens.primary}>
            {editLabel}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

function PaymentMethodMark({ method }: { method: PaymentMethod }) {
  const { tokens } = useTheme();
  const edahabia = method === 'edahabia';
  return (
    <View style={{ minWidth: 72, paddingVertical: 4, paddingHorizontal: 8, borderRadius: radii.sm, alignItems: 'center', backgroundColor: edahabia ? EDAHABIA_GREEN : CIB_NAVY }}>
      <Text variant="caption" weight="700" color={tokens.primaryForeground}>
        {edahabia ? 'EDAHABIA' : 'CIB'}
      </Text>
    </View>
  );
}

export type ReviewStepProps = {
  forName: string | null;
  whenText: string | null;
  holdTime: string | null;
  complaint: string;
  symptoms: readonly string[];
  freeMode: boolean;
  paymentsEnabled: boolean;
  method: PaymentMethod;
  onMethod: (method: PaymentMethod) => void;
  onEdit: (step: 'patient' | 'slot' | 'details') => void;
};

export function ReviewStep({ forName, whenText, holdTime, complaint, symptoms, freeMode, paymentsEnabled, method, onMethod, onEdit }: ReviewStepProps) {
  const { t, i18n } = useTranslation('patient');
  const { tokens } = useTheme();
  const [noCardOpen, setNoCardOpen] = useState(false);
  const edit = t('common:actions.edit');
  const trimmed = complaint.trim();
  return (
    <View style={{ gap: 16 }}>
      <Card>
        <SectionLabel label={t('book.reviewTitle')} />
        {forName !== null ? <ReviewRow label={t('book.reviewFor')} value={forName} mutedColor={tokens.mutedForeground} editLabel={edit} onEdit={() => onEdit('patient')} /> : null}
        <ReviewRow label={t('book.reviewWhen')} value={whenText ?? '—'} mutedColor={tokens.mutedForeground} editLabel={edit} onEdit={() => onEdit('slot')} />
        <ReviewRow label={t('book.reviewType')} value={t('book.videoConsultation')} mutedColor={tokens.mutedForeground} />
        {trimmed !== '' ? <ReviewRow label={t('book.complaintLabel')} value={trimmed} mutedColor={tokens.mutedForeground} editLabel={edit} onEdit={() => onEdit('details')} /> : null}
        {/* Every symptom picked is sent with the booking, so every one is shown before it goes. */}
        {symptoms.length > 0 ? (
          <ReviewRow label={t('book.symptomsLabel')} value={symptomLine(symptoms, i18n.language)} mutedColor={tokens.mutedForeground} editLabel={edit} onEdit={() => onEdit('details')} lines={0} />
        ) : null}
      </Card>
      {holdTime !== null ? (
        <Text variant="small" color={tokens.mutedForeground}>
          {t('book.reviewHold', { time: holdTime })}
        </Text>
      ) : null}
      {!freeMode ? (
        <View testID="booking-payment-section" style={{ gap: 10 }}>
          <SectionLabel label={t('book.payLabel')} />
          {PAYMENT_METHODS.map((entry) => {
            const chosen = entry.method === method;
            return (
              <Pressable
                key={entry.method}
                accessibilityRole="radio"
                accessibilityLabel={t(entry.labelKey)}
                {...radioState(chosen)}
                onPress={() => {
                  haptics.selection();
                  onMethod(entry.method);
                }}
                style={{ flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12, borderRadius: radii.lg, borderWidth: chosen ? 2 : 1, borderColor: chosen ? tokens.primary : tokens.border, backgroundColor: tokens.card }}
              >
                <PaymentMethodMark method={entry.method} />
                <Text weight="600" style={{ flex: 1 }}>
                  {t(entry.labelKey)}
                </Text>
                {chosen ? <Check size={18} color={tokens.primary} /> : null}
              </Pressable>
            );
          })}
          <View style={{ flexDirection: 'row', alignItems: 'center', gap: 6 }}>
            <ShieldCheck size={16} color={tokens.mutedForeground} />
            <Text variant="small" color={tokens.mutedForeground}>
              {t('book.securedByChargily')}
            </Text>
          </View>
          <Pressable accessibilityRole="button" aria-expanded={noCardOpen} onPress={() => setNoCardOpen((open) => !open)} hitSlop={8}>
            <Text variant="small" weight="700" color={tokens.primary}>
              {t('book.noCardTitle')}
            </Text>
          </Pressable>
          {noCardOpen ? (
            <Text variant="small" color={tokens.mutedForeground}>
              {t('book.noCardBody')}
            </Text>
          ) : null}
        </View>
      ) : null}
      {!paymentsEnabled && !freeMode ? (
        <Text variant="small" color={tokens.dangerText}>
          {t('book.paymentsUnavailable')}
        </Text>
      ) : null}
    </View>
  );
}

export function TotalBlock({ freeMode, priceKnown, feeText }: { freeMode: boolean; priceKnown: boolean; feeText: string }) {
  const { t } = useTranslation('patient');
  const { tokens } = useTheme();
  return (
    <View testID="booking-total" style={{ gap: 4 }}>
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <Text weight="600" style={{ flex: 1 }}>
          {t('book.total')}
        </Text>
        {freeMode ? (
          <Text weight="700">{t('book.free')}</Text>
        ) : priceKnown ? (
          <Text weight="700" tabularNums>
            {feeText}
          </Text>
        ) : (
          <Text weight="600" color={tokens.destructive}>
            {t('book.priceUnavailable')}
          </Text>
        )}
      </View>
      {priceKnown && !freeMode ? (
        <Text variant="small" color={tokens.mutedForeground}>
          {t('book.totalContext')}
        </Text>
      ) : null}
      <Text variant="caption" color={tokens.mutedForeground}>
        {t('book.cancellationPolicy')}
      </Text>
    </View>
  );
}
