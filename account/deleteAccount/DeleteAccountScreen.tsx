// Account deletion of both roles: what is deleted, the grace period, what the law keeps, an
// optional reason and the typed confirmation word (the only confirmation), then the request and
// the sign-out on this device. The route guard leaves the screen once the session is gone.
import { zodResolver } from '@hookform/resolvers/zod';
import { CalendarClock, ShieldAlert, TriangleAlert, type LucideIcon } from 'lucide-react-native';
import { useEffect, useMemo, type ReactNode } from 'react';
import { Controller, useForm } from 'react-hook-form';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { openLegal } from '@/auth/legal/legalPages';
import { translateApiError } from '@/core/errors';
import { toast } from '@/core/feedback/toast';
import { useDeleteAccount } from '@/data/profile';
import { Button } from '@/ui/components/Button';
import { Card } from '@/ui/components/Card';
import { Input } from '@/ui/components/Input';
import { TextLink } from '@/ui/components/TextLink';
import { useOneAtATime } from '@/ui/guard/useOneAtATime';
import { ScreenScaffold } from '@/ui/scaffold/ScreenScaffold';
import { Text } from '@/ui/text/Text';
import { useTheme } from '@/ui/theme/ThemeProvider';
import { brandPalette, radii } from '@/ui/theme/tokens';

import { FreshOnEachVisit } from '../freshVisit';
import type { AccountNamespace } from '../namespace';
import { deleteAccountSchema, type DeleteAccountForm } from '../schemas';
import { DeletionReasonPicker } from './DeletionReasonPicker';

/** Days between the request and the permanent erasure of personal data. */
export const DELETION_GRACE_DAYS = 30;

const EMPTY: DeleteAccountForm = { reason: undefined, confirm: '' };

/** The list-valued catalog entry as texts; anything else gives no lines. */
function textList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((line): line is string => typeof line === 'string') : [];
}

function InfoCard({ Icon, color, title, children }: { Icon: LucideIcon; color: string; title: string; children?: ReactNode }) {
  return (
    <Card padded radius="lg" style={{ borderColor: `${color}40` }}>
      <View style={styles.cardHead}>
        <View style={[styles.tile, { backgroundColor: `${color}1A` }]}>
          <Icon size={20} color={color} />
        </View>
        <Text variant="body" weight="600" style={styles.fill}>
          {title}
        </Text>
      </View>
      <View style={styles.cardBody}>{children}</View>
    </Card>
  );
}

function DeleteAccountPanel({ namespace }: { namespace: AccountNamespace }) {
  const { t } = useTranslation([namespace, 'common']);
  const { tokens } = useTheme();
  const remove = useDeleteAccount();
  const word = t('deleteAccount.confirmWord');
  const schema = useMemo(() => deleteAccountSchema(word, `${namespace}:deleteAccount.errors.confirmRequired`), [word, namespace]);
  // The form takes its options anew at every render, so a new word (a change of language) is
  // what the next validation checks.
  const form = useForm<DeleteAccountForm>({ resolver: zodResolver(schema), mode: 'onChange', defaultValues: EMPTY });
  const { errors, isValid, isSubmitting } = form.formState;
  const busy = isSubmitting || remove.isPending;

  const { trigger, getFieldState } = form;
  useEffect(() => {
    // A new word judges what is typed again, once the field was edited.
    if (getFieldState('confirm').isDirty) void trigger('confirm');
  }, [schema, trigger, getFieldState]);

  const send = form.handleSubmit(async ({ reason }) => {
    try {
      await remove.mutateAsync(reason ?? null);
    } catch (error) {
      // Nothing else changes: the reason and the word stay for another try.
      toast.error(translateApiError(error, (key) => t(key), `${namespace}:deleteAccount.deleteFailed`));
      return;
    }
    toast.success(t('deleteAccount.deleted'));
  });
  // The button and the keyboard's submit key share one hold: one request per press.
  const submit = useOneAtATime(send);

  const days = { days: DELETION_GRACE_DAYS };
  const bullets = textList(t('deleteAccount.warningBullets', { returnObjects: true, defaultValue: [] }));
  const confirmMessage = errors.confirm?.message;
  const label = busy ? t('deleteAccount.submitting') : t('deleteAccount.submit');

  return (
    <ScreenScaffold
      header={{ title: t('deleteAccount.title'), showBack: true }}
      keyboard
      footer={<Button label={label} variant="destructive" size="xl" fullWidth loading={busy} disabled={!isValid} onPress={submit} />}
    >
      <View style={styles.stack}>
        <Text variant="small" color={tokens.mutedForeground}>
          {t('deleteAccount.subtitle')}
        </Text>
        <InfoCard Icon={TriangleAlert} color={brandPalette.danger} title={t('deleteAccount.warningTitle')}>
          {bullets.map((line, index) => (
            <View key={index} testID="deletion-warning-line" style={styles.bullet}>
              <View style={[styles.dot, { backgroundColor: brandPalette.danger }]} />
              <Text variant="small" style={styles.fill}>
                {line}
              </Text>
            </View>
          ))}
        </InfoCard>
        <InfoCard Icon={CalendarClock} color={brandPalette.primary} title={t('deleteAccount.graceTitle', days)}>
          <Text variant="small" color={tokens.mutedForeground}>
            {t('deleteAccount.graceBody', days)}
          </Text>
        </InfoCard>
        <InfoCard Icon={ShieldAlert} color={brandPalette.warning} title={t('deleteAccount.retentionTitle')}>
          <Text variant="small" color={tokens.mutedForeground}>
            {t('deleteAccount.retentionBody', days)}
          </Text>
          <TextLink label={t('deleteAccount.policyLink')} underline onPress={() => void openLegal('accountDeletion')} style={styles.link} />
        </InfoCard>
        <Controller
          control={form.control}
          name="reason"
          render={({ field }) => <DeletionReasonPicker namespace={namespace} value={field.value} onChange={field.onChange} />}
        />
        <Controller
          control={form.control}
          name="confirm"
          render={({ field }) => (
            <Input
              label={t('deleteAccount.confirmLabel')}
              value={field.value}
              onChangeText={field.onChange}
              onBlur={field.onBlur}
              placeholder={word}
              autoCapitalize="characters"
              autoCorrect={false}
              autoComplete="off"
              hint={t('deleteAccount.confirmHint')}
              error={confirmMessage ? t(confirmMessage) : undefined}
              returnKeyType="done"
              // The keyboard's submit is the button's: a word that does not match shows its message and sends nothing.
              onSubmitEditing={busy ? undefined : () => void submit()}
            />
          )}
        />
      </View>
    </ScreenScaffold>
  );
}

export function DeleteAccountScreen() {
  return <FreshOnEachVisit component={DeleteAccountPanel} props={{ namespace: 'patient' }} />;
}

export function DoctorDeleteAccountScreen() {
  return <FreshOnEachVisit component={DeleteAccountPanel} props={{ namespace: 'doctor' }} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  stack: { gap: 16, paddingTop: 4 },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  tile: { width: 40, height: 40, borderRadius: radii.md, alignItems: 'center', justifyContent: 'center' },
  cardBody: { marginTop: 12, gap: 8 },
  bullet: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  dot: { width: 6, height: 6, borderRadius: 3, marginTop: 8 },
  link: { minHeight: 44, justifyContent: 'center', alignSelf: 'flex-start' },
});
