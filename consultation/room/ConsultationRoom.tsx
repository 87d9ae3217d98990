// The consultation's call room: the lobby with the other party's presence, the call stage with
// both videos, the timer and the ends-soon notice, the control bar, the doctor's identity panel,
// and the way back to the detail screen whenever the call or the consultation ends.
import { router, useFocusEffect, useLocalSearchParams, type Href } from 'expo-router';
import { CircleCheck, MessageCircle, Mic, MicOff, PhoneOff, RotateCcw, Settings, ShieldCheck, SwitchCamera, Video, VideoOff, Volume2, VolumeX, X } from 'lucide-react-native';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Linking, Pressable, ScrollView, View } from 'react-native';

import { useWebRTCSession } from '@/consultation/call/useWebRTCSession';
import { IdentityChecklistCard } from '@/consultation/identity/IdentityChecklistCard';
import { useConsultationLifecycle } from '@/consultation/lifecycle/useConsultationLifecycle';
import { CallVideoView } from '@/consultation/webrtc';
import { track } from '@/core/analytics/analytics';
import { useScreenView } from '@/core/analytics/useScreenView';
import { haptics } from '@/core/feedback/haptics';
import { toast } from '@/core/feedback/toast';
import { getApiErrorMessage } from '@/core/http/httpClient';
import { useAuthStore } from '@/core/session/authStore';
import { isRealtimeEnabled } from '@/core/socket/socket';
import { useConsultation, useConsultationSession } from '@/data/consultations/hooks';
import { usePatientSessionPresence } from '@/data/consultations/usePatientSessionPresence';
import { useCompleteConsultation } from '@/data/inbox/hooks';
import { Avatar, AvailabilityDot } from '@/ui/components/Avatar';
import { Badge } from '@/ui/components/Badge';
import { BrandGradient } from '@/ui/components/BrandGradient';
import { Button } from '@/ui/components/Button';
import { Spinner } from '@/ui/components/Spinner';
import { useConfirm } from '@/ui/dialogs/ConfirmProvider';
import { formatDateTime } from '@/ui/format/formatters';
import { useOneAtATime } from '@/ui/guard/useOneAtATime';
import { goBack } from '@/ui/navigation/goBack';
import { ErrorState } from '@/ui/scaffold/ErrorState';
import { ScreenHeader } from '@/ui/scaffold/ScreenHeader';
import { Text } from '@/ui/text/Text';
import { brandPalette, radii } from '@/ui/theme/tokens';
import { useTheme } from '@/ui/theme/ThemeProvider';
import { isolate } from '@/ui/format/bidi';

import { CallTimer } from './CallTimer';
import { EndsSoonPill } from './EndsSoonPill';
import { EDGE_MARGIN, PANEL_LAYER, PILL_LAYER, PILL_SIZE } from './chatPill';
import { InCallChatOverlay } from './InCallChatOverlay';
import { centreTexts, failureText, isActiveConsultation, roomPage } from './roomRules';
import { composedLine } from '@/ui/format/composedLine';

/**
 * Only a string id is checked; the other fields are taken on trust of the type, which is why the
 * room reads them with optional chaining and fallbacks. An answer such as {} or an array has no
 * string id and counts as no record.
 */
const isRecord = <T,>(value: T | null | undefined): value is T =>
  typeof value === 'object' && value !== null && typeof (value as { id?: unknown }).id === 'string';

/**
 * An inactive control is one that is switched off, such as a muted microphone, and can still be
 * pressed; a disabled one cannot. The danger tone overrides the active look.
 */
type ControlProps = { icon: ReactNode; onPress: () => void; tone?: 'neutral' | 'danger'; label: string; disabled?: boolean; active?: boolean };

/** The round call control: only its icon shows (the label is for the screen reader), and a press is felt. */
/** The stage's side padding: the chat pill's width and margin, less the stage's own margin, and some air. */
const STAGE_SIDE_ROOM = PILL_SIZE + EDGE_MARGIN - 12 + 8;
/**
 * The midpoint lies strictly between the two layers whatever their values, as long as they differ.
 * Moving either layer in chatPill therefore moves the sheet with it and keeps the order of pill,
 * sheet, panel.
 */
const IDENTITY_SHEET_LAYER = (PILL_LAYER + PANEL_LAYER) / 2;

/**
 * Draws one control of the bar. It holds no state of its own: the caller passes the icon already
 * coloured, so the icon's colour has to suit the background chosen here.
 */
function ControlButton({ icon, onPress, tone = 'neutral', label, disabled = false, active = true }: ControlProps) {
  const { tokens } = useTheme();
  // Danger is tested first, so a red control stays red whatever its active flag says. Otherwise an
  // active control gets the dark-on-light theme's inverse surface, and a switched-off one turns
  // white, where the caller draws its icon in ink.
  const background = tone === 'danger' ? brandPalette.danger : active ? tokens.inverseSurface : brandPalette.white;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={() => {
        // The tap is felt before the action runs, so an action that throws or opens a dialog has
        // still been acknowledged. A disabled Pressable does not call this handler, so it neither
        // buzzes nor acts.
        haptics.impactLight();
        onPress();
      }}
      style={{ width: 56, height: 56, borderRadius: radii.full, alignItems: 'center', justifyContent: 'center', backgroundColor: background, opacity: disabled ? 0.4 : 1 }}
    >
      {icon}
    </Pressable>
  );
}

/** Back to the consultation's detail: unwound to it when it lies beneath, else in the room's place. */
function toDetail(id: string): void {
  const href = `/consultation/${id}` as Href;
  // Dismissing needs a stack to unwind, so that is asked first. With nothing beneath, as after
  // opening the room straight from a link, the room's own entry is swapped for the detail and Back
  // does not return to the call.
  if (router.canDismiss()) router.dismissTo(href);
  else router.replace(href);
}

/**
 * The dark frame shared by the loading, ended and time-window pages. The load error does not use
 * it: that page stands on the theme's plain background.
 */
function Centered({ title, children }: { title: string; children: ReactNode }) {
  const { tokens } = useTheme();
  return (
    <View style={{ flex: 1, backgroundColor: brandPalette.ink }}>
      <BrandGradient fill borderRadius={0} style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, opacity: 0.35 }} />
      <ScreenHeader title={title} showBack onBack={() => goBack()} inverse />
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 }}>{children}</View>
      <View style={{ height: 0, backgroundColor: tokens.background }} />
    </View>
  );
}

export function ConsultationRoom() {
  const { t, i18n } = useTranslation(['patient', 'common']);
  const { tokens } = useTheme();
  const confirm = useConfirm();
  useScreenView('call_room');
  const params = useLocalSearchParams<{ id?: string }>();
  // A route parameter can arrive missing or, when repeated, as an array. Both become an empty id,
  // which the room treats below as a failed load and not as one still pending.
  const id = typeof params.id === 'string' ? params.id : '';
  // The whole room branches on this one flag. Anyone whose role is not exactly doctor, including a
  // session without a user, gets the patient's side.
  const isDoctor = useAuthStore((s) => s.user?.role === 'doctor');
  const consultation = useConsultation(id);
  // A malformed answer is a failed load, never a crash.
  const record = isRecord(consultation.data) ? consultation.data : null;
  // False until the record has loaded, and for an audio consultation. The call session receives it
  // too, so the value can change from false to true between the first render and the loaded page.
  const withVideo = record?.consultation_type === 'video';
  const active = isActiveConsultation(record);
  // The doctor sees the patient's name and the patient the doctor's. The || turns an empty name
  // into null as well, so the title, the name tag and the presence line need to test for one
  // absent value only.
  const otherName = (isDoctor ? record?.patient_name : record?.doctor_name) || null;
  const [chatOpen, setChatOpen] = useState(false);
  const [identityOpen, setIdentityOpen] = useState(false);

  // Every way out reaches the detail screen once, whichever of them comes first.
  const left = useRef(false);
  // Closes the chat on each call but navigates on the first one only. The mark is a ref and not
  // state because two ends can arrive before a render, and the second must already see it. For
  // example, a lifecycle end followed by a completed record gives one navigation.
  const leaveToDetail = useCallback(() => {
    setChatOpen(false);
    if (left.current) return;
    // Set before navigating, so that an end reported while the navigation is under way finds the
    // way out already taken. It is not reset, which limits a mounted room to one such navigation.
    left.current = true;
    toDetail(id);
  }, [id]);

  // The two roles must differ for a call to be set up: the doctor's side calls and the patient's
  // side answers. When the other side ends, only the navigation runs here, without a hangup from
  // this side.
  const call = useWebRTCSession({ consultationId: id, role: isDoctor ? 'caller' : 'callee', withVideo, onPeerEnded: leaveToDetail });
  const hangup = call.hangup;
  // The way out for every end that this side decides or learns of outside the call itself. The
  // finally block takes the user to the detail screen even when hangup throws; the error still
  // travels on to the caller.
  const hangUpAndLeave = useCallback(() => {
    try {
      hangup();
    } finally {
      leaveToDetail();
    }
  }, [hangup, leaveToDetail]);

  // Another screen over the room (a tab, a link) leaves the call as Back does: the other side
  // hears it, and the room is back at its lobby if it is shown again.
  const leaveCall = call.leave;
  // The effect does nothing on focus and only returns its cleanup, which runs when the screen
  // loses focus or unmounts. It also runs if leaveCall changes identity while the room is in
  // focus, so call.leave must stay the same function between renders or a mere re-render would
  // leave the call.
  useFocusEffect(useCallback(() => () => leaveCall(), [leaveCall]));

  // An end reported by the lifecycle may come while this side's call is still up, so it hangs up
  // first and does not just navigate.
  useConsultationLifecycle({ id, onEnded: hangUpAndLeave });
  usePatientSessionPresence(id, active);
  // The session state serves the lobby's presence line only, so its flag is true just for an
  // active consultation whose call has not been started. Once the status leaves idle, the call's
  // own state tells whether the other party is there.
  const session = useConsultationSession(id, active && call.status === 'idle');
  const state = session.data as { connection_state?: { doctor_status?: string; patient_status?: string } } | undefined;
  // Each role looks at the other's status. Anything but online, including a session that has not
  // loaded or lacks the field, counts as not present, and the lobby shows the spinner with the
  // waiting text.
  const present = (isDoctor ? state?.connection_state?.patient_status : state?.connection_state?.doctor_status) === 'online';
  const complete = useCompleteConsultation();

  // Covers an end that is learned from the data alone, also when the room is opened on a
  // consultation that is already over. It runs again for each new record object in such a status:
  // the navigation is held to one by the ref, but hangup is called each time and has to bear the
  // repeat.
  useEffect(() => {
    if (record && (record.status === 'completed' || record.status === 'cancelled')) hangUpAndLeave();
  }, [record, hangUpAndLeave]);

  // Reduces the failure to a string, so the tracking effect below compares text and not Error
  // objects. A new Error with the same message does not count as a second failure; a failed status
  // without an error reads as unknown.
  const failedReason = call.status === 'failed' ? (call.error?.message ?? 'unknown') : null;
  // Counts each change into connected, not each render in it. A call that leaves that status and
  // comes back is therefore tracked again.
  useEffect(() => {
    if (call.status === 'connected') track('call_connected');
  }, [call.status]);
  // The reason returns to null as soon as the status leaves failed. A retry that fails for the
  // same reason is then tracked once more, while re-renders within one failure are not.
  useEffect(() => {
    if (failedReason) track('call_failed', { reason: failedReason });
  }, [failedReason]);

  // Leaves the call without touching the consultation on the server, so an in-progress
  // consultation stays in progress and can be joined again. Ending it for good is the doctor's
  // separate action below.
  const confirmHangUp = async () => {
    const yes = await confirm({ title: t('room.hangUpTitle'), message: t('room.hangUpBody'), confirmLabel: t('room.hangUp'), cancelLabel: t('room.stay'), tone: 'destructive' });
    if (yes) hangUpAndLeave();
  };
  // The room's controls are no Buttons: the hold keeps two taps from asking, or ending, twice.
  const confirmEnd = useOneAtATime(async () => {
    // Resolves to the user's answer, and a refusal returns before anything has changed. The
    // question stays inside the guarded function so that a second tap cannot open another dialog
    // while this one waits.
    const yes = await confirm({ title: t('room.endTitle'), message: t('room.endBody'), confirmLabel: t('room.endConfirm'), cancelLabel: t('room.stay'), tone: 'destructive' });
    if (!yes) return;
    try {
      // The server is told first and the call is closed only once it has agreed. In the other
      // order, a refused completion would leave the doctor out of the call with the consultation
      // still open. The awaited form is needed for the catch to see the failure.
      await complete.mutateAsync({ id });
    } catch (error) {
      // On failure the call goes on: the return skips the hangup, the doctor reads the reason and
      // can press the control again.
      toast.error(getApiErrorMessage(error, t('room.endFailed')));
      return;
    }
    hangUpAndLeave();
  });
  // Replaces the room and does not stack the chat over it, so Back from the chat does not land in
  // the call room. Losing the screen also triggers the focus cleanup above, which leaves the call.
  const openRoomChat = () => router.replace(`/consultation/${id}/chat` as Href);

  // Without an id the query's pending state is ignored, since there is nothing to wait for and the
  // spinner might otherwise stay for good.
  const waiting = id !== '' && consultation.isPending;
  // A load that is over but gave no usable record is passed on as an error. Data of {} with
  // isPending false gives record null, waiting false and so isError true.
  const page = roomPage({ isPending: waiting, isError: consultation.isError || (!waiting && !record), consultation: record });
  // The page branches start only here, after the last hook. A return placed higher up would change
  // the number of hooks between renders, which React does not allow.
  if (page.kind === 'loading') {
    return (
      <Centered title={t('room.title')}>
        <Spinner size="lg" color={tokens.inverseForeground} />
      </Centered>
    );
  }
  // Its Back button does not go through leaveToDetail, as there may be no valid consultation to
  // show. The retry loads the record again, and a good answer brings the room up in place.
  if (page.kind === 'error') {
    return (
      <View style={{ flex: 1, backgroundColor: tokens.background }}>
        <ScreenHeader title={t('room.title')} showBack onBack={() => goBack()} />
        <ErrorState onRetry={() => void consultation.refetch()} />
      </View>
    );
  }
  // Both pages stand in for the call stage: ended adds a badge, window adds a line of explanation.
  // A completed or cancelled record is also taken to the detail screen by the effect above,
  // whereas a rejected one stays on this page until the user goes back.
  if (page.kind === 'ended' || page.kind === 'window') {
    return (
      <Centered title={t('room.title')}>
        {page.kind === 'ended' ? <Badge label={t(page.badge)} variant="outline" /> : null}
        <Text variant="h2" weight="700" color={tokens.inverseForeground} style={{ textAlign: 'center' }}>
          {t(page.heading)}
        </Text>
        {page.kind === 'window' ? (
          <Text color={tokens.inverseMutedForeground} style={{ textAlign: 'center' }}>
            {t(page.body)}
          </Text>
        ) : null}
        <Button label={t(page.button)} variant="brand" onPress={() => goBack()} />
      </Centered>
    );
  }

  const status = call.status;
  const texts = centreTexts(status, isDoctor);
  // The quality alone is not enough, since it may still read lost once the call has failed or
  // ended, and the notice would then lie over the failure text. While it holds, CallTimer is
  // passed as inactive.
  const weak = status !== 'idle' && (call.connectionQuality === 'reconnecting' || call.connectionQuality === 'lost') && status !== 'failed' && status !== 'ended';
  // Depends on the role and the consultation's status, not on the call: a doctor in the lobby of
  // an in-progress consultation also gets the identity and end controls. The identity sheet checks
  // it again, so it disappears when the status moves on.
  const inCall = isDoctor && record?.status === 'in_progress';
  // The microphone, camera and speaker controls act on local media, so they stay visible but
  // disabled until a local stream exists, as in the lobby.
  const hasLocal = !!call.localStream;
  // Pairs with ControlButton's background: white on the active surface, ink on the white of a
  // switched-off control. Passing the wrong flag would draw a white icon on white.
  const iconColor = (on: boolean) => (on ? brandPalette.white : brandPalette.ink);
  // The name may run in the other direction than the sentence, as a Latin name in Arabic text
  // does. Isolating it keeps it from reordering the words and punctuation around it.
  const title = otherName ? t('room.with', { name: isolate(otherName) }) : t('room.title');

  return (
    <View style={{ flex: 1, backgroundColor: brandPalette.ink }} testID="consultation-room">
      <ScreenHeader title={title} showBack onBack={() => goBack()} inverse />
      <View style={{ flex: 1, margin: 12, borderRadius: radii.xl, overflow: 'hidden', backgroundColor: '#000' }}>
        {status !== 'idle' && withVideo && call.remoteStream ? (
          <CallVideoView key={call.remoteStream.id} stream={call.remoteStream} style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 }} />
        ) : null}
        {status === 'connected' && withVideo && !call.remoteStream ? (
          <View style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' }}>
            <Text color={tokens.inverseMutedForeground}>{t('room.waitingForVideo')}</Text>
          </View>
        ) : null}
        {status === 'connected' && otherName ? (
          <View style={{ position: 'absolute', left: 12, bottom: 12, paddingHorizontal: 8, paddingVertical: 2, borderRadius: radii.sm, backgroundColor: 'rgba(0,0,0,0.6)' }}>
            <Text variant="small" color={brandPalette.white}>
              {otherName}
            </Text>
          </View>
        ) : null}
        {status !== 'idle' && withVideo && call.localStream && !call.cameraOff ? (
          <View style={{ position: 'absolute', top: 12, right: 12, width: 96, height: 128, borderRadius: radii.md, overflow: 'hidden', zIndex: 2 }}>
            <CallVideoView key={call.mediaReady ? 'ready' : 'warming'} stream={call.localStream} local style={{ flex: 1 }} />
            <Text variant="caption" color={brandPalette.white} style={{ position: 'absolute', left: 6, bottom: 4 }}>
              {t('room.you')}
            </Text>
          </View>
        ) : null}
        {weak ? (
          <View style={{ position: 'absolute', top: 16, alignSelf: 'center', flexDirection: 'row', gap: 6, alignItems: 'center', paddingHorizontal: 12, paddingVertical: 4, borderRadius: radii.full, backgroundColor: tokens.overlayScrim }}>
            <Spinner size="sm" color={tokens.inverseForeground} />
            <Text variant="small" color={tokens.inverseForeground}>
              {t('room.weakConnectionTitle')}
            </Text>
          </View>
        ) : null}
        <CallTimer active={status === 'connected' && !weak} />
        <EndsSoonPill endsAt={record?.ends_at ?? null} active={status === 'connected'} />

        {/* The status texts keep clear of the chat pill, which starts at the screen's side beside them. */}
        <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', gap: 10, paddingVertical: 20, paddingHorizontal: STAGE_SIDE_ROOM }} pointerEvents="box-none">
          {texts.caption ? (
            <Text variant="small" color={tokens.inverseMutedForeground}>
              {t(texts.caption)}
            </Text>
          ) : null}
          {texts.heading ? (
            <Text variant="h3" weight="700" color={tokens.inverseForeground} style={{ textAlign: 'center' }} accessibilityRole="header">
              {t(texts.heading)}
            </Text>
          ) : null}
          {texts.badge ? <Badge label={t(texts.badge.label)} variant={texts.badge.look} /> : null}
          {status === 'idle' && isRealtimeEnabled() ? (
            <View style={{ alignSelf: 'stretch', gap: 10, padding: 16, borderRadius: radii.lg, backgroundColor: tokens.card }}>
              <View style={{ alignItems: 'center', gap: 6 }}>
                <Avatar
                  name={otherName ?? undefined}
                  imageUrl={(isDoctor ? record?.patient_avatar_url : record?.doctor_avatar_url) ?? undefined}
                  size={64}
                  fallbackInitials={isDoctor ? '?' : 'DR'}
                />
                <Text weight="700" cut>
                  {otherName ?? t('room.title')}
                </Text>
                <Text variant="small" color={tokens.mutedForeground}>
                  {composedLine([t('consultationDetail.videoConsultation'), record?.scheduled_at ? formatDateTime(record.scheduled_at, i18n.language) : null], i18n.language)}
                </Text>
                {otherName ? (
                  <View style={{ flexDirection: 'row', alignItems: 'center', gap: 6 }}>
                    {present ? <AvailabilityDot online /> : <Spinner size="sm" />}
                    <Text variant="small">{present ? t('room.presencePresent', { name: isolate(otherName) }) : t('room.presenceWaiting', { name: isolate(otherName) })}</Text>
                  </View>
                ) : null}
              </View>
              <Button
                label={t('room.join')}
                variant="brand"
                fullWidth
                onPress={() => {
                  // Tracked before the start, so the count is of taps and not of calls that came
                  // about; connected and failed are tracked by the effects above. The promise is
                  // not awaited because the outcome reaches the screen through call.status.
                  track('call_join_tapped');
                  void call.start();
                }}
              />
              <Text variant="caption" color={tokens.mutedForeground} style={{ textAlign: 'center' }}>
                {t('room.permissionNote')}
              </Text>
            </View>
          ) : null}
          {status === 'idle' && !isRealtimeEnabled() ? (
            <>
              <Text color={tokens.inverseForeground} style={{ textAlign: 'center' }}>
                {t(isDoctor ? 'room.callUnavailableDoctor' : 'room.callUnavailable')}
              </Text>
              <Button label={t(isDoctor ? 'room.messagePatient' : 'room.messageDoctor')} variant="brand" leadingIcon={<MessageCircle size={18} color={brandPalette.white} />} onPress={openRoomChat} />
            </>
          ) : null}
          {status === 'failed' ? (
            <>
              <Text color={tokens.inverseForeground} style={{ textAlign: 'center' }}>
                {t(failureText(call.error, isDoctor))}
              </Text>
              <Button label={t('room.tryAgain')} variant="brand" leadingIcon={<RotateCcw size={18} color={brandPalette.white} />} onPress={call.retry} />
              {call.error?.message === 'permissions_denied' ? (
                <Button label={t('room.openSettings')} variant="outline" leadingIcon={<Settings size={18} color={tokens.foreground} />} onPress={() => void Linking.openSettings()} />
              ) : null}
              <Button
                label={t(isDoctor ? 'room.messagePatient' : 'room.messageDoctor')}
                variant="outline"
                leadingIcon={<MessageCircle size={18} color={tokens.foreground} />}
                onPress={openRoomChat}
              />
            </>
          ) : null}
        </View>
      </View>

      <View style={{ flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 12, paddingHorizontal: 12, paddingBottom: 20 }}>
        <ControlButton icon={<MessageCircle color={brandPalette.white} />} label={t('room.chat')} onPress={() => setChatOpen(true)} />
        {inCall ? <ControlButton icon={<ShieldCheck color={brandPalette.white} />} label={t('room.identity')} onPress={() => setIdentityOpen((o) => !o)} /> : null}
        <ControlButton
          icon={call.micMuted ? <MicOff color={iconColor(false)} /> : <Mic color={iconColor(true)} />}
          label={call.micMuted ? t('room.unmute') : t('room.mute')}
          active={!call.micMuted}
          disabled={!hasLocal}
          onPress={call.toggleMic}
        />
        {withVideo ? (
          <ControlButton
            icon={call.cameraOff ? <VideoOff color={iconColor(false)} /> : <Video color={iconColor(true)} />}
            label={call.cameraOff ? t('room.videoResume') : t('room.audioOnly')}
            active={!call.cameraOff}
            disabled={!hasLocal}
            onPress={call.toggleCamera}
          />
        ) : null}
        {withVideo ? <ControlButton icon={<SwitchCamera color={brandPalette.white} />} label={t('room.switchCamera')} disabled={!hasLocal || call.cameraOff} onPress={call.switchCamera} /> : null}
        {call.canRouteAudio ? (
          <ControlButton
            icon={call.speakerOn ? <Volume2 color={iconColor(true)} /> : <VolumeX color={iconColor(false)} />}
            label={call.speakerOn ? t('room.speakerOn') : t('room.speakerOff')}
            active={call.speakerOn}
            disabled={!hasLocal}
            onPress={call.toggleSpeaker}
          />
        ) : null}
        <ControlButton icon={<PhoneOff color={brandPalette.white} />} tone="danger" label={t('room.hangUp')} onPress={() => void confirmHangUp()} />
        {inCall ? (
          <ControlButton icon={<CircleCheck color={brandPalette.white} />} tone="danger" label={t('room.endConsultation')} disabled={complete.isPending} onPress={() => void confirmEnd()} />
        ) : null}
      </View>

      {/* The identity sheet is a layer over the floating chat pill (never under it, where the pill
          would hide the card's status and buttons), and under the open chat panel. */}
      {identityOpen && inCall ? (
        <View
          testID="identity-sheet"
          style={{ position: 'absolute', left: 0, right: 0, bottom: 0, maxHeight: '70%', backgroundColor: tokens.background, borderTopLeftRadius: radii.xl, borderTopRightRadius: radii.xl, zIndex: IDENTITY_SHEET_LAYER, elevation: 10 }}
        >
          <Pressable accessibilityRole="button" accessibilityLabel={t('room.identityClose')} onPress={() => setIdentityOpen(false)} hitSlop={12} style={{ alignSelf: 'flex-end', padding: 12 }}>
            <X color={tokens.foreground} />
          </Pressable>
          <ScrollView contentContainerStyle={{ padding: 16 }}>
            <IdentityChecklistCard consultationId={id} isDoctor={isDoctor} status={record?.status ?? ''} bookedMinutes={record?.booked_duration_minutes ?? undefined} />
          </ScrollView>
        </View>
      ) : null}
      <InCallChatOverlay consultationId={id} expanded={chatOpen} onExpandedChange={setChatOpen} />
    </View>
  );
}
