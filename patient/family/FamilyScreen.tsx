// The household: every profile of the account, the owner's member form (photo included), removal
// with an undo grace, and switching the session into another profile after a confirmation.
import { Pencil, Trash2, UserPlus } from 'lucide-react-native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { clockNow } from '@/core/time/clock';
import { translateApiError } from '@/core/errors';
import { deletePhiFile } from '@/core/files/phiFiles';
import { toast } from '@/core/feedback/toast';
import { useAuthStore } from '@/core/session/authStore';
import { useUndoableAction } from '@/core/undo/useUndoableAction';
import type { UploadFile } from '@/core/uploads';
import {
  useAddMember,
  useFamilyMembers,
  useRemoveMember,
  useRemoveMemberAvatar,
  useSwitchProfile,
  useUpdateMember,
  useUploadMemberAvatar,
  type FamilyMember,
  type MemberFields,
} from '@/data/family';
import { Avatar } from '@/ui/components/Avatar';
import { Badge } from '@/ui/components/Badge';
import { Button } from '@/ui/components/Button';
import { Card } from '@/ui/components/Card';
import { DateField } from '@/ui/components/DateField';
import { Input } from '@/ui/components/Input';
import { Spinner } from '@/ui/components/Spinner';
import { useConfirm } from '@/ui/dialogs/ConfirmProvider';
import { useOneAtATime } from '@/ui/guard/useOneAtATime';
import { useUnsavedChangesGuard } from '@/ui/guard/useUnsavedChangesGuard';
import { goBack } from '@/ui/navigation/goBack';
import { ScreenHeader } from '@/ui/scaffold/ScreenHeader';
import { Text } from '@/ui/text/Text';
import { fit } from '@/ui/theme/fit';
import { useTheme } from '@/ui/theme/ThemeProvider';
import { radii, resolveStatusSurface } from '@/ui/theme/tokens';
import { isolate } from '@/ui/format/bidi';
import { nameOrDash } from '@/ui/format/formatters';

import {
  ageOf,
  EMPTY_FORM,
  formDirty,
  GENDER_CHOICES,
  isValidBirthDate,
  MAX_HOUSEHOLD_PROFILES,
  RELATIONSHIP_CHOICES,
  type MemberForm,
} from './familyRules';
import { ImagePickerPermissionError, pickSquareImage } from './pickSquareImage';
import { composedLine } from '@/ui/format/composedLine';
import { TEXT_LIMITS } from '@/data/shared/textLimits';
import { radioState } from '@/ui/components/toggleState';

const PROFILE_ROUTE = '/(patient)/profile';

/**
 * Builds the same body for adding and for editing. A blank gender, relationship or birth date is
 * left out instead of being sent as an empty string, so a form holding '  Yacine ' and 'sibling'
 * becomes { full_name: 'Yacine', relationship: 'sibling' }. The casts narrow the form's plain
 * strings to the API's types and check nothing at run time.
 */
function memberBodyOf(form: MemberForm): MemberFields {
  return {
    full_name: form.fullName.trim(),
    ...(form.gender ? { gender: form.gender as MemberFields['gender'] } : {}),
    ...(form.relationship ? { relationship: form.relationship as MemberFields['relationship'] } : {}),
    ...(form.dateOfBirth ? { date_of_birth: form.dateOfBirth } : {}),
  };
}

/**
 * One option of a radio group, holding no selection of its own: the form compares its value with
 * the choice and passes the result in. Pressing the selected chip sets the same value again, so a
 * choice can be changed here but not cleared.
 */
function Chip({ label, selected, onPress }: { label: string; selected: boolean; onPress: () => void }) {
  const { tokens, isDark } = useTheme();
  const surface = resolveStatusSurface('primary', isDark);
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      {...radioState(selected)}
      onPress={onPress}
      style={[styles.chip, { borderColor: selected ? tokens.primary : tokens.border, backgroundColor: selected ? surface.bg : tokens.card }]}
    >
      <Text variant="small" weight={selected ? '600' : '400'} color={selected ? surface.fg : tokens.foreground}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * Draws one profile and leaves each action to the screen's callbacks. Switch shows on any profile
 * that is not active, whoever the session is, while edit and remove need the owner's session and a
 * profile other than the owner's.
 */
function MemberCard({
  member,
  ownerSession,
  switching,
  onSwitch,
  onEdit,
  onRemove,
}: {
  member: FamilyMember;
  /**
   * Whether the session itself is the owner's, not whether this card is the owner's.
   */
  ownerSession: boolean;
  /**
   * Shared by the cards: while one switch is pending, every visible Switch button is disabled and
   * shows its loading state.
   */
  switching: boolean;
  onSwitch: () => void;
  onEdit: () => void;
  onRemove: () => void;
}) {
  const { t, i18n } = useTranslation('patient');
  const { tokens } = useTheme();
  // The owner flag wins over a relationship, and a missing relationship or birth date adds no
  // part, so the caption may have two parts, one or none. The age is passed twice because i18next
  // picks the plural form from count, while age is there for the text itself.
  const caption = composedLine([
    ...(member.is_owner === true ? [t('family.mainAccount')] : member.relationship ? [t(`family.relationships.${member.relationship}`)] : []),
    ...(member.date_of_birth ? [t('family.ageYears', { count: ageOf(member.date_of_birth), age: ageOf(member.date_of_birth) })] : []),
  ], i18n.language);
  // The owner's own card gets no edit or remove, even in the owner's session. The flag is compared
  // with true, so a missing one counts as an ordinary member.
  const manageable = ownerSession && member.is_owner !== true;
  return (
    <Card testID={`family-member-${member.id}`} style={styles.memberCard}>
      <Avatar name={member.full_name} imageUrl={member.avatar_url} size={44} />
      {/* The name takes the room beside the photo; the actions go under it when both do not fit. */}
      <View style={styles.memberBody}>
        <View style={styles.memberText}>
          <View style={{ flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 }}>
            <Text variant="body" weight="600" style={fit.shrink}>
              {nameOrDash(member.full_name)}
            </Text>
            {member.is_owner === true ? <Badge label={t('family.ownerTag')} variant="outline" /> : null}
            {member.is_active === true ? <Badge label={t('family.activeTag')} variant="success" /> : null}
          </View>
          <Text variant="caption" color={tokens.mutedForeground}>
            {caption}
          </Text>
        </View>
        <View style={styles.memberActions}>
          {member.is_active !== true ? <Button label={t('family.switch')} variant="outline" size="sm" loading={switching} disabled={switching} onPress={onSwitch} /> : null}
          {manageable ? (
            <>
              <Pressable accessibilityRole="button" accessibilityLabel={t('family.edit')} onPress={onEdit} hitSlop={8} style={styles.iconButton}>
                <Pencil size={18} color={tokens.foreground} />
              </Pressable>
              <Pressable accessibilityRole="button" accessibilityLabel={t('family.remove')} onPress={onRemove} hitSlop={8} style={styles.iconButton}>
                <Trash2 size={18} color={tokens.destructive} />
              </Pressable>
            </>
          ) : null}
        </View>
      </View>
    </Card>
  );
}

/**
 * Runs the household from one form state and one list. The form serves both adding and editing,
 * told apart by editedId. A removal first hides the card locally and reaches the server only when
 * the undo hook commits it, which is why the drawn list is the fetched one minus hiddenIds, and
 * why a profile switch has to push pending removals out before it starts.
 */
export function FamilyScreen() {
  const { t, i18n } = useTranslation('patient');
  const { tokens } = useTheme();
  const confirm = useConfirm();
  const account = useAuthStore((state) => state.account);
  const membersQuery = useFamilyMembers();
  const addMember = useAddMember();
  const updateMember = useUpdateMember();
  const removeMember = useRemoveMember();
  const uploadAvatar = useUploadMemberAvatar();
  const removeAvatar = useRemoveMemberAvatar();
  const switchProfile = useSwitchProfile();

  // Ids hidden by a removal, whether still in its grace or already sent. An id leaves the list on
  // undo or on a refused request but stays after a success, so the card does not flash back while
  // the fetched list still contains the member.
  const [hiddenIds, setHiddenIds] = useState<readonly string[]>([]);
  const [adding, setAdding] = useState(false);
  // Set while an existing member is being edited. openAdd and openEdit keep it and adding from
  // being set together, and submitForm reads it to choose between update and add.
  const [editedId, setEditedId] = useState<string | null>(null);
  const [form, setForm] = useState<MemberForm>(EMPTY_FORM);
  const [dateError, setDateError] = useState<string | null>(null);
  // Covers the whole photo job, from opening the picker to deleting the local file, so it lasts
  // longer than the upload mutation's own pending state.
  const [photoBusy, setPhotoBusy] = useState(false);

  // Until the query has data, the members already held by the session store are drawn, so the
  // screen can show cards before the request answers. With neither source the list is empty.
  const allMembers = membersQuery.data?.items ?? account?.members ?? [];
  // Everything below works from this filtered list, so a removal lowers the count as soon as the
  // card hides: two profiles with one hidden read as one.
  const visible = allMembers.filter((m) => !hiddenIds.includes(m.id));
  // A profile the server sent in a shape the screen cannot draw is still one of the household's.
  const profileCount = visible.length + (membersQuery.data?.dropped ?? 0);
  // An account that is not loaded counts as a member's session, which shows the note in place of
  // the form and the add button.
  const ownerSession = account?.is_owner === true;
  // Compared with >= so a household already above the limit is blocked too. With a limit of 5,
  // four visible profiles and one dropped by the parser make 5, and the add button is disabled.
  const atCap = profileCount >= MAX_HOUSEHOLD_PROFILES;
  const formOpen = adding || editedId !== null;
  // Looked up on each render, so a new photo shows in the open form once the list has it. It is
  // null while adding, and also when the edited id is no longer visible, which hides the photo
  // row.
  const edited = visible.find((m) => m.id === editedId) ?? null;
  const saving = addMember.isPending || updateMember.isPending;
  // Opening the form does not arm the guard by itself; the form has to differ from its starting
  // values. It is lifted during a save, when the values are already on their way.
  useUnsavedChangesGuard(formDirty(form, formOpen, edited) && !saving);

  // One commit function for the screen's life, reaching the latest removal mutation; each commit
  // is tracked so a profile switch can wait for the removals it sends first.
  const removeRef = useRef(removeMember.mutateAsync);
  // The error text of a late refusal goes through this ref, so it uses the current translator
  // although commitRemoval is created once.
  const tRef = useRef(t);
  // Has no dependency list on purpose: it runs after every render, which keeps both refs on the
  // latest functions without changing commitRemoval's identity.
  useEffect(() => {
    removeRef.current = removeMember.mutateAsync;
    tRef.current = t;
  });
  // Removal requests sent and not yet settled. A ref rather than state, since nothing is drawn
  // from it and confirmSwitch must see additions made in the same call.
  const inflight = useRef(new Set<Promise<unknown>>());
  // Sends one removal whose grace is over. The empty dependency list is sound because it reaches
  // changing values only through refs and a state setter.
  const commitRemoval = useCallback((id: string) => {
    // The catch turns a refusal into a resolved promise, so sent does not reject for a failed
    // request and needs no handler elsewhere. The finally callback may name sent before its
    // assignment looks complete, because promise callbacks run only after the current code has
    // finished.
    const sent = removeRef
      .current(id)
      .catch((error: unknown) => {
        // The server kept the member, so the card comes back at its place in the list. Leaving the
        // id here would hide a profile that still exists.
        setHiddenIds((ids) => ids.filter((hidden) => hidden !== id));
        toast.error(translateApiError(error, (key) => tRef.current(key)));
      })
      .finally(() => inflight.current.delete(sent));
    // Runs before the finally callback can, so a request cannot be deleted from the set first and
    // then be left in it.
    inflight.current.add(sent);
  }, []);
  // Holds each removal back for its grace and then hands the id to commitRemoval. An undo in that
  // time means no request is made.
  const undo = useUndoableAction<string>({ onCommit: commitRemoval });

  // The single way back to a closed form, used by cancel, by a successful save, by openAdd and by
  // the removal of the member being edited. It clears the values too, so nothing typed for one
  // member shows up for the next.
  const resetForm = () => {
    setForm(EMPTY_FORM);
    setDateError(null);
    setAdding(false);
    setEditedId(null);
  };
  // Resetting first matters when an edit is open: it drops editedId, without which the save would
  // update that member instead of adding one.
  const openAdd = () => {
    resetForm();
    setAdding(true);
  };
  // Fills the form from the member as last fetched, with null fields as empty strings. It replaces
  // whatever the form held, including a half-typed new member.
  const openEdit = (member: FamilyMember) => {
    setForm({ fullName: member.full_name ?? '', gender: member.gender ?? '', relationship: member.relationship ?? '', dateOfBirth: member.date_of_birth ?? '' });
    setDateError(null);
    setAdding(false);
    setEditedId(member.id);
  };

  // The save button and both fields' return keys share one hold: one member per save.
  const submitForm = useOneAtATime(async () => {
    // Measured after trimming, as the name is sent: 'A' has length 1 and four blanks have length
    // 0, so both are refused before any request.
    if (form.fullName.trim().length < 2) {
      toast.error(t('family.nameRequired'));
      return;
    }
    // The birth date is optional, so an empty one skips the check. A wrong one is shown at the
    // field, unlike the name, whose error is a toast.
    if (form.dateOfBirth && !isValidBirthDate(form.dateOfBirth)) {
      setDateError(t('family.dobInvalid'));
      return;
    }
    setDateError(null);
    const body = memberBodyOf(form);
    try {
      if (editedId) {
        await updateMember.mutateAsync({ memberId: editedId, patch: body });
        toast.success(t('family.memberUpdated'));
      } else {
        await addMember.mutateAsync(body);
        toast.success(t('family.memberAdded'));
      }
      // Reached only on success. When the request fails the form stays open with its values, so
      // the user can correct them or try again.
      resetForm();
    } catch (error) {
      toast.error(translateApiError(error, (key) => t(key)));
    }
  });

  // Asks no confirmation; the undo toast takes its place. The request itself is made later,
  // through commitRemoval.
  const confirmRemove = (member: FamilyMember) => {
    // Closes the form of the member about to disappear. Otherwise editedId would still be set
    // while edited turned null, and a save would be sent for a member being removed.
    if (editedId === member.id) resetForm();
    undo.run(member.id, {
      message: t('family.memberRemoved'),
      // Adds the id once at most, so a repeated hide leaves no duplicate.
      onHide: () => setHiddenIds((ids) => (ids.includes(member.id) ? ids : [...ids, member.id])),
      onRestore: () => setHiddenIds((ids) => ids.filter((id) => id !== member.id)),
    });
  };

  // The hold spans the dialog, the wait for removals and the switch request, so the steps of two
  // switches do not interleave.
  const confirmSwitch = useOneAtATime(async (member: FamilyMember) => {
    // The active profile has nothing to switch to, and a switch already under way must finish
    // first.
    if (member.is_active === true || switchProfile.isPending) return;
    const go = await confirm({
      title: t('family.switchTitle'),
      message: t('family.switchBody', { name: isolate(nameOrDash(member.full_name)) }),
      confirmLabel: t('family.switch'),
      cancelLabel: t('family.cancel'),
    });
    if (!go) return;
    // Removals still in their grace go first, with this profile's tokens: after the switch
    // they would be sent as the member and lost.
    undo.flush();
    // Waits for the removals just flushed and for earlier ones still on their way. The set is
    // copied because entries delete themselves as they settle. allSettled lets the switch go on
    // after a refused removal, whose card and toast commitRemoval has already dealt with.
    await Promise.allSettled([...inflight.current]);
    try {
      await switchProfile.mutateAsync(member.id);
      toast.success(t('family.switchedTo', { name: isolate(nameOrDash(member.full_name)) }));
    } catch (error) {
      toast.error(translateApiError(error, (key) => t(key)));
    }
  });

  // Picks, uploads and then deletes the local copy. The member is fixed when the button is
  // pressed, so the upload goes to the one whose form was open at that moment.
  const onPickMemberPhoto = async () => {
    if (!editedId || photoBusy) return;
    setPhotoBusy(true);
    // Declared outside the try so the finally block can tell whether there is a file to delete.
    let file: UploadFile | null = null;
    try {
      file = await pickSquareImage();
      // Null means the user cancelled the picker: no toast and no upload, but the finally block
      // still clears the busy state.
      if (!file) return;
      await uploadAvatar.mutateAsync({ memberId: editedId, file });
      toast.success(t('family.photoUpdated'));
    } catch (error) {
      // A declined library access gets its own text, since trying again would not help. Other
      // errors go through the API translation, with the photo message as the fallback when the
      // error brings no text of its own.
      toast.error(error instanceof ImagePickerPermissionError ? t('family.photoPermissionDenied') : translateApiError(error, (key) => t(key), 'patient:family.photoFailed'));
    } finally {
      // The picked photo is a private copy on the device, so it is deleted whether the upload
      // succeeded or failed. After a cancelled or refused pick there is none.
      if (file) await deletePhiFile(file.uri);
      setPhotoBusy(false);
    }
  };

  // Asks first, because the photo has no undo grace as a removed member has. With no photo there
  // is nothing to do.
  const onRemoveMemberPhoto = async () => {
    if (!edited?.avatar_url) return;
    const go = await confirm({
      title: t('family.removePhotoTitle'),
      message: t('family.removePhotoBody'),
      confirmLabel: t('family.removePhoto'),
      cancelLabel: t('family.cancel'),
      tone: 'destructive',
    });
    if (!go) return;
    try {
      await removeAvatar.mutateAsync(edited.id);
      toast.success(t('family.photoRemoved'));
    } catch (error) {
      toast.error(translateApiError(error, (key) => t(key), 'patient:family.photoFailed'));
    }
  };

  // Takes the field name first and returns the change handler, so inputs and chips share it. The
  // updater form merges into the latest state, so two changes in a row do not overwrite each
  // other.
  const setField = (name: keyof MemberForm) => (value: string) => setForm((current) => ({ ...current, [name]: value }));

  return (
    <View style={[styles.flex, { backgroundColor: tokens.background }]}>
      <ScreenHeader title={t('family.title')} showBack onBack={() => goBack(PROFILE_ROUTE)} />
      <ScrollView testID="family-screen" keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <Text variant="small" color={tokens.mutedForeground}>
          {t('family.subtitle', { count: profileCount, max: MAX_HOUSEHOLD_PROFILES })}
        </Text>
        {visible.map((member) => (
          <MemberCard
            key={member.id}
            member={member}
            ownerSession={ownerSession}
            switching={switchProfile.isPending}
            onSwitch={() => void confirmSwitch(member)}
            onEdit={() => openEdit(member)}
            onRemove={() => confirmRemove(member)}
          />
        ))}
        {!ownerSession ? (
          <Text variant="small" color={tokens.mutedForeground}>
            {t('family.memberViewNote')}
          </Text>
        ) : formOpen ? (
          <Card testID="family-form" style={styles.form}>
            {editedId ? (
              <Text variant="h3">{t('family.editTitle')}</Text>
            ) : (
              <Text variant="small" color={tokens.mutedForeground}>
                {t('family.addMemberHint')}
              </Text>
            )}
            {edited ? (
              <View style={[fit.wrapRow, { gap: 12 }]}>
                <View>
                  <Avatar name={form.fullName.trim() ? form.fullName : edited.full_name} imageUrl={edited.avatar_url} size={64} />
                  {photoBusy ? (
                    <View style={[StyleSheet.absoluteFill, styles.photoBusy]}>
                      <Spinner color="#FFFFFF" />
                    </View>
                  ) : null}
                </View>
                <Button label={t('family.changePhoto')} variant="outline" size="sm" loading={photoBusy || uploadAvatar.isPending} onPress={onPickMemberPhoto} />
                {edited.avatar_url ? (
                  <Button
                    label={t('family.removePhoto')}
                    variant="ghost"
                    size="sm"
                    loading={removeAvatar.isPending}
                    leadingIcon={<Trash2 size={14} color={tokens.destructive} />}
                    onPress={onRemoveMemberPhoto}
                  />
                ) : null}
              </View>
            ) : null}
            <Input
              placeholder={t('family.fullName')}
              accessibilityLabel={t('family.fullName')}
              value={form.fullName}
              onChangeText={setField('fullName')}
              maxLength={TEXT_LIMITS.fullName}
              returnKeyType="done"
              onSubmitEditing={() => void submitForm()}
            />
            <Text variant="small" weight="500">
              {t('family.relationship')}
            </Text>
            <View accessibilityRole="radiogroup" style={styles.chips}>
              {RELATIONSHIP_CHOICES.map((choice) => (
                <Chip key={choice} label={t(`family.relationships.${choice}`)} selected={form.relationship === choice} onPress={() => setField('relationship')(choice)} />
              ))}
            </View>
            <Text variant="small" weight="500">
              {t('family.gender')}
            </Text>
            <View accessibilityRole="radiogroup" style={styles.chips}>
              {GENDER_CHOICES.map((choice) => (
                <Chip key={choice} label={t(`family.${choice}`)} selected={form.gender === choice} onPress={() => setField('gender')(choice)} />
              ))}
            </View>
            <DateField
              label={t('family.dobLabel')}
              placeholder={t('family.dobPlaceholder')}
              value={form.dateOfBirth}
              maximumDate={new Date(clockNow())}
              error={dateError ?? undefined}
              locale={i18n.language}
              returnKeyType="done"
              onSubmitEditing={() => void submitForm()}
              onChange={(value) => {
                setField('dateOfBirth')(value);
                // The old error no longer describes the new value. The date is checked again at
                // the next save, not while typing.
                setDateError(null);
              }}
            />
            <View style={{ flexDirection: 'row', justifyContent: 'flex-end', gap: 8 }}>
              <Button label={t('family.cancel')} variant="ghost" size="sm" onPress={resetForm} />
              <Button label={editedId ? t('family.saveEdit') : t('family.save')} size="sm" loading={saving} disabled={saving} onPress={submitForm} />
            </View>
          </Card>
        ) : (
          <>
            <Button
              label={t('family.addMember')}
              variant="brand"
              fullWidth
              disabled={atCap}
              leadingIcon={<UserPlus size={18} color="#FFFFFF" />}
              onPress={openAdd}
            />
            {atCap ? (
              <Text variant="small" color={tokens.mutedForeground}>
                {t('family.capReached', { max: MAX_HOUSEHOLD_PROFILES })}
              </Text>
            ) : null}
          </>
        )}
      </ScrollView>
    </View>
  );
}

/**
 * The photoBusy radius of 32 is half the form avatar's size of 64, so the overlay covers it as a
 * circle. marginStart 'auto' pushes a card's actions to the end edge, in right-to-left layouts
 * too.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  content: { padding: 16, gap: 12, paddingBottom: 40 },
  memberCard: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12 },
  memberBody: { ...fit.fill, ...fit.wrapRow, gap: 8 },
  memberText: { flexGrow: 1, flexShrink: 1, flexBasis: 'auto', minWidth: 0, gap: 2 },
  memberActions: { flexDirection: 'row', alignItems: 'center', gap: 6, marginStart: 'auto' },
  iconButton: { padding: 6 },
  form: { gap: 12, padding: 16 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { paddingHorizontal: 14, paddingVertical: 8, borderRadius: radii.full, borderWidth: 1 },
  photoBusy: { borderRadius: 32, backgroundColor: 'rgba(0,0,0,0.35)', alignItems: 'center', justifyContent: 'center' },
});
