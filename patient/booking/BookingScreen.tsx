// The booking wizard for one doctor: who the visit is for, a 15-minute video slot, the reason and
// the review, with a draft kept on the phone so the patient can leave and pick up again.
import { useFocusEffect, useLocalSearchParams, router, type Href } from 'expo-router';
import { CalendarDays, CalendarX, IdCard, Users, Video } from 'lucide-react-native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { BackHandler, Pressable, ScrollView, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { clockNow } from '@/core/time/clock';
import { track } from '@/core/analytics/analytics';
import { useScreenView } from '@/core/analytics/useScreenView';
import { appConfig } from '@/core/config/appConfig';
import { translateApiError } from '@/core/errors/apiErrors';
import { haptics } from '@/core/feedback/haptics';
import { toast } from '@/core/feedback/toast';
import { useAuthStore } from '@/core/session/authStore';
import { useDoctor, useDoctorAvailability } from '@/data/doctors/hooks';
import type { AvailabilityBlock } from '@/data/doctors/types';
import { useSwitchProfile } from '@/data/family/hooks';
import { usePatientProfile } from '@/data/patientProfile/hooks';
import { usePricing } from '@/data/payments/hooks';
import { isFreeMode } from '@/data/payments/refundStage';
import type { PaymentMethod, Pricing } from '@/data/payments/types';
import { useSetWaitlist, useWaitlistStatus } from '@/data/waitlist/hooks';
import { readBookingDraft, writeBookingDraft, type BookingStep } from '@/patient/drafts/bookingDrafts';
import { Avatar, DoctorAvatar } from '@/ui/components/Avatar';
import { Button } from '@/ui/components/Button';
import { Card } from '@/ui/components/Card';
import { EmptyState } from '@/ui/components/EmptyState';
import { Skeleton } from '@/ui/components/Skeleton';
import { Stepper } from '@/ui/components/Stepper';
import { addMonthsKey, BOOKING_HORIZON_DAYS, buildMonthGrid, dayKeyOf, dayLabel, horizonKey, monthLabel, monthStartKey, todayKey, type DayKey } from '@/ui/calendar/dayKeys';
import { MonthCalendar } from '@/ui/calendar/MonthCalendar';
import { MonthNavigator } from '@/ui/calendar/MonthNavigator';
import { formatDayAndTime, formatTime, nameOrDash, shownWhole } from '@/ui/format/formatters';
import { KeyboardScreen } from '@/ui/keyboard/KeyboardScreen';
import { Reveal } from '@/ui/motion/Reveal';
import { goBack } from '@/ui/navigation/goBack';
import { NavBackButton } from '@/ui/navigation/NavBackButton';
import { ErrorState } from '@/ui/scaffold/ErrorState';
import { Text } from '@/ui/text/Text';
import { useTheme } from '@/ui/theme/ThemeProvider';
import { radii } from '@/ui/theme/tokens';
import { isolate, ltrInText } from '@/ui/format/bidi';

import { DetailsStep, ReviewStep, TotalBlock } from './BookingDetailsReview';
import {
  bookingSteps,
  canShowNextMonth,
  canShowPreviousMonth,
  earliestBlock,
  groupBookableBlocks,
  initialBookingStep,
  initialsOf,
  isCalendarDayDisabled,
  isDraftFresh,
  primaryButton,
  shouldWriteDraft,
} from './bookingRules';
import { useBookingSubmission } from './useBookingSubmission';
import { radioState, toggleState } from '@/ui/components/toggleState';

/**
 * Draft age, the draft's savedAt stamp and the cut-off for bookable blocks all read this one
 * clock, so they agree on what "now" is, and a frozen clock moves them together.
 */
const currentTime = (): number => clockNow();

/**
 * The "slots left" line shows for a day with up to this many bookable blocks: 3 blocks show it, 4
 * do not. Zero counts as well, so a shown day without a bookable block reads 0.
 */
const SLOTS_LEFT_SHOWN_UP_TO = 3;

type Format = (time: unknown, language: string) => string;

/**
 * The long form serves places where the day is not already on screen, such as the gate card and
 * the review; the chips sit under their day and need only the time.
 */
const formats = { short: formatTime, long: formatDayAndTime } as const;

/**
 * An absent or empty start gives an empty string, so the formatter is not called without a time.
 */
function formatWith(format: Format, iso: string | undefined, language: string): string {
  return iso ? format(iso, language) : '';
}

/** The fee in the pricing's currency without fraction digits; the bare number and " DZD" when that cannot be built. */
export function formatFee(value: number, currency: string | undefined, language: string): string {
  // The amount is worked out before the try, so the fallback can print the same number: when the
  // formatter throws for an amount of 1500, the text is "1500 DZD".
  const amount = shownWhole(value);
  try {
    // Intl.NumberFormat throws a RangeError on a malformed currency code or language tag, which
    // the catch below answers; an empty or absent currency is replaced by DZD before it gets that
    // far. Both fraction limits are set so that the currency's usual minimum cannot exceed the
    // maximum of 0.
    return new Intl.NumberFormat(language, { style: 'currency', currency: currency || 'DZD', maximumFractionDigits: 0, minimumFractionDigits: 0 }).format(amount);
  } catch {
    return `${amount} DZD`;
  }
}

/** What the wizard reads of the pricing: a fee of 0 without free mode is no known price. */
function pricingFacts(pricing: Pricing | undefined, loaded: boolean): { fee: number; freeMode: boolean; priceKnown: boolean } {
  const raw = pricing?.fee_by_type?.video;
  // A missing fee, a string such as "1500" and NaN all count as 0, which outside free mode means
  // that no price is known.
  const fee = typeof raw === 'number' && Number.isFinite(raw) ? raw : 0;
  const freeMode = loaded && isFreeMode(pricing);
  // Both flags wait for the answer, so a pricing still loading is neither free nor priced. Once
  // loaded, 1500 is a known price, 0 is unknown, and 0 in free mode is known again because nothing
  // has to be paid.
  return { fee, freeMode, priceKnown: loaded && (freeMode || fee > 0) };
}

/**
 * The step stays a plain string because a stored value may not be one of this wizard's steps;
 * initialBookingStep turns it into one that can be shown.
 */
type Restored = { step: string | null; selectedBlockId: string | null; complaint: string; symptoms: string[]; method: PaymentMethod };

/**
 * Returns null for a missing doctor, a store that throws, no draft or one that is no longer fresh.
 * The wizard then starts from its defaults, so none of these cases needs handling further on.
 */
function restoreDraft(doctorId: string | undefined): Restored | null {
  if (!doctorId) return null;
  let draft;
  // An unreadable store must not keep the wizard from opening: it counts as having no draft.
  try {
    draft = readBookingDraft(doctorId);
  } catch {
    return null;
  }
  if (!draft || !isDraftFresh(draft, currentTime())) return null;
  // Each field is checked on its own, so one malformed field falls back to its default while the
  // rest of the draft survives. Symptoms are filtered item by item: ['Fever', 7] comes back as
  // ['Fever'].
  return {
    step: typeof draft.step === 'string' ? draft.step : null,
    selectedBlockId: typeof draft.selectedBlockId === 'string' ? draft.selectedBlockId : null,
    complaint: typeof draft.complaint === 'string' ? draft.complaint : '',
    symptoms: Array.isArray(draft.symptoms) ? draft.symptoms.filter((s): s is string => typeof s === 'string') : [],
    method: typeof draft.method === 'string' ? draft.method : 'edahabia',
  };
}

/**
 * The label is upper-cased with the app's language rather than the device's, because casing rules
 * differ between languages. The icon stays outside the Text, so the header role covers only the
 * words.
 */
function Heading({ icon, label }: { icon: React.ReactNode; label: string }) {
  const { tokens } = useTheme();
  const { i18n } = useTranslation();
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
      {icon}
      <Text variant="eyebrow" color={tokens.mutedForeground} accessibilityRole="header">
        {label.toLocaleUpperCase(i18n.language)}
      </Text>
    </View>
  );
}

/**
 * Whose booking the wizard on show holds. What the patient picked and typed belongs to the profile
 * the wizard was opened for; a switch made elsewhere (the banner, the household screen) while the
 * wizard stays mounted opens a fresh wizard for the new profile, with that profile's own draft. A
 * switch made on the wizard's own patient step is the patient saying whom this visit is for: the
 * booking in progress goes on for the chosen profile.
 */
function useWizardProfile(): { key: number; profileId: string | null; adopt: (memberId: string | null) => void } {
  const profileId = useAuthStore((s) => s.user?.id ?? null);
  // The profile is stored together with its key, so a change of the session's user can be noticed
  // by comparing the two during render.
  const [held, setHeld] = useState({ key: 0, profileId });
  // The profile a switch from the wizard's own patient step is going to, while it runs.
  const [adopting, setAdopting] = useState<string | null>(null);
  // State set during render is seen only on the next pass, so the value returned from this pass is
  // kept in a local. The key and the profile handed out therefore match the session already now.
  let current = held;
  if (held.profileId !== profileId) {
    // The null check matters: when the user id itself becomes null and no switch is running, null
    // === null would otherwise pass as an adopted switch and keep the old wizard.
    const adopted = adopting !== null && adopting === profileId;
    // With key 0 held for one profile, a switch that was announced through adopt keeps key 0 and
    // the booking goes on; an unannounced one gives key 1 and a new wizard.
    current = { key: adopted ? held.key : held.key + 1, profileId };
    setHeld(current);
    // An announcement counts for one change only. Left in place, a later switch made elsewhere to
    // that same profile would carry the booking along.
    setAdopting(null);
  }
  // The caller announces a member id just before its switch starts and passes null to withdraw it
  // when the switch fails.
  return { key: current.key, profileId: current.profileId, adopt: setAdopting };
}

/**
 * The key does the resetting: when it changes, React drops the old wizard with all its state and
 * refs and mounts a new one, which reads the draft again. Anything kept above the wizard would
 * survive that change.
 */
export function BookingScreen() {
  const wizard = useWizardProfile();
  // The session's profile and the wizard's agree from the first render of a change on.
  return <BookingWizard key={wizard.key} adoptSwitch={wizard.adopt} />;
}

/**
 * Holds the answers given so far and decides which step is on show. Which steps exist, what the
 * button does and which blocks can be booked come from bookingRules; sending the booking is left
 * to useBookingSubmission.
 */
function BookingWizard({ adoptSwitch }: { adoptSwitch: (memberId: string | null) => void }) {
  const params = useLocalSearchParams<{ doctorId?: string }>();
  // An empty or repeated parameter counts as no doctor. The doctor card and the slot step then
  // show their error state, and no draft is read or written.
  const doctorId = typeof params.doctorId === 'string' && params.doctorId !== '' ? params.doctorId : undefined;
  const { t, i18n } = useTranslation('patient');
  const { tokens } = useTheme();
  const insets = useSafeAreaInsets();
  const language = i18n.language;
  useScreenView('booking');

  const doctor = useDoctor(doctorId);
  const availability = useDoctorAvailability(doctorId);
  const pricing = usePricing();
  const profile = usePatientProfile();
  const account = useAuthStore((s) => s.account);
  const profileId = useAuthStore((s) => s.user?.id ?? null);
  // Memoised so the list keeps its identity while the account does; a missing or malformed member
  // list counts as an empty one.
  const members = useMemo(() => (Array.isArray(account?.members) ? account.members : []), [account]);
  const steps = bookingSteps(members.length);

  // The draft is read once, when the wizard opens.
  const [restored] = useState(() => restoreDraft(doctorId));
  const [stepState, setStep] = useState<BookingStep>(() => initialBookingStep(restored?.step, steps));
  // The list follows the member count: a step it no longer holds falls to its first.
  const step = steps.includes(stepState) ? stepState : steps[0];
  const stepIndex = steps.indexOf(step);
  // A restored id may name a block that is gone by now. It is kept until the availability answer
  // arrives, and the rules further down then keep or drop it.
  const [selectedBlockId, setSelectedBlockId] = useState<string | null>(restored?.selectedBlockId ?? null);
  const [complaint, setComplaint] = useState(restored?.complaint ?? '');
  // Text still in the symptom field is not part of the draft: it is saved only once it has been
  // added to the list.
  const [typedSymptom, setTypedSymptom] = useState('');
  const [symptoms, setSymptoms] = useState<string[]>(restored?.symptoms ?? []);
  const [method, setMethod] = useState<PaymentMethod>(restored?.method ?? 'edahabia');
  const today = todayKey();
  const horizon = horizonKey();
  const [shownMonth, setShownMonth] = useState<DayKey>(() => monthStartKey(today));
  // Null means that no day has been shown yet, which is the condition for falling back to the
  // first marked day.
  const [selectedDay, setSelectedDay] = useState<DayKey | null>(null);

  // The submission keeps the request's id here. As a ref it outlives a failed try without
  // redrawing, so repeating a create that got no answer carries the same id, while a change of
  // block clears it.
  const clientId = useRef<string | null>(null);
  // Once true, the wizard stops preselecting for good. A tap on a chip sets it, and so does a
  // create the server refused.
  const [userChose, setUserChose] = useState(false);
  // `seq` counts preselections, so the event fires once per preselection, even of the same block.
  const [defaulted, setDefaulted] = useState<{ id: string | null; seq: number }>({ id: null, seq: 0 });
  // The block the calendar last jumped to. Without it the jump would be repeated on each render,
  // and a day the patient taps would be undone at once.
  const [followedBlockId, setFollowedBlockId] = useState<string | null>(null);

  // "Now" is read once per answer.
  const byDay = useMemo(() => groupBookableBlocks(availability.data, currentTime(), horizonKey()), [availability.data]);
  // The days with at least one bookable block. An empty set in a loaded answer is what brings up
  // the empty state and the waitlist.
  const marked = useMemo(() => new Set(byDay.keys()), [byDay]);
  const earliest = useMemo(() => earliestBlock(byDay), [byDay]);
  const grid = useMemo(() => buildMonthGrid(shownMonth).days, [shownMonth]);
  // These are all blocks of the answer, not only the bookable ones, so a restored selection stays
  // valid while its block is listed, even if that block has no chip any more.
  const blocks: readonly AvailabilityBlock[] = useMemo(() => (Array.isArray(availability.data) ? availability.data : []), [availability.data]);
  // Null while the answer is loading, even with an id restored from the draft, so code that needs
  // the start time has to check the block and not the id.
  const selectedBlock = useMemo(() => (selectedBlockId ? (blocks.find((b) => b.id === selectedBlockId) ?? null) : null), [blocks, selectedBlockId]);

  // Stays false until the profile has loaded, so booking is not offered on a guess.
  const canBook = profile.data?.can_book === true;
  const { fee, freeMode, priceKnown } = pricingFacts(pricing.data, pricing.isSuccess);
  const feeText = formatFee(fee, pricing.data?.currency, language);
  const activeMember = members.find((m) => m.is_active === true) ?? null;
  const doctorName = typeof doctor.data?.full_name === 'string' ? doctor.data.full_name : undefined;

  const switchProfile = useSwitchProfile();
  const submission = useBookingSubmission({
    doctorId,
    selectedBlockId,
    complaint,
    symptoms,
    method,
    freeMode,
    clientId,
    // A refused create sends the patient back to choose again. Marking the choice as the patient's
    // own keeps the preselection rule from filling in the earliest block at once, which could be
    // the very one just refused, and the refetch brings the current blocks.
    onCreateRefused: () => {
      setUserChose(true);
      setSelectedBlockId(null);
      setStep('slot');
      void availability.refetch();
    },
  });
  const switching = switchProfile.isPending;

  // Reactions, declared in the order they must run within one update.
  useEffect(() => {
    // Runs on mount too, so the step the wizard opens on is tracked like the later ones.
    track('booking_step', { step });
  }, [step]);

  useEffect(() => {
    // Nothing is stored while there is nothing worth resuming: a wizard on its first step with no
    // block, complaint or symptom leaves no draft behind.
    if (!doctorId || !shouldWriteDraft(stepIndex, selectedBlockId, complaint, symptoms)) return;
    try {
      // The stamp is renewed on each write, so a draft's age counts from the last change and not
      // from the first. The doctor's name is left out until it is known; its arrival then triggers
      // another write, as it is among the dependencies.
      writeBookingDraft(doctorId, { step, selectedBlockId, complaint, symptoms, method, savedAt: currentTime(), ...(doctorName !== undefined ? { doctorName } : {}) });
    } catch {
      // Without a working store the wizard simply keeps no draft.
    }
    // A profile the booking went on for (its own patient step) keeps it as its own draft too.
  }, [doctorId, step, stepIndex, selectedBlockId, complaint, symptoms, method, doctorName, profileId]);

  // The selection's own rules run while rendering, so one update settles in a single pass:
  // a vanished block is dropped, the calendar follows the selected block (or falls back to the
  // first marked day), then the earliest block is preselected.
  if (availability.isSuccess && selectedBlockId !== null && !blocks.some((b) => b.id === selectedBlockId)) {
    // Only a loaded answer may drop a block; while it is loading or has failed, the restored id
    // waits. The condition is false on the next pass, which is what ends the re-rendering.
    setSelectedBlockId(null);
  }
  const followDay = selectedBlock ? dayKeyOf(selectedBlock.starts_at) : null;
  if (selectedBlock && followDay && followedBlockId !== selectedBlock.id) {
    // The jump happens once per block. With the 18th's block selected and already followed, a tap
    // on the 20th changes only the shown day, and the calendar stays there.
    setFollowedBlockId(selectedBlock.id);
    setSelectedDay(followDay);
    setShownMonth(monthStartKey(followDay));
  } else if (!followDay && selectedDay === null && marked.size > 0) {
    // Day keys are year, month and day with leading zeros, so sorting them as text puts them in
    // date order: 2026-03-18 comes before 2026-03-20.
    const first = [...marked].sort()[0];
    setSelectedDay(first);
    setShownMonth(monthStartKey(first));
  }
  // Until the answer is in, a restored id counts as valid, so the preselection cannot replace it
  // too early. After a block has vanished, this pass still sees the old id, finds it missing and
  // goes on to the earliest block.
  const validSelection = selectedBlockId !== null && (!availability.isSuccess || blocks.some((b) => b.id === selectedBlockId));
  if (!validSelection && !userChose && earliest) {
    // When the vanished block was set to null above in this same pass, this later update wins, so
    // the selection goes straight to the earliest block.
    setSelectedBlockId(earliest.id);
    setDefaulted((prev) => ({ id: earliest.id, seq: prev.seq + 1 }));
  }

  useEffect(() => {
    // Another block makes another booking, so the next create must not reuse the id of the last
    // one. Selecting the same block again leaves the id alone.
    clientId.current = null;
  }, [selectedBlockId]);

  useEffect(() => {
    // The event is sent from an effect because a render may run more than once for one update. A
    // change away from the default clears the id, and this effect then sends nothing.
    if (defaulted.seq > 0 && defaulted.id) track('booking_slot_defaulted', { block_id: defaulted.id });
  }, [defaulted]);

  // False while availability is loading or has failed: only an answer without a bookable day makes
  // the waitlist relevant.
  const waitlistWanted = availability.isSuccess && marked.size === 0;
  const waitlist = useWaitlistStatus(doctorId, waitlistWanted);
  const setWaitlist = useSetWaitlist(doctorId);

  // Goes one step back inside the wizard and leaves the screen only from the first step; the
  // hardware key below follows the same order.
  const back = useCallback(() => {
    if (stepIndex > 0) setStep(steps[stepIndex - 1]);
    else goBack();
  }, [stepIndex, steps]);

  useFocusEffect(
    useCallback(() => {
      // The listener lives only while the screen has focus; a wizard still mounted under another
      // screen would otherwise catch that screen's back presses.
      const sub = BackHandler.addEventListener('hardwareBackPress', () => {
        if (stepIndex > 0) {
          setStep(steps[stepIndex - 1]);
          // True tells the system that the press was used. False on the first step lets the usual
          // back navigation happen.
          return true;
        }
        return false;
      });
      return () => sub.remove();
    }, [stepIndex, steps]),
  );

  const pickBlock = (block: AvailabilityBlock) => {
    haptics.selection();
    setUserChose(true);
    // Tracks the first move away from a preselected block. With A preselected, tapping A sends
    // nothing, then B sends one event and clears the id, and going back to A sends no more. The
    // count is kept so that a later preselection still gets a higher number.
    if (defaulted.id !== null && block.id !== defaulted.id) {
      track('booking_slot_changed_from_default', { block_id: block.id });
      setDefaulted((prev) => ({ id: null, seq: prev.seq }));
    }
    setSelectedBlockId(block.id);
  };

  const button = primaryButton({
    step,
    freeMode,
    paymentsEnabled: appConfig.paymentsEnabled,
    priceKnown,
    canBook,
    blockSelected: selectedBlockId !== null,
    switching,
    submitting: submission.submitting,
  });

  const onPrimary = () => {
    // The state is checked in the handler too, so a press that gets through a disabled button
    // changes nothing.
    if (button.disabled) return;
    switch (step) {
      case 'patient':
        haptics.selection();
        setStep('slot');
        break;
      case 'slot':
        if (selectedBlockId === null) return;
        haptics.selection();
        setStep('details');
        break;
      case 'details':
        haptics.selection();
        setStep('review');
        break;
      case 'review':
        // No selection haptic here, unlike the other steps: the submission gives the feedback for
        // its own outcome, and a second one would play on top of it.
        return submission.handlePay();
    }
  };

  // A second tap can come before the pending state redraws the screen: these refs hold it back.
  const switchInFlight = useRef(false);
  const waitlistInFlight = useRef(false);

  const onSelectProfile = (memberId: string) => {
    const member = members.find((m) => m.id === memberId);
    // An unknown member, the active one and a tap during a running switch do nothing. The ref
    // covers the moment before isPending has reached the screen.
    if (!member || member.is_active === true || switching || switchInFlight.current) return;
    switchInFlight.current = true;
    // The next pass may preselect the earliest block again, but only if the patient had not picked
    // one personally; otherwise the slot step waits for a new pick.
    setSelectedBlockId(null);
    // Must come before the request: the session's user can change before onSuccess runs, and at
    // that moment the announcement decides between going on and a fresh wizard.
    adoptSwitch(memberId);
    switchProfile.mutate(memberId, {
      onSettled: () => {
        switchInFlight.current = false;
      },
      // The switch answers a tap: it keeps the selection feel rather than the toast's own.
      onSuccess: () => toast.success(t('family.switchedTo', { name: isolate(nameOrDash(member.full_name)) }), undefined, { haptic: 'selection' }),
      onError: (error) => {
        // The switch did not happen, so the announcement is withdrawn; otherwise a later switch
        // made elsewhere to this member would keep the booking.
        adoptSwitch(null);
        toast.error(translateApiError(error, (key) => t(key)));
      },
    });
  };

  const onToggleWaitlist = () => {
    if (setWaitlist.isPending || waitlistInFlight.current) return;
    waitlistInFlight.current = true;
    haptics.selection();
    // An unknown status counts as not waiting, so after a failed status read the tap joins the
    // list. The value is fixed here, before the request, and the toast reports that same choice.
    const join = waitlist.data?.waiting !== true;
    setWaitlist.mutate(join, {
      onSettled: () => {
        waitlistInFlight.current = false;
      },
      // Accepted is done, whatever the answer says: what was asked is what the toast tells.
      onSuccess: () => toast.success(join ? t('waitlist.joined') : t('waitlist.left')),
      onError: (error) => toast.error(translateApiError(error, (key) => t(key))),
    });
  };

  // ---- parts ----

  const doctorCard = doctor.isPending && doctorId ? (
    <Skeleton height={80} radius={radii.xl} />
  ) : doctor.isError || !doctorId ? (
    <ErrorState onRetry={() => void doctor.refetch()} />
  ) : (
    <Card testID="booking-doctor-card">
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 12 }}>
        <DoctorAvatar fullName={doctorName ?? ''} avatarUrl={doctor.data?.avatar_url ?? null} size={48} online={doctor.data?.is_available_now === true} onlineLabel={t('find.availableNow')} />
        <View style={{ flex: 1, gap: 2 }}>
          <Text weight="700" cut>
            {doctorName || '—'}
          </Text>
          <View style={{ flexDirection: 'row', alignItems: 'center', gap: 6 }}>
            <Video size={14} color={tokens.mutedForeground} />
            <Text variant="small" color={tokens.mutedForeground} style={{ flexShrink: 1 }}>
              {t('book.videoNote')}
            </Text>
          </View>
          {priceKnown ? (
            <Text variant="small" weight="600" color={tokens.primary}>
              {freeMode ? t('book.free') : t('book.feeInline', { fee: ltrInText(feeText, language) })}
            </Text>
          ) : null}
        </View>
      </View>
    </Card>
  );

  // Hidden while the profile loads, so a patient who can book does not see it flash up.
  const gateShown = !profile.isPending && !canBook;
  // The longer text names the appointment time, so it needs the block itself and not just an id.
  const gateInvested = step === 'details' && selectedBlock !== null;
  // On the details step the card is outlined and its icon coloured, since a profile that cannot
  // book gets no further from there.
  const gateCard = gateShown ? (
    <Card testID="booking-gate" style={step === 'details' ? { borderColor: tokens.primary, borderWidth: 1 } : undefined}>
      <View style={{ flexDirection: 'row', gap: 12 }}>
        <IdCard size={22} color={step === 'details' ? tokens.primary : tokens.mutedForeground} />
        <View style={{ flex: 1, gap: 6 }}>
          <Text weight="700">{t('book.gateTitle')}</Text>
          <Text variant="small" color={tokens.mutedForeground}>
            {gateInvested ? t('book.gateBodyInvested', { time: formatWith(formats.long, selectedBlock?.starts_at, language) }) : t('book.gateBody')}
          </Text>
          <Button variant="outline" size="sm" label={t('book.gateAction')} onPress={() => router.push('/(patient)/profile/medical' as Href)} />
        </View>
      </View>
    </Card>
  ) : null;

  const patientStep = (
    <View style={{ gap: 10 }}>
      <Heading icon={<Users size={16} color={tokens.mutedForeground} />} label={t('book.forWhom')} />
      <Text variant="small" color={tokens.mutedForeground}>
        {t('book.forWhomHint')}
      </Text>
      {members.map((member) => {
        const active = member.is_active === true;
        // Being the owner wins over a relationship; a member with neither gets no second line.
        const sub = member.is_owner === true ? t('family.mainAccount') : member.relationship ? t(`family.relationships.${member.relationship}`) : null;
        return (
          <Pressable
            key={member.id}
            accessibilityRole="radio"
            accessibilityLabel={nameOrDash(member.full_name)}
            {...radioState(active, { disabled: switching })}
            aria-disabled={switching}
            disabled={switching}
            onPress={() => onSelectProfile(member.id)}
            style={{ flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12, borderRadius: radii.lg, borderWidth: active ? 2 : 1, borderColor: active ? tokens.primary : tokens.border, backgroundColor: tokens.card, opacity: switching ? 0.6 : 1 }}
          >
            <Avatar name={member.full_name} imageUrl={member.avatar_url} size={40} fallbackInitials={initialsOf(member.full_name) || '?'} />
            <View style={{ flex: 1 }}>
              {/* The name tells who the visit is for: it wraps to a second line before it is cut. */}
              <Text weight="600" cut numberOfLines={2}>
                {nameOrDash(member.full_name)}
              </Text>
              {sub ? (
                <Text variant="small" color={tokens.mutedForeground}>
                  {sub}
                </Text>
              ) : null}
            </View>
            {active ? <Text color={tokens.primary}>✓</Text> : null}
          </Pressable>
        );
      })}
    </View>
  );

  // A day can be shown without being in the map, for instance that of a restored block which is
  // now closed. It gets an empty list, and the count below reads 0.
  const dayBlocks = selectedDay ? (byDay.get(selectedDay) ?? []) : [];
  let slotBody;
  // Without a doctor there is no answer to wait for, so that case skips the skeleton and goes to
  // the error state.
  if (availability.isPending && doctorId) {
    slotBody = (
      <View style={{ gap: 12 }}>
        <Skeleton height={260} radius={radii.xl} />
        <Skeleton height={44} />
      </View>
    );
  } else if (availability.isError || !doctorId) {
    slotBody = <ErrorState onRetry={() => void availability.refetch()} />;
  } else if (marked.size === 0) {
    // The waitlist button appears only once its status has been read or has failed; before that
    // its label could promise the wrong action.
    slotBody = (
      <EmptyState
        icon={<CalendarX size={28} color={tokens.mutedForeground} />}
        title={t('book.slotEmptyTitle')}
        description={t('book.slotEmptyDescription')}
        {...(waitlist.isSuccess || waitlist.isError ? { actionLabel: waitlist.data?.waiting === true ? t('waitlist.cancel') : t('waitlist.notifyMe'), onAction: onToggleWaitlist } : {})}
      />
    );
  } else {
    // The shown month and the shown day move separately: the arrows change only the month, so the
    // chips below keep showing the day picked before, and neither touches the selected block.
    slotBody = (
      <View style={{ gap: 12 }}>
        <MonthNavigator
          label={monthLabel(shownMonth, language)}
          onPrev={() => setShownMonth((m) => addMonthsKey(m, -1))}
          onNext={() => setShownMonth((m) => addMonthsKey(m, 1))}
          canPrev={canShowPreviousMonth(shownMonth, today)}
          canNext={canShowNextMonth(shownMonth, horizon)}
        />
        <MonthCalendar
          monthAnchor={shownMonth}
          days={grid}
          markedDays={marked}
          selectedKey={selectedDay}
          onSelectDay={setSelectedDay}
          disabledPredicate={(day) => isCalendarDayDisabled(day, today, horizon, marked)}
          todayKey={today}
          locale={language}
        />
        {horizon.slice(0, 7) === shownMonth.slice(0, 7) ? (
          <Text variant="caption" color={tokens.mutedForeground}>
            {t('book.calendar.beyondHorizon', { days: BOOKING_HORIZON_DAYS })}
          </Text>
        ) : null}
        {selectedDay ? (
          <View style={{ gap: 8 }}>
            <Text variant="small" weight="600">
              {dayLabel(selectedDay, language)}
            </Text>
            <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={{ gap: 8 }}>
              {dayBlocks.map((block) => {
                const selected = block.id === selectedBlockId;
                // Compared with the earliest block of all days, so the label appears on one day
                // only and not on the first chip of each.
                const isEarliest = block.id === earliest?.id;
                return (
                  <Pressable
                    key={block.id}
                    testID={`booking-chip-${block.id}`}
                    accessibilityRole="button"
                    {...toggleState(selected)}
                    onPress={() => pickBlock(block)}
                    style={{ minWidth: 76, paddingVertical: 10, paddingHorizontal: 14, borderRadius: radii.md, borderWidth: 1, borderColor: selected ? tokens.primary : tokens.border, backgroundColor: selected ? tokens.primary : tokens.card, alignItems: 'center' }}
                  >
                    <Text variant="small" weight="600" tabularNums color={selected ? tokens.primaryForeground : tokens.foreground}>
                      {formatWith(formats.short, block.starts_at, language)}
                    </Text>
                    {isEarliest ? (
                      <Text variant="caption" color={selected ? tokens.primaryForeground : tokens.primary}>
                        {t('book.earliest')}
                      </Text>
                    ) : null}
                  </Pressable>
                );
              })}
            </ScrollView>
            {dayBlocks.length <= SLOTS_LEFT_SHOWN_UP_TO ? (
              <Text variant="caption" color={tokens.mutedForeground}>
                {t('book.slotsLeft', { count: dayBlocks.length })}
              </Text>
            ) : null}
          </View>
        ) : null}
      </View>
    );
  }

  const slotStep = (
    <View style={{ gap: 10 }}>
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <View style={{ flex: 1 }}>
          <Heading icon={<CalendarDays size={16} color={tokens.mutedForeground} />} label={t('book.pickTime')} />
        </View>
        <Text variant="caption" color={tokens.mutedForeground}>
          {t('common:algeriaTime')}
        </Text>
      </View>
      {slotBody}
    </View>
  );

  let content;
  if (step === 'patient') content = patientStep;
  else if (step === 'slot') content = slotStep;
  else if (step === 'details')
    content = <DetailsStep complaint={complaint} onComplaint={setComplaint} typedSymptom={typedSymptom} onTypedSymptom={setTypedSymptom} symptoms={symptoms} onSymptoms={setSymptoms} />;
  else
    content = (
      <ReviewStep
        forName={members.length > 1 && activeMember?.full_name ? activeMember.full_name : null}
        whenText={selectedBlock ? formatWith(formats.long, selectedBlock.starts_at, language) : null}
        holdTime={selectedBlock ? formatWith(formats.short, selectedBlock.starts_at, language) : null}
        complaint={complaint}
        symptoms={symptoms}
        freeMode={freeMode}
        paymentsEnabled={appConfig.paymentsEnabled}
        method={method}
        onMethod={setMethod}
        onEdit={(target) => setStep(target)}
      />
    );

  // The total and the main button sit below the scrolling part, so they stay in view on long
  // steps, and the bottom inset keeps them clear of the system's own bar.
  return (
    <View testID="booking-screen" style={{ flex: 1, backgroundColor: tokens.background, paddingTop: insets.top }}>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 12, paddingVertical: 8, borderBottomWidth: 1, borderBottomColor: tokens.border }}>
        <NavBackButton variant="compact" onPress={back} />
        <Text variant="h3" weight="700" accessibilityRole="header" style={{ flex: 1 }}>
          {t('book.title')}
        </Text>
      </View>
      <KeyboardScreen style={{ flex: 1 }}>
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={{ padding: 16, gap: 16 }}>
          <Stepper steps={steps.map((s) => t(`book.steps.${s}`))} current={stepIndex} onStepPress={(index) => setStep(steps[index])} />
          <Reveal index={0}>{doctorCard}</Reveal>
          {gateCard}
          {content}
        </ScrollView>
        <View style={{ padding: 16, paddingBottom: 16 + insets.bottom, gap: 12, borderTopWidth: 1, borderTopColor: tokens.border, backgroundColor: tokens.card }}>
          {step === 'review' ? <TotalBlock freeMode={freeMode} priceKnown={priceKnown} feeText={feeText} /> : null}
          <Button testID="booking-primary" variant="brand" size="lg" fullWidth label={t(button.labelKey)} disabled={button.disabled} loading={submission.submitting} onPress={onPrimary} />
        </View>
      </KeyboardScreen>
    </View>
  );
}
