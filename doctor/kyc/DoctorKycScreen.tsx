// The doctor's verification tab: where the two-step review stands, the documents while the
// file is open for changes, and its submission.
import { useRouter } from 'expo-router';
import { CalendarClock, CircleCheck, CircleX, FileBadge } from 'lucide-react-native';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Platform, StyleSheet, View, type ScrollViewProps } from 'react-native';

import { isOnline } from '@/core/errors/online';
import { deletePhiFile, deleteTemporaryCacheFile, importPhiFile } from '@/core/files/phiFiles';
import { toast } from '@/core/feedback/toast';
import { getApiErrorMessage } from '@/core/http/apiClient';
import { useMyDoctorProfile } from '@/data/doctors/hooks';
import { hasRequiredKycDocuments, KYC_DOC_TYPES, kycStepIndex } from '@/data/doctors/kyc';
import { useKycState, useRemoveKycDocument, useSubmitKyc, useUploadKycDocument } from '@/data/kyc/hooks';
import type { KycDocument, KycDocumentType, KycState } from '@/data/kyc/types';
import { Button } from '@/ui/components/Button';
import { Card } from '@/ui/components/Card';
import { IconChip, resolveIconChipColor } from '@/ui/components/IconChip';
import { KycStepper } from '@/ui/components/KycStepper';
import { Skeleton } from '@/ui/components/Skeleton';
import { useConfirm } from '@/ui/dialogs/ConfirmProvider';
import { formatDateTime } from '@/ui/format/formatters';
import { useOneAtATime } from '@/ui/guard/useOneAtATime';
import { useUiLanguage } from '@/ui/locale/language';
import { ErrorState } from '@/ui/scaffold/ErrorState';
import { ScreenScaffold } from '@/ui/scaffold/ScreenScaffold';
import { Text } from '@/ui/text/Text';
import { useTheme } from '@/ui/theme/ThemeProvider';
import { radii } from '@/ui/theme/tokens';

import { DoctorTabSwipe } from '../layout/DoctorTabSwipe';
import { KycDocumentCard } from './KycDocumentCard';
import { runKycUpload, type KycUploadDeps } from './kycUpload';
import { pickKycDocument } from './pickDocument';
import { composedLine } from '@/ui/format/composedLine';

/**
 * Tells the swipe wrapper which tab this screen is.
 */
const DOCTOR_KYC_ROUTE = '/(doctor)/kyc';
const KYC_SUBMITTED_ROUTE = '/kyc-submitted';

/**
 * In these statuses the cards show their upload and remove controls and the submit button is
 * drawn. In the others the documents can only be read.
 */
const EDITABLE = new Set(['pending', 'rejected']);
/**
 * The status becomes part of a translation key, kyc.status.<status>.title, so each value here
 * needs its title and body texts. Add a new server status here together with its texts.
 */
const KNOWN_STATUSES = new Set(['pending', 'step_1_in_review', 'step_1_approved', 'step_2_scheduled', 'verified', 'rejected']);

/**
 * Checks just the documents array, because the screen filters and searches it; the other fields
 * are read as optional. An answer that fails this check leads to the error state.
 */
const isKycState = (value: unknown): value is KycState => !!value && typeof value === 'object' && Array.isArray((value as KycState).documents);

export type DoctorKycScreenProps = {
  /** The picker and file store the upload uses; tests hand in stand-ins. */
  uploadDeps?: Partial<Pick<KycUploadDeps, 'pick' | 'importPhiFile' | 'deletePhiFile' | 'deleteTemporaryCacheFile' | 'isOnline'>>;
};

/**
 * Draws the review state from two queries, the doctor's profile and the verification file, and
 * changes the file through three mutations: upload, remove and submit. All that is shown is
 * derived again from the query data at each render; the one piece of local state is whether an
 * upload is under way.
 */
export function DoctorKycScreen({ uploadDeps }: DoctorKycScreenProps = {}) {
  const { t } = useTranslation('doctor');
  const { tokens } = useTheme();
  const locale = useUiLanguage();
  const router = useRouter();
  const confirm = useConfirm();
  const profile = useMyDoctorProfile();
  const kyc = useKycState();
  const upload = useUploadKycDocument();
  const remove = useRemoveKycDocument();
  const submit = useSubmitKyc();
  // Wider than upload.isPending, which covers the request alone: this one is also true while the
  // picker is open and while the file is copied and cleaned up.
  const [uploading, setUploading] = useState(false);

  const state = isKycState(kyc.data) ? kyc.data : undefined;
  const rawStatus = state?.verification_status;
  // A missing or unknown status is treated as pending, so the texts exist and the file stays
  // editable.
  const status = rawStatus && KNOWN_STATUSES.has(rawStatus) ? rawStatus : 'pending';
  const editable = EDITABLE.has(status);
  // Entries that are null or have no type are dropped first, so the required check and the lookup
  // by type below can read document_type freely.
  const documents = state ? state.documents.filter((d) => !!d && typeof d.document_type === 'string') : [];
  const complete = !!state && hasRequiredKycDocuments(documents);
  const interview = state?.kyc?.interview ?? null;
  // A reason still stored from an earlier rejection is not shown once the status has moved on.
  const rejectionReason = status === 'rejected' ? state?.kyc?.rejection_reason : null;

  // One upload for all the cards, from the press until both copies are gone; presses in between are ignored.
  const onUpload = useOneAtATime(async (documentType: KycDocumentType) => {
    if (upload.isPending) return;
    setUploading(true);
    try {
      // The injected functions are spread over the real ones, so a test can replace the picker or
      // file store one by one. The entries after the spread, such as the upload itself and the
      // toasts, stay the screen's own.
      await runKycUpload(documentType, {
        isOnline,
        pick: pickKycDocument,
        importPhiFile,
        deletePhiFile,
        deleteTemporaryCacheFile,
        ...uploadDeps,
        upload: (input) => upload.mutateAsync(input),
        toastSuccess: toast.success,
        toastError: toast.error,
        t: (key) => t(key),
      });
    } finally {
      // In finally, so the cards are released after a failure as well; otherwise uploads would
      // stay blocked until the screen is mounted again.
      setUploading(false);
    }
  });

  // Asks first, then removes by document id. Cancelling leaves the file untouched and shows no
  // toast, and a failed request shows the server's message where there is one.
  const onRemove = async (document: KycDocument) => {
    if (remove.isPending) return;
    const yes = await confirm({
      title: t('kyc.removeTitle'),
      message: t('kyc.removeBody'),
      confirmLabel: t('kyc.remove'),
      cancelLabel: t('kyc.cancel'),
      tone: 'destructive',
    });
    if (!yes) return;
    try {
      await remove.mutateAsync(document.id);
      toast.success(t('kyc.removed'));
    } catch (error) {
      toast.error(getApiErrorMessage(error, t('kyc.uploadFailed')));
    }
  };

  // The button is already disabled while documents are missing; the check here keeps the rule with
  // the action. On failure the doctor stays on this screen with the file as it was.
  const onSubmit = async () => {
    if (!complete) return;
    try {
      await submit.mutateAsync(undefined);
    } catch (error) {
      toast.error(getApiErrorMessage(error, t('kyc.submitFailed')));
      return;
    }
    // Reached only after the server accepted the file, because the catch above returns.
    router.push(KYC_SUBMITTED_ROUTE);
  };

  let body;
  // This has to come before the pending check: a file query that was never sent still counts as
  // pending, and the doctor would see a skeleton with no Retry. A failed profile refresh with
  // cached data does not stop here.
  if (profile.isError && !profile.data) {
    // The file is named by the profile id: without a profile there is nothing to ask for.
    body = <ErrorState onRetry={() => void profile.refetch()} />;
  } else if (kyc.isPending) {
    body = <Skeleton height={120} radius={radii.xl} />;
  } else if (kyc.isError || !state) {
    // Covers a failed request and a successful one with an unusable shape. Unlike the profile, a
    // failed refresh of the file replaces the documents already shown.
    body = <ErrorState onRetry={() => void kyc.refetch()} />;
  } else {
    // Statuses other than verified and rejected, from pending to a scheduled second step, share
    // the blue look and differ in their texts.
    const look =
      status === 'verified'
        ? { tint: 'mint', tone: 'teal' as const, Icon: CircleCheck }
        : status === 'rejected'
          ? { tint: 'default', tone: 'danger' as const, Icon: CircleX }
          : { tint: 'light-blue', tone: 'primary' as const, Icon: FileBadge };
    // Cards are drawn from the fixed list of types and not from the documents received, so a type
    // with no file still gets a card to upload into. If a type came twice, the first entry would
    // be shown.
    body = (
      <View style={styles.stack}>
        <Card>
          <KycStepper activeIndex={kycStepIndex(status)} />
        </Card>
        <Card tint={look.tint} testID="kyc-status" style={styles.row}>
          <IconChip tone={look.tone} size="sm">
            <look.Icon size={18} color={resolveIconChipColor(look.tone)} />
          </IconChip>
          <View style={styles.grow}>
            <Text variant="body" weight="700">
              {t(`kyc.status.${status}.title`)}
            </Text>
            <Text variant="small" color={tokens.mutedForeground}>
              {t(`kyc.status.${status}.body`)}
            </Text>
            {rejectionReason ? (
              <Text variant="small" color={tokens.destructive}>
                {rejectionReason}
              </Text>
            ) : null}
          </View>
        </Card>
        {interview ? (
          <Card testID="kyc-interview" style={styles.row}>
            <IconChip tone="teal" size="sm">
              <CalendarClock size={18} color={resolveIconChipColor('teal')} />
            </IconChip>
            <View style={styles.grow}>
              <Text variant="body" weight="700">
                {t('kyc.interview.title')}
              </Text>
              <Text variant="small">
                {composedLine([formatDateTime(interview.scheduled_at, locale), t(`kyc.interview.mode_${interview.mode === 'physical' ? 'physical' : 'video'}`)], locale)}
              </Text>
              {interview.location_or_link ? (
                <Text variant="small" color={tokens.primary}>
                  {interview.location_or_link}
                </Text>
              ) : null}
            </View>
          </Card>
        ) : null}
        <Text variant="caption" weight="700" color={tokens.mutedForeground} style={styles.caps}>
          {t('kyc.documentsLabel')}
        </Text>
        {KYC_DOC_TYPES.map((type) => (
          <KycDocumentCard
            key={type}
            type={type}
            document={documents.find((d) => d.document_type === type)}
            editable={editable}
            uploadBusy={upload.isPending}
            uploadBlocked={uploading}
            removeBusy={remove.isPending}
            onUpload={onUpload}
            onRemove={onRemove}
          />
        ))}
        {editable ? (
          <View style={styles.submit}>
            <Button label={t('kyc.submit')} variant="brand" size="lg" fullWidth disabled={!complete} loading={submit.isPending} onPress={onSubmit} />
            {!complete ? (
              <Text variant="small" color={tokens.mutedForeground} style={styles.center}>
                {t('kyc.requiredHint')}
              </Text>
            ) : null}
          </View>
        ) : null}
      </View>
    );
  }

  // A file under review shows no control: in the browser the page is then a named region that
  // takes focus, so the keyboard can still scroll it.
  const readOnly = !!state && !editable && !(profile.isError && !profile.data);
  // These are web attributes, so on a phone the value stays undefined and the scroll view keeps
  // its defaults.
  const scrollProps: ScrollViewProps | undefined =
    Platform.OS === 'web' && readOnly ? { tabIndex: 0, role: 'region', 'aria-label': t('kyc.title') } : undefined;

  // Pulling down refetches the file alone; the profile has its own retry in the error state.
  return (
    <DoctorTabSwipe route={DOCTOR_KYC_ROUTE}>
      <ScreenScaffold
        header={{ title: t('kyc.title'), subtitle: t('kyc.subtitle') }}
        refetch={{ refreshing: kyc.isRefetching, onRefresh: () => void kyc.refetch() }}
        scrollProps={scrollProps}
      >
        <View style={styles.top}>{body}</View>
      </ScreenScaffold>
    </DoctorTabSwipe>
  );
}

/**
 * The zero minWidth on grow lets long text wrap beside the icon instead of pushing the row wider
 * than the card.
 */
const styles = StyleSheet.create({
  top: { paddingTop: 12 },
  stack: { gap: 14 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  grow: { flex: 1, minWidth: 0, gap: 4 },
  caps: { textTransform: 'uppercase', letterSpacing: 0.6, marginTop: 6 },
  submit: { gap: 8, marginTop: 4 },
  center: { textAlign: 'center' },
});
