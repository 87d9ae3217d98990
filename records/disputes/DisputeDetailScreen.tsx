// One dispute for either role: what was reported and by whom, the consultation it concerns, its
// outcome or review state, and the thread with the service's team.
import { useLocalSearchParams, useRouter, type Href } from 'expo-router';
import { Check, FileText, Flag, Stethoscope, UserRound } from 'lucide-react-native';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAuthStore } from '@/core/session/authStore';
import { useConsultation, type Consultation } from '@/data/consultations';
import { useDispute, useDisputeMessages } from '@/data/disputes/hooks';
import type { Dispute, DisputeMessage } from '@/data/disputes/types';
import { Card } from '@/ui/components/Card';
import { Skeleton } from '@/ui/components/Skeleton';
import { usePressed } from '@/ui/components/usePressed';
import { formatDateTime, textOrDash } from '@/ui/format/formatters';
import { ForwardIcon } from '@/ui/locale/DirectionIcon';
import { Reveal } from '@/ui/motion/Reveal';
import { ErrorState } from '@/ui/scaffold/ErrorState';
import { ScreenScaffold } from '@/ui/scaffold/ScreenScaffold';
import { Text } from '@/ui/text/Text';
import { useTheme } from '@/ui/theme/ThemeProvider';
import { brandPalette, radii } from '@/ui/theme/tokens';

import { DisputeStatusPill } from './DisputeStatusPill';
import { acceptsMessages, DisputeThreadSection } from './DisputeThreadSection';
import { composedLine, labelledLine } from '@/ui/format/composedLine';

/**
 * The names the dispute's own sources give its people by user id: its consultation names the
 * doctor, and each message of its thread its author. A name is a fact of the record, the same in
 * every language; the first source to give one keeps it.
 */
function partyNames(
  consultation: Pick<Consultation, 'doctor_user_id' | 'doctor_name'> | null | undefined,
  messages: readonly Pick<DisputeMessage, 'author_id' | 'author_name'>[] | null | undefined,
): Map<string, string> {
  // Filled in source order, and an id already present is never overwritten. If the consultation
  // calls user u7 "Dr. A" and a message calls the same user "Dr. B", the map keeps "Dr. A".
  const names = new Map<string, string>();
  // Takes unknown values and checks them at run time, so a missing or mistyped field is skipped
  // instead of becoming a label. A blank name must not be stored either: it would hold the id and
  // shut out a real name from a later message.
  const add = (id: unknown, name: unknown) => {
    if (typeof id === 'string' && id !== '' && typeof name === 'string' && name.trim() !== '' && !names.has(id)) names.set(id, name.trim());
  };
  // Goes first so that the consultation's name for its doctor wins over the one on the thread.
  // While the consultation is loading, or when there is none, both arguments are undefined and
  // nothing is added.
  add(consultation?.doctor_user_id, consultation?.doctor_name);
  for (const message of messages ?? []) add(message.author_id, message.author_name);
  return names;
}

/** "You" for the signed-in user, else the party's name when a source gives it, else "Another party". */
function partyLabel(partyId: string | null | undefined, userId: string | undefined, names: ReadonlyMap<string, string>, t: (key: string) => string): string {
  // Without the undefined check, a missing party id would equal the missing id of a signed-out
  // user and be labelled "You".
  if (userId !== undefined && partyId === userId) return t('disputes.you');
  // A null or empty party id skips the lookup, and both that case and an id with no known name end
  // at the generic label. The label can therefore change from generic to a name once the
  // consultation or the thread has loaded.
  return (partyId ? names.get(partyId) : undefined) ?? t('disputes.otherParty');
}

/**
 * What the outcome block shows: the resolution when there is one; the under-review notice only
 * while the team is still on it; nothing for a dispute closed without a resolution, which is
 * not under review.
 */
export function outcomeOf(dispute: Pick<Dispute, 'status' | 'resolution'>): 'resolution' | 'pendingReview' | null {
  // Tested before the status, so a recorded resolution is shown even if the status still accepts
  // messages.
  if (dispute.resolution) return 'resolution';
  // A resolution of unknown shape is neither a decision to show nor a sign the team is still on it.
  if (dispute.resolution === undefined) return null;
  // Reached when the resolution is known to be empty, such as null. The notice then follows the
  // same rule that decides whether a status accepts messages, so a status that refuses them gives
  // null and the screen draws no outcome block.
  return acceptsMessages(dispute.status) ? 'pendingReview' : null;
}

/**
 * A parameter repeated in the URL arrives as an array. That and an empty string both count as no
 * id, which leads the screen to its error state rather than to a request with a malformed id.
 */
const routeId = (value: string | string[] | undefined) => (typeof value === 'string' && value !== '' ? value : undefined);

/**
 * Settles on one of three bodies (placeholders, error or dispute) and puts it in a shared
 * scaffold. The hooks all run before that choice, since React needs them called in the same order
 * on every render, even when the id is missing.
 */
export function DisputeDetailScreen() {
  const { t, i18n } = useTranslation(['patient', 'common']);
  const params = useLocalSearchParams<{ id?: string }>();
  const id = routeId(params.id);
  const query = useDispute(id);
  const userId = useAuthStore((state) => state.user?.id);

  let body: ReactNode;
  // The id is tested too because a query that has nothing to fetch can stay pending, which would
  // leave the placeholders up for good. Without an id, control falls through to the error state,
  // which then gets no retry handler.
  if (id && query.isPending) {
    body = (
      <View style={styles.blocks}>
        <Skeleton height={96} radius={radii.xl} />
        <Skeleton height={120} radius={radii.xl} />
      </View>
    );
  } else if (!query.data) {
    // No id, a failed read, or no record: nothing else to show.
    body = <ErrorState onRetry={id ? () => void query.refetch() : undefined} />;
  } else {
    // The branches test for data, not for an error, so a dispute that is already loaded stays on
    // screen if a later refetch fails.
    body = <DisputeBlocks dispute={query.data} userId={userId} locale={i18n.language} />;
  }

  // The scaffold sits outside the branches, so the title and the back button are there while
  // loading and after a failure as well.
  return (
    <ScreenScaffold keyboard header={{ title: t('disputes.detailTitle'), showBack: true }}>
      {body}
    </ScreenScaffold>
  );
}

/**
 * Rendered only once the dispute is loaded, so its hooks can take the dispute's ids directly. It
 * gathers the names and the outcome first, then lays out the cards, leaving out the link and the
 * outcome when there is nothing to show.
 */
function DisputeBlocks({ dispute, userId, locale }: { dispute: Dispute; userId: string | undefined; locale: string }) {
  const { t } = useTranslation(['patient', 'common']);
  const { tokens } = useTheme();
  const router = useRouter();
  const outcome = outcomeOf(dispute);
  // The local constant keeps TypeScript's narrowing inside the `onPress` callback below, where a
  // check on `dispute.consultation_id` itself would no longer count.
  const consultationId = dispute.consultation_id;
  // The thread's read is the thread section's own (one request); the consultation names its doctor.
  const consultation = useConsultation(consultationId || null).data;
  const thread = useDisputeMessages(dispute.id).data;
  // Anything but an array counts as no messages, because `partyNames` loops over what it is given.
  // Until the thread arrives, names come from the consultation alone.
  const names = partyNames(consultation, Array.isArray(thread) ? thread : null);

  // Each `Reveal` keeps a fixed index whether or not the blocks before it are present: with no
  // linked consultation, the outcome still has index 4, straight after 2. The resolution card
  // tests `dispute.resolution` again because the string in `outcome` does not tell TypeScript that
  // the field is set.
  return (
    <View style={styles.blocks}>
      <Reveal index={0} animated>
        <Card>
          <View style={styles.summaryHead}>
            <Text variant="h3" weight="700" numberOfLines={3} style={styles.grow}>
              {textOrDash(dispute.subject)}
            </Text>
            {dispute.status ? <DisputeStatusPill status={dispute.status} /> : null}
          </View>
          <Text variant="caption" color={tokens.mutedForeground} style={styles.summaryMeta}>
            {composedLine([dispute.ref_code, formatDateTime(dispute.created_at, locale)], locale)}
          </Text>
        </Card>
      </Reveal>

      <Reveal index={1} animated>
        <Card>
          <View style={styles.labelLine}>
            <Flag size={16} color={brandPalette.primary} />
            <Text variant="caption" weight="600" color={tokens.mutedForeground}>
              {t('disputes.descriptionLabel').toUpperCase()}
            </Text>
          </View>
          {dispute.description ? <Text style={styles.gapTop}>{dispute.description}</Text> : null}
        </Card>
      </Reveal>

      <Reveal index={2} animated>
        <Card>
          {dispute.raised_by ? (
            <PartyRow icon={<UserRound size={16} color={brandPalette.primary} />} tint={brandPalette.primary} label={t('disputes.raisedBy')} value={partyLabel(dispute.raised_by, userId, names, t)} />
          ) : null}
          {dispute.against_user_id ? (
            <PartyRow icon={<Flag size={16} color={brandPalette.warning} />} tint={brandPalette.warning} label={t('disputes.against')} value={partyLabel(dispute.against_user_id, userId, names, t)} />
          ) : null}
        </Card>
      </Reveal>

      {consultationId ? (
        <Reveal index={3} animated>
          <ConsultationLink onPress={() => router.push({ pathname: '/consultation/[id]', params: { id: consultationId } } as unknown as Href)} />
        </Reveal>
      ) : null}

      {outcome ? (
        <Reveal index={4} animated>
          {outcome === 'resolution' && dispute.resolution ? (
            <Card style={{ borderColor: brandPalette.success, borderWidth: 1 }}>
              <View style={styles.labelLine}>
                <Check size={16} color={tokens.successText} />
                <Text variant="caption" weight="700" color={tokens.successText}>
                  {t('disputes.resolutionLabel').toUpperCase()}
                </Text>
              </View>
              {dispute.resolution.note ? <Text style={styles.gapTop}>{dispute.resolution.note}</Text> : null}
              {dispute.resolution.resolved_at ? (
                <Text variant="caption" color={tokens.mutedForeground} style={styles.gapTop}>
                  {formatDateTime(dispute.resolution.resolved_at, locale)}
                </Text>
              ) : null}
            </Card>
          ) : (
            <Card tint="muted">
              <View style={styles.labelLine}>
                <FileText size={16} color={tokens.mutedForeground} />
                <Text variant="small" color={tokens.mutedForeground} style={styles.grow}>
                  {t('disputes.pendingReview')}
                </Text>
              </View>
            </Card>
          )}
        </Reveal>
      ) : null}

      <DisputeThreadSection disputeId={dispute.id} status={dispute.status} userId={userId} locale={locale} />
    </View>
  );
}

/**
 * The row is a single accessible element whose label joins the caption and the value, so a screen
 * reader speaks them together instead of stopping at each text.
 */
function PartyRow({ icon, tint, label, value }: { icon: ReactNode; tint: string; label: string; value: string }) {
  const { tokens } = useTheme();
  const { i18n } = useTranslation();
  // Appending `1A` to the tint adds an alpha byte, 26 of 255 or about 10%, for a pale square
  // behind the icon. This only works when `tint` is a six-digit hex colour; a named or `rgb()`
  // colour would become an invalid string.
  return (
    <View style={styles.party} accessible accessibilityLabel={labelledLine(label, value, i18n.language)}>
      <View style={[styles.square, { backgroundColor: `${tint}1A` }]}>{icon}</View>
      <View style={styles.grow}>
        <Text variant="caption" color={tokens.mutedForeground}>
          {label}
        </Text>
        <Text weight="600">{value}</Text>
      </View>
    </View>
  );
}

/**
 * Knows nothing of the consultation or the route: the caller supplies the navigation, and shows
 * the link only when the dispute has a consultation id.
 */
function ConsultationLink({ onPress }: { onPress: () => void }) {
  const { t } = useTranslation('patient');
  const { tokens } = useTheme();
  // The press handlers drive `pressed`, which dims the card to 0.85 opacity while it is held. Both
  // have to be passed to the `Pressable`, or the dimming would never start or never end.
  const { pressed, onPressIn, onPressOut } = usePressed();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      onPressIn={onPressIn}
      onPressOut={onPressOut}
      style={[styles.link, { backgroundColor: tokens.card, borderColor: tokens.border, opacity: pressed ? 0.85 : 1 }]}
    >
      <View style={[styles.square, { backgroundColor: `${brandPalette.teal}1A` }]}>
        <Stethoscope size={16} color={brandPalette.teal} />
      </View>
      <View style={styles.grow}>
        <Text variant="caption" color={tokens.mutedForeground}>
          {t('disputes.linkedConsultation')}
        </Text>
        <Text weight="600" color={tokens.primary}>
          {t('disputes.viewConsultation')}
        </Text>
      </View>
      <View>
        <ForwardIcon size={18} color={tokens.mutedForeground} />
      </View>
    </Pressable>
  );
}

/**
 * No style names a left or right side. Spacing comes from `gap` and symmetric padding, so rows
 * need no separate variant when React Native mirrors them for a right-to-left language. `grow`
 * gives text the width left beside the fixed 36-point squares, so long text wraps instead of
 * pushing past the edge.
 */
const styles = StyleSheet.create({
  blocks: { gap: 12, paddingTop: 8 },
  summaryHead: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  summaryMeta: { marginTop: 6 },
  grow: { flex: 1 },
  labelLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  gapTop: { marginTop: 8 },
  party: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 6 },
  square: { width: 36, height: 36, borderRadius: radii.md, alignItems: 'center', justifyContent: 'center' },
  link: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14, borderWidth: 1, borderRadius: radii.xl },
});
