// Everyone the doctor has consulted, newest first, narrowed by name; a row opens the patient's
// latest consultation.
import { useRouter } from 'expo-router';
import { Search, Users } from 'lucide-react-native';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, Pressable, RefreshControl, StyleSheet, View } from 'react-native';

import { useDoctorPatientRoster } from '@/data/roster/hooks';
import type { PatientRosterEntry } from '@/data/roster/types';
import { Avatar } from '@/ui/components/Avatar';
import { Badge } from '@/ui/components/Badge';
import { Card } from '@/ui/components/Card';
import { EmptyState } from '@/ui/components/EmptyState';
import { Input } from '@/ui/components/Input';
import { Skeleton } from '@/ui/components/Skeleton';
import { formatDate } from '@/ui/format/formatters';
import { ForwardIcon } from '@/ui/locale/DirectionIcon';
import { Reveal } from '@/ui/motion/Reveal';
import { ErrorState } from '@/ui/scaffold/ErrorState';
import { refreshControlProps } from '@/ui/scaffold/refreshControlProps';
import { ScreenScaffold } from '@/ui/scaffold/ScreenScaffold';
import { Text } from '@/ui/text/Text';
import { fit } from '@/ui/theme/fit';
import { useTheme } from '@/ui/theme/ThemeProvider';
import { radii } from '@/ui/theme/tokens';

import { filterRoster } from './rosterSearch';

/**
 * Compared with a zero-based index, so rows 0 to 9 animate and row 10 does not.
 */
const ANIMATED_ROWS = 10;

/**
 * Checks just the two ids the screen relies on: patientId is the list key and latestConsultationId
 * the route parameter. Other fields are not checked here, so passing this guard says nothing about
 * the name or the dates.
 */
const isEntry = (value: unknown): value is PatientRosterEntry =>
  !!value && typeof value === 'object' && typeof (value as PatientRosterEntry).patientId === 'string' && typeof (value as PatientRosterEntry).latestConsultationId === 'string';

function RosterRow({ entry, onOpen }: { entry: PatientRosterEntry; onOpen: (entry: PatientRosterEntry) => void }) {
  const { t, i18n } = useTranslation('doctor');
  const { tokens } = useTheme();
  // A null or empty name falls back to the translated text for display, while the avatar still
  // gets the name as it came.
  const name = entry.name || t('patients.unnamed');
  return (
    <Pressable testID="roster-row" accessibilityRole="button" onPress={() => onOpen(entry)}>
      <Card radius="xl" style={styles.row}>
        <Avatar name={entry.name} imageUrl={entry.avatarUrl} size={40} />
        <View style={styles.middle}>
          <View style={styles.nameLine}>
            <Text testID="roster-name" variant="body" weight="600" cut style={styles.name}>
              {name}
            </Text>
            <Badge label={t('patients.consultationCount', { count: entry.consultationCount })} variant="outline" />
          </View>
          <Text variant="small" color={tokens.mutedForeground}>
            {t('patients.lastConsultation', { date: formatDate(entry.lastAt, i18n.language) })}
          </Text>
        </View>
        <ForwardIcon size={18} color={tokens.mutedForeground} />
      </Card>
    </Pressable>
  );
}

/**
 * The roster passes through two filters, first for usable entries and then for the search text,
 * and the list draws what is left. The search lives in local state and narrows the loaded entries,
 * while retry and pull to refresh both refetch the roster.
 */
export function DoctorPatientsScreen() {
  const { t } = useTranslation('doctor');
  const { tokens } = useTheme();
  const router = useRouter();
  const roster = useDoctorPatientRoster();
  const [search, setSearch] = useState('');

  // Data that is not an array becomes an empty list, and unusable entries drop out one by one:
  // with two bad ones in five, three rows remain.
  const entries = Array.isArray(roster.data) ? roster.data.filter(isEntry) : [];
  const shown = filterRoster(entries, search);
  const open = (entry: PatientRosterEntry) => router.push({ pathname: '/consultation/[id]', params: { id: entry.latestConsultationId } });

  // Rows only once there are some to show; every other state stands below the search field.
  let placeholder = null;
  // The order of these branches matters. While loading or after a failure, entries is empty too,
  // so testing for emptiness first would tell the doctor there are no patients. An empty roster
  // also makes the search result empty, so it has to come before the no-results case.
  if (roster.isPending) {
    placeholder = [0, 1, 2, 3].map((i) => <Skeleton key={i} height={76} radius={radii.xl} />);
  } else if (roster.isError || (roster.data !== undefined && !Array.isArray(roster.data))) {
    // Also reached when a reply arrived but was not an array, which would otherwise pass for an
    // empty roster. When the query reports an error, this replaces the rows even if entries are
    // held.
    placeholder = <ErrorState onRetry={() => void roster.refetch()} />;
  } else if (entries.length === 0) {
    placeholder = <EmptyState icon={<Users size={36} color={tokens.mutedForeground} />} title={t('patients.empty.title')} description={t('patients.empty.description')} />;
  } else if (shown.length === 0) {
    // Entries exist but none match. The query is trimmed for the message, so ' ana ' is shown as
    // 'ana'.
    placeholder = <EmptyState icon={<Search size={36} color={tokens.mutedForeground} />} title={t('patients.noResults', { query: search.trim() })} />;
  }

  // The field stays one element across states, so typing never loses its focus.
  const header = (
    <View style={styles.stack}>
      <Input
        value={search}
        onChangeText={setSearch}
        placeholder={t('patients.searchPlaceholder')}
        accessibilityLabel={t('patients.searchPlaceholder')}
        autoCapitalize="none"
        leadingIcon={<Search size={18} color={tokens.mutedForeground} />}
      />
      {placeholder}
    </View>
  );

  // Any placeholder empties the list data, so rows and placeholder never show together. The header
  // is passed as an element: an inline component would be a new type on each render and would
  // remount the field. Handled taps let a row open on the first press while the keyboard is up.
  return (
    <ScreenScaffold mode="list" header={{ title: t('patients.title'), subtitle: t('patients.subtitle'), showBack: true }}>
      <FlatList
        testID="roster-list"
        data={placeholder ? [] : shown}
        keyExtractor={(entry) => entry.patientId}
        renderItem={({ item, index }) => (
          // Only the first screenful enters animated: rows drawn later, while scrolling, simply appear.
          <Reveal animated={index < ANIMATED_ROWS} index={index}>
            <RosterRow entry={item} onOpen={open} />
          </Reveal>
        )}
        ListHeaderComponent={header}
        ItemSeparatorComponent={Separator}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
        refreshControl={<RefreshControl {...refreshControlProps(tokens, roster.isRefetching, () => void roster.refetch())} />}
      />
    </ScreenScaffold>
  );
}

/**
 * Defined at module level so its type stays the same between renders. The list draws it only
 * between rows, so the last row has no gap after it.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/**
 * The middle column takes the width left between the avatar and the arrow, which keeps the arrow
 * at the row's end however short the name is.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingBottom: 48 },
  stack: { gap: 12, paddingTop: 12, paddingBottom: 12 },
  separator: { height: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  middle: { flex: 1, minWidth: 0, gap: 4 },
  // The badge beside the name, or under a name that needs the line: only a name wider than the line is cut.
  nameLine: { ...fit.wrapRow, columnGap: 8, rowGap: 4 },
  name: { ...fit.shrink, maxWidth: '100%' },
});
