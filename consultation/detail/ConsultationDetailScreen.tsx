// The screen of one consultation for either party: who, what and when, the reason for the visit,
// the doctor's view of the patient, and the actions the consultation's state allows now.
import { router, useLocalSearchParams, type Href } from 'expo-router';
import { CalendarClock, MessageCircle, Stethoscope, Thermometer, Upload, Video } from 'lucide-react-native';
import { useMemo, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { useAuthStore } from '@/core/session/authStore';
import { useConsultation, type Consultation } from '@/data/consultations';
import { ActiveProfileBanner } from '@/patient/layout/ActiveProfileBanner';
import { DoctorAvatar } from '@/ui/components/Avatar';
import { Button } from '@/ui/components/Button';
import { Card } from '@/ui/components/Card';
import { Skeleton } from '@/ui/components/Skeleton';
import { formatDayAndTime } from '@/ui/format/formatters';
import { ErrorState } from '@/ui/scaffold/ErrorState';
import { refreshControlProps } from '@/ui/scaffold/refreshControlProps';
import { ScreenHeader } from '@/ui/scaffold/ScreenHeader';
import { StatusBadge } from '@/ui/sections/StatusBadge';
import { Text, Unbroken } from '@/ui/text/Text';
import { fit } from '@/ui/theme/fit';
import { useTheme } from '@/ui/theme/ThemeProvider';
import { radii, resolveStatusSurface } from '@/ui/theme/tokens';
import { MissedActions } from '@/patient/appointments/MissedActions';
import { RefundStatusChip } from '@/patient/refunds/RefundTimeline';
import { showsRefund } from '@/patient/refunds/showsRefund';

import { canMarkPatientAbsent } from '../absence/canMarkPatientAbsent';
import { MarkAbsenceCard } from '../absence/MarkAbsenceCard';
import { ConsultationManageActions } from '../manage/ConsultationManageActions';
import { ReportProblemButton } from '../report/ReportProblemButton';
import { useConsultationLifecycle } from '../lifecycle/useConsultationLifecycle';
import { detailActions, effectiveStatus, statusBadgeKey, viewerOf, visitCountdown, type DetailAction, type DetailViewer } from './detailRules';
import { EndConsultationButton } from './EndConsultationButton';
import { PatientDetailsCard } from './PatientDetailsCard';
import { composedRuns } from '@/ui/format/composedLine';

/**
 * Checks only that the value is an object with a string `id`; the other fields are taken on trust
 * from the type. The null test is needed because `typeof null` is also `'object'`.
 */
const isRecord = (value: unknown): value is Consultation =>
  typeof value === 'object' && value !== null && typeof (value as { id?: unknown }).id === 'string';

/**
 * The path keeps `[id]` as a placeholder and the router fills it from `params`: id `c1` with
 * `chat` opens `/consultation/c1/chat`.
 */
const consultationRoute = (id: string, screen: 'chat' | 'room'): Href =>
  ({ pathname: `/consultation/[id]/${screen}`, params: { id } }) as Href;

const formatStart = formatDayAndTime;

/**
 * The children are typed as a string, not as nodes, because they are uppercased here.
 */
function Caption({ icon, children }: { icon: ReactNode; children: string }) {
  const { tokens } = useTheme();
  return (
    <View style={styles.captionRow}>
      {icon}
      <Text variant="eyebrow" color={tokens.mutedForeground}>
        {children.toUpperCase()}
      </Text>
    </View>
  );
}

/**
 * Shows the party the viewer is not: a patient sees the doctor, and any other viewer sees the
 * patient. The names use `||`, so an empty string gets the fallback text just as null does.
 */
function SummaryCard({ consultation, viewer }: { consultation: Consultation; viewer: DetailViewer }) {
  const { t, i18n } = useTranslation('patient');
  const { tokens } = useTheme();
  const other =
    viewer === 'patient'
      ? { name: consultation.doctor_name || t('consultationDetail.doctorFallback'), avatar: consultation.doctor_avatar_url }
      : { name: consultation.patient_name || t('consultationDetail.patientFallback'), avatar: consultation.patient_avatar_url };
  // Only `chat` is tested for, so any other consultation type gets the video icon and the video
  // wording.
  const isChat = consultation.consultation_type === 'chat';
  const TypeIcon = isChat ? MessageCircle : Video;
  const status = effectiveStatus(consultation);
  // The badge label has three cases. A status with a key is translated, an undefined status reads
  // as unknown, and a status without a key passes no label, leaving the badge with the raw
  // `status` alone.
  const badgeKey = statusBadgeKey(status);
  return (
    <Card testID="consultation-summary" style={styles.summary}>
      <DoctorAvatar fullName={other.name} avatarUrl={other.avatar} size={52} />
      <View style={styles.summaryText}>
        {/* The name is the only place this screen names the other party: it keeps the column's
            whole width (two lines at most) and the badge goes under it when both do not fit. */}
        <View style={styles.nameRow}>
          <Text variant="h3" weight="600" cut numberOfLines={2} style={fit.lead}>
            {other.name}
          </Text>
          <StatusBadge status={status ?? ''} label={badgeKey ? t(badgeKey) : status === undefined ? t('common:states.statusUnknown') : undefined} style={fit.trail} />
        </View>
        <View style={styles.typeRow}>
          <TypeIcon size={14} color={tokens.mutedForeground} />
          <Text variant="small" color={tokens.mutedForeground} numberOfLines={2} style={styles.flex}>
            {composedRuns(
              [
                t(isChat ? 'consultationDetail.chatConsultation' : 'consultationDetail.videoConsultation'),
                consultation.ref_code ? <Unbroken key="ref">{consultation.ref_code}</Unbroken> : null,
              ],
              i18n.language,
            )}
          </Text>
        </View>
      </View>
    </Card>
  );
}

/**
 * Takes the time and the status as plain strings instead of the whole consultation. The memo below
 * compares them by value, so a refetch that brings a new object with the same time and status does
 * not recompute the texts.
 */
function WhenCard({ scheduledAt, status }: { scheduledAt: string; status: Consultation['status'] }) {
  const { t, i18n } = useTranslation('patient');
  const { tokens } = useTheme();
  const language = i18n.language;
  // Worked out when the time, the status or the language changes, not on a timer.
  const { dateText, countdown } = useMemo(() => {
    // Some countdown results carry a number and some are a fixed phrase. With a number, `count`
    // lets i18next choose the plural form and `n` passes the same value under its own name. No
    // result gives an empty string, and the card then leaves the line out.
    const left = visitCountdown({ scheduled_at: scheduledAt, status });
    const text = left ? ('n' in left ? t(left.key, { n: left.n, count: left.n }) : t(left.key)) : '';
    return { dateText: formatStart(scheduledAt, language), countdown: text };
  }, [scheduledAt, status, language, t]);
  return (
    <Card testID="consultation-when" style={styles.block}>
      <Caption icon={<CalendarClock size={16} color={tokens.primary} />}>{t('consultationDetail.when')}</Caption>
      <Text variant="body" weight="600">
        {dateText}
      </Text>
      {countdown ? (
        <Text variant="small" color={tokens.mutedForeground} tabularNums>
          {countdown}
        </Text>
      ) : null}
    </Card>
  );
}

/** The symptoms the patient picked when booking, as they were sent. */
function SymptomsCard({ symptoms }: { symptoms: readonly string[] }) {
  const { t } = useTranslation('patient');
  const { tokens } = useTheme();
  // Each chip's key joins the text and its position, so a symptom sent twice still gets distinct
  // keys, such as `Cough-0` and `Cough-1`.
  return (
    <Card testID="consultation-symptoms" style={styles.block}>
      <Caption icon={<Thermometer size={16} color={tokens.primary} />}>{t('consultationDetail.symptoms')}</Caption>
      <View style={styles.chips}>
        {symptoms.map((symptom, index) => (
          <View key={`${symptom}-${index}`} style={[fit.pill, styles.chip, { backgroundColor: tokens.muted }]}>
            <Text variant="small" weight="600" ownDirection>
              {symptom}
            </Text>
          </View>
        ))}
      </View>
    </Card>
  );
}

/**
 * The title decides the colours of the text. With a title, the title takes the surface's
 * foreground and the body is muted; without one, the body takes that foreground itself, as in the
 * pending payment notice.
 */
function FramedNotice({ tone, title, body, testID }: { tone: 'danger' | 'primary' | 'warning'; title?: string; body: string; testID: string }) {
  const { tokens, isDark } = useTheme();
  const surface = resolveStatusSurface(tone, isDark);
  // Danger and primary borders use the theme's own strong colours; only the warning tone falls
  // through to the border of its status surface.
  const border = tone === 'danger' ? tokens.destructive : tone === 'primary' ? tokens.primary : surface.border;
  return (
    <View testID={testID} style={[styles.notice, { borderColor: border, backgroundColor: surface.bg }]}>
      {title ? (
        <Text variant="body" weight="600" color={surface.fg}>
          {title}
        </Text>
      ) : null}
      <Text variant="small" color={title ? tokens.mutedForeground : surface.fg}>
        {body}
      </Text>
    </View>
  );
}

/**
 * `detailActions` decides which actions appear and in what order; this component only draws them.
 * A new rule about when an action is allowed belongs there, while a new action name also needs a
 * case in `render`. `onChanged` is the screen's refetch, handed to the actions that can alter the
 * consultation from here.
 */
function ActionArea({ consultation, viewer, onChanged }: { consultation: Consultation; viewer: DetailViewer; onChanged: () => void }) {
  const { t } = useTranslation('patient');
  const { tokens } = useTheme();
  const actions = detailActions(consultation, viewer);
  const { id } = consultation;

  const render = (action: DetailAction): ReactNode => {
    switch (action) {
      case 'join':
        return (
          <Button
            label={t('consultationDetail.joinRoom')}
            variant="brand"
            size="xl"
            fullWidth
            leadingIcon={<Video size={20} color={tokens.inverseForeground} />}
            onPress={() => router.push(consultationRoute(id, 'room'))}
          />
        );
      case 'openChat':
        return (
          <Button
            label={t('consultationDetail.openChat')}
            variant="brand"
            size="xl"
            fullWidth
            leadingIcon={<MessageCircle size={20} color={tokens.inverseForeground} />}
            onPress={() => router.push(consultationRoute(id, 'chat'))}
          />
        );
      // Leads to the same chat screen as `openChat`, but as a smaller outlined button, so it reads
      // as a secondary choice beside a main action.
      case 'chat':
        return (
          <Button
            label={t('consultationDetail.openChat')}
            variant="outline"
            size="lg"
            fullWidth
            leadingIcon={<MessageCircle size={18} color={tokens.foreground} />}
            onPress={() => router.push(consultationRoute(id, 'chat'))}
          />
        );
      // The missed and early cards are plain notices with nothing to press. They sit in the action
      // list so that `detailActions` also controls their place among the buttons.
      case 'missedCard':
        return <FramedNotice testID="missed-card" tone="danger" title={t('consultationWindow.missedTitle')} body={t('consultationWindow.missedBody')} />;
      case 'earlyCard':
        return <FramedNotice testID="early-card" tone="primary" title={t('consultationWindow.earlyTitle')} body={t('consultationWindow.earlyBody')} />;
      // Opens the patient's general files screen; the route carries no consultation id.
      case 'upload':
        return (
          <Button
            label={t('consultationDetail.uploadFiles')}
            variant="ghost"
            size="lg"
            fullWidth
            leadingIcon={<Upload size={18} color={tokens.foreground} />}
            onPress={() => router.push('/(patient)/files' as Href)}
          />
        );
      // Receives only the id and no `onChanged`, so nothing in this component reloads the
      // consultation after it is ended.
      case 'end':
        return <EndConsultationButton consultationId={id} />;
      case 'missedActions':
        return <MissedActions consultation={consultation} onChanged={onChanged} />;
      case 'manage':
        return <ConsultationManageActions consultation={consultation} onChanged={onChanged} />;
      // The report is filed against the doctor's user id whoever the viewer is, so `detailActions`
      // has to offer it only where that target makes sense.
      case 'report':
        return <ReportProblemButton consultationId={id} againstUserId={consultation.doctor_user_id} />;
    }
  };

  return (
    <View style={styles.actions}>
      {actions.map((action) => {
        // The action name is the React key, so `detailActions` must not list the same action
        // twice. An empty result gets no wrapper, because an empty view would still take up a gap
        // in the column.
        const element = render(action);
        return element ? <View key={action}>{element}</View> : null;
      })}
      {canMarkPatientAbsent(consultation, viewer !== 'patient') ? <MarkAbsenceCard consultationId={id} onMarked={onChanged} /> : null}
    </View>
  );
}

/**
 * Stacks the sections from top to bottom and leaves out those without data, so a consultation with
 * no time, complaint or symptoms shows no empty cards. The same `refetch` serves the pull to
 * refresh and the actions that report a change.
 */
function DetailBody({ consultation, viewer, refreshing, refetch }: { consultation: Consultation; viewer: DetailViewer; refreshing: boolean; refetch: () => void }) {
  // A screen left in the stack at sign-out reads no one as a doctor: the patient's medical details are never asked for without a session.
  const signedIn = useAuthStore((s) => s.user !== null);
  const { t } = useTranslation('patient');
  const { tokens } = useTheme();
  // The when card gets the stored `status`, while the payment notice and the summary's badge go by
  // `effectiveStatus`. A change to that rule therefore moves the notice and the badge together,
  // and the countdown only if `visitCountdown` follows it too.
  return (
    <ScrollView
      testID="consultation-detail"
      style={styles.flex}
      contentContainerStyle={styles.content}
      refreshControl={<RefreshControl {...refreshControlProps(tokens, refreshing, refetch)} />}
    >
      <SummaryCard consultation={consultation} viewer={viewer} />
      {consultation.scheduled_at ? <WhenCard scheduledAt={consultation.scheduled_at} status={consultation.status} /> : null}
      {viewer === 'doctor' && signedIn ? <PatientDetailsCard consultationId={consultation.id} /> : null}
      {consultation.chief_complaint ? (
        <Card testID="consultation-complaint" style={styles.block}>
          <Caption icon={<Stethoscope size={16} color={tokens.primary} />}>{t('consultationDetail.complaint')}</Caption>
          <Text variant="body" ownDirection>{consultation.chief_complaint}</Text>
        </Card>
      ) : null}
      {consultation.symptoms && consultation.symptoms.length > 0 ? <SymptomsCard symptoms={consultation.symptoms} /> : null}
      {viewer === 'patient' && showsRefund(consultation) ? <RefundStatusChip paymentId={consultation.payment_id} /> : null}
      {effectiveStatus(consultation) === 'requested' ? (
        <FramedNotice testID="pending-payment" tone="warning" body={t(viewer === 'doctor' ? 'consultationDetail.pendingPaymentForDoctor' : 'consultationDetail.pendingPayment')} />
      ) : null}
      <ActionArea consultation={consultation} viewer={viewer} onChanged={refetch} />
    </ScrollView>
  );
}

/**
 * Reads the id from the route and the viewer from the session, loads the consultation, and picks
 * one of three bodies: skeleton, error or details. The hooks run on every render, even with no
 * usable id, because React needs them in the same order each time.
 */
export function ConsultationDetailScreen() {
  const { t } = useTranslation('patient');
  const { tokens } = useTheme();
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  // A route parameter can arrive as an array or be absent. Both become an empty string, which is
  // passed to the query as null and ends in the error state below.
  const id = typeof params.id === 'string' ? params.id : '';
  // Selects only the role, so other changes to the stored user do not re-render the screen through
  // this line.
  const viewer = viewerOf(useAuthStore((s) => s.user?.role));
  const query = useConsultation(id || null);
  useConsultationLifecycle({ id });

  const refetch = () => void query.refetch();
  let body: ReactNode;
  // A TanStack query that has not run stays pending, so without the `id` test a missing id could
  // leave the skeleton up for good. With the test, an empty id falls through to the next branch,
  // where the missing data fails `isRecord`.
  if (id && query.isPending) {
    body = (
      <View testID="consultation-loading" style={styles.content}>
        <Skeleton height={96} radius={16} />
        <Skeleton height={64} radius={16} />
      </View>
    );
  } else if (query.isError || !isRecord(query.data)) {
    // `isError` is also true when a refetch fails after details were already shown, so the error
    // state then replaces them, although the query still holds the earlier data.
    body = <ErrorState onRetry={refetch} />;
  } else {
    // `isFetching` is true during any reload, so the refresh spinner also turns for one started by
    // an action or in the background. The first load does not reach this branch, because the
    // skeleton covers it.
    body = <DetailBody consultation={query.data} viewer={viewer} refreshing={query.isFetching} refetch={refetch} />;
  }

  // The banner and the header stay outside the chosen body, so the back button is there while
  // loading and after an error as well.
  return (
    <View style={[styles.flex, { backgroundColor: tokens.background }]}>
      <ActiveProfileBanner />
      <ScreenHeader title={t('consultationDetail.title')} showBack />
      {body}
    </View>
  );
}

/**
 * `content` pads both the skeleton and the loaded scroll view, so the cards appear at the same
 * side margins the placeholders had.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  content: { paddingHorizontal: 20, paddingBottom: 48, gap: 14 },
  summary: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  summaryText: { ...fit.fill, gap: 4 },
  nameRow: { ...fit.wrapRow, columnGap: 8, rowGap: 4 },
  typeRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  block: { gap: 8 },
  captionRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: { borderRadius: radii.full, paddingHorizontal: 10, paddingVertical: 4 },
  notice: { borderWidth: 1, borderRadius: radii.lg, padding: 16, gap: 4 },
  actions: { gap: 12, marginTop: 4 },
});
