// The "Doctors" tab: the server's doctor search narrowed by a query, a sort and seven filters,
// with recent searches, the active-filter chips, the result count and a paged list of cards.
import { router, type Href } from 'expo-router';
import { ArrowUpDown, Check, SlidersHorizontal, Users } from 'lucide-react-native';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { track } from '@/core/analytics/analytics';
import { useProfileScopedState } from '@/core/session/profileScoped';
import { useScreenView } from '@/core/analytics/useScreenView';
import { useAuthStore } from '@/core/session/authStore';
import { useDoctorSearchInfinite, useSpecializations, type DoctorProfile, type Specialization } from '@/data/doctors';
import { usePricing } from '@/data/payments/hooks';
import { useLoadMore } from '@/data/shared';
import { EmptyState } from '@/ui/components/EmptyState';
import { FilterChip } from '@/ui/components/FilterChip';
import { Skeleton } from '@/ui/components/Skeleton';
import { Spinner } from '@/ui/components/Spinner';
import { formatCurrencyDZD, localized } from '@/ui/format/formatters';
import { useUiLanguage } from '@/ui/locale/language';
import { Reveal } from '@/ui/motion/Reveal';
import { SwipeNavigator } from '@/ui/navigation/SwipeNavigator';
import { PATIENT_TAB_ORDER, useTabSwipeNav } from '@/ui/navigation/tabs';
import { ErrorState } from '@/ui/scaffold/ErrorState';
import { refreshControlProps } from '@/ui/scaffold/refreshControlProps';
import { OptionSheet } from '@/ui/sheets/OptionSheet';
import { Text } from '@/ui/text/Text';
import { useTheme } from '@/ui/theme/ThemeProvider';
import { brandPalette, radii } from '@/ui/theme/tokens';

import { DoctorCard } from './DoctorCard';
import { FilterSheet } from './FilterSheet';
import {
  activeFilterChips,
  activeFilterCount,
  appliedFromDraft,
  buildSearchParams,
  clearFilter,
  EMPTY_FIND_FILTERS,
  FIND_SORTS,
  preferredDoctorGender,
  SEARCH_DEBOUNCE_MS,
  type FindFilters,
  type FindSort,
} from './findRules';
import { addRecentSearch, clearRecentSearches, getRecentSearches } from './recentSearches';
import { SearchBar } from './SearchBar';
import { wilayaLabelForValue } from '@/data/doctors/wilayas';

const FIND_ROUTE = '/(patient)/find';
/**
 * Rows past the ninth share index 8 in their Reveal: row 3 passes 3, row 30 passes 8, so the index
 * stops growing on a long paged list.
 */
const REVEAL_INDEX_CAP = 8;
const SKELETON_ROWS = [0, 1, 2, 3];

/**
 * The query the searches use: it follows the typed text after a pause, or at once on `commitNow`.
 * `onCommit` hears each new committed query; the pause timer dies with the screen.
 */
export function useCommittedQuery(onCommit?: (query: string) => void, delay = SEARCH_DEBOUNCE_MS) {
  // What the field shows, changed on each keystroke; committed below lags behind it and is the
  // value the search depends on.
  const [input, setInputState] = useState('');
  const [committed, setCommitted] = useState('');
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Mirrors committed so that commit can compare without depending on state and keeps one
  // identity. Both start empty, so a first commit of an empty text does nothing.
  const last = useRef('');
  const listener = useRef(onCommit);
  // Runs after each render, hence no dependency list: the screen passes a new arrow each time, and
  // a timer set in an earlier render must still reach the latest one. With the listener in a ref,
  // the returned functions need not change along with it.
  useEffect(() => {
    listener.current = onCommit;
  });
  const cancel = useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  }, []);
  // The effect does nothing on mount and returns cancel as its cleanup, so a pending commit cannot
  // fire after unmount.
  useEffect(() => cancel, [cancel]);

  // Both paths end here. The comparison is on the exact text: submitting cardio twice sets state
  // and calls the listener once, while the same word with a trailing space counts as another
  // query.
  const commit = useCallback((text: string) => {
    if (text === last.current) return;
    last.current = text;
    setCommitted(text);
    listener.current?.(text);
  }, []);
  // Each keystroke shows at once and restarts the pause: c, ca and car typed within one delay of
  // each other commit only car.
  const type = useCallback(
    (text: string) => {
      setInputState(text);
      cancel();
      timer.current = setTimeout(() => {
        timer.current = null;
        commit(text);
      }, delay);
    },
    [cancel, commit, delay],
  );
  const commitNow = useCallback(
    (text: string) => {
      // Cancelled first, or a pause still running would later commit the older text: with car
      // typed and the recent search cardio picked, the box would read cardio while the results
      // went back to car.
      cancel();
      setInputState(text);
      commit(text);
    },
    [cancel, commit],
  );
  return { input, committed, type, commitNow };
}

/**
 * Takes its icon as a function of the colour, so icon, fill and border change together with
 * active. The badge is a sibling laid over the button and lets touches through; a badge of 0 or
 * undefined draws nothing.
 */
function IconButton({ label, active, onPress, badge, children }: { label: string; active: boolean; onPress: () => void; badge?: number; children: (color: string) => ReactNode }) {
  const { tokens } = useTheme();
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onPress}
        style={[styles.iconButton, { backgroundColor: active ? tokens.primary : tokens.card, borderColor: active ? tokens.primary : tokens.border }]}
      >
        {children(active ? tokens.primaryForeground : tokens.foreground)}
      </Pressable>
      {badge ? (
        // A row across the button puts the badge at its end corner in either direction.
        <View pointerEvents="none" style={styles.badgeLayer}>
          <View testID="filter-count-badge" style={[styles.badge, { backgroundColor: brandPalette.danger, borderColor: tokens.background }]}>
            <Text variant="caption" weight="700" color={brandPalette.white} tabularNums style={styles.badgeText}>
              {badge}
            </Text>
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Holds two copies of the filters: the sheet edits the draft, and only the applied copy reaches
 * the search, the chips and the badge. The committed query, sort, applied filters and preferred
 * gender make up the params, and the pages that come back are flattened into the rows. A failed
 * search replaces the list but leaves the header, so the query and filters can still be changed.
 */
export function FindScreen() {
  const { t } = useTranslation('patient');
  const { t: tc } = useTranslation('common');
  const { tokens } = useTheme();
  const insets = useSafeAreaInsets();
  const language = useUiLanguage();
  useScreenView('find');
  const swipe = useTabSwipeNav(PATIENT_TAB_ORDER, FIND_ROUTE);

  // A profile's recent searches are its own: a switch while the tab stays mounted reads them anew.
  const [recents, setRecents] = useProfileScopedState<string[]>(getRecentSearches);
  // A blank query is committed like any other but is kept out of the recents. addRecentSearch
  // returns the new list, which replaces the one on display.
  const { input, committed, type, commitNow } = useCommittedQuery((query) => {
    if (query.trim()) setRecents(addRecentSearch(query));
  });
  const [sort, setSort] = useState<FindSort>('relevance');
  const [applied, setApplied] = useState<FindFilters>(EMPTY_FIND_FILTERS);
  // Overwritten from applied at each opening of the sheet, so edits left over from a close without
  // applying have no effect.
  const [draft, setDraft] = useState<FindFilters>(EMPTY_FIND_FILTERS);
  const [filterShown, setFilterShown] = useState(false);
  const [sortShown, setSortShown] = useState(false);

  // The selector returns one field, so other changes to the user do not render this screen through
  // it. With no user it passes undefined.
  const preferredGender = preferredDoctorGender(useAuthStore((state) => state.user?.preferred_doctor_gender));
  const count = activeFilterCount(applied);
  const trimmedQuery = committed.trim();
  // Sort is left out, so choosing a sort alone shows no result count.
  const criteria = trimmedQuery !== '' || count > 0;
  // Both values must be blank. The first visible character typed hides the recents at once through
  // input; after the clear button they return only when the pause has committed the empty text.
  const recentsVisible = recents.length > 0 && input.trim() === '' && trimmedQuery === '';

  // Memoized so that a render caused by typing or by opening a sheet hands the search hook the
  // same object. The raw query goes in, not the trimmed one; a query of spaces still results in no
  // search field being sent.
  const params = useMemo(() => buildSearchParams(committed, sort, applied, preferredGender), [committed, sort, applied, preferredGender]);
  const search = useDoctorSearchInfinite(params);
  const specializations = useSpecializations();
  const pricing = usePricing();
  // Compared with true, so free mode stays off while pricing has no data yet.
  const freeMode = pricing.data?.free_mode === true;

  const specList = useMemo<Specialization[]>(() => {
    const list = specializations.data?.data;
    return Array.isArray(list) ? list : [];
  }, [specializations.data]);
  const specMap = useMemo(() => new Map(specList.map((s) => [s.id, s])), [specList]);

  // Undefined until a first page has arrived; malformed is false until then, so a pending search
  // is not shown as failed.
  const pages = search.data?.pages;
  // A page that is not a list answer is a failed search, never an empty one.
  const malformed = !!pages && pages.some((page) => !page || !Array.isArray(page.data));
  // A row without an id could not be keyed or opened; it is left out.
  const results = useMemo<DoctorProfile[]>(
    () => (pages && !malformed ? pages.flatMap((page) => page.data).filter((doctor) => typeof doctor?.id === 'string' && doctor.id !== '') : []),
    [pages, malformed],
  );
  // Read from the first page alone. Each step may be missing, and the count line is drawn only
  // when a number comes out.
  const total = pages?.[0]?.meta?.pagination?.total;

  // Depends on the number of filters, not on which they are: swapping one specialty for another
  // keeps the count at 1 and sends no event, and neither does a new sort. Returning to no query
  // and no filters sends none either.
  useEffect(() => {
    const hasQuery = committed.trim() !== '';
    if (hasQuery || count > 0) track('search_performed', { has_query: hasQuery, filters_count: count });
  }, [committed, count]);

  // Serves both the empty state's Reset and the Clear all beside the chips, so the latter empties
  // the search box as well. commitNow drops a running pause, which would otherwise commit the
  // typed text again. The sort stays.
  const clearAll = () => {
    setApplied(EMPTY_FIND_FILTERS);
    commitNow('');
  };

  const chips = activeFilterChips(applied, {
    available: t('find.filterAvailable'),
    male: t('find.filterMale'),
    female: t('find.filterFemale'),
    specialtyName: (id) => localized(specMap.get(id)?.name, language),
    wilaya: (text) => wilayaLabelForValue(text, language),
    money: (amount) => formatCurrencyDZD(amount, language),
    language,
  });

  const loadMore = useLoadMore(search, results.length);

  // A malformed answer can come with a successful request, so isError alone would miss it. Either
  // one replaces the whole list, rows already loaded included.
  const failed = search.isError || malformed;
  const refreshing = search.isRefetching && !search.isFetchingNextPage;

  // Drawn when there are no rows: placeholders during the first load, then the empty state. Reset
  // tests committed untrimmed, so a query of three spaces, which narrows nothing, can still be
  // reset.
  const listEmpty = search.isPending ? (
    <View style={styles.skeletons}>
      {SKELETON_ROWS.map((row) => (
        <Skeleton key={row} height={132} radius={radii.lg} />
      ))}
    </View>
  ) : (
    <EmptyState
      icon={<Users size={36} color={tokens.mutedForeground} />}
      title={t('find.emptyTitle')}
      description={t('find.emptyDescription')}
      actionLabel={count > 0 || committed !== '' ? t('find.filterReset') : undefined}
      onAction={count > 0 || committed !== '' ? clearAll : undefined}
    />
  );

  // The end line needs at least one row, so it does not appear under the empty state or the
  // placeholders. With a further page available but not being fetched, the foot is empty.
  const listFoot = search.isFetchingNextPage ? (
    <View style={styles.foot}>
      <Spinner />
      <Text variant="small" color={tokens.mutedForeground}>
        {t('find.loadingMore')}
      </Text>
    </View>
  ) : !search.hasNextPage && results.length > 0 ? (
    <View style={styles.foot}>
      <Text variant="small" color={tokens.mutedForeground}>
        {t('find.endOfList')}
      </Text>
    </View>
  ) : null;

  return (
    <SwipeNavigator onNext={swipe.goNextTab} onPrev={swipe.goPrevTab}>
      <View style={[styles.fill, { backgroundColor: tokens.background, paddingTop: insets.top }]}>
        <View style={styles.header}>
          <Text variant="h1" weight="700" accessibilityRole="header">
            {t('find.title')}
          </Text>
          <Text variant="small" color={tokens.mutedForeground}>
            {t('find.subtitle')}
          </Text>

          {/* The search has the row's whole width, so its hint reads whole on a narrow phone; sort and filter sit under its end. */}
          <View style={styles.controls}>
            <SearchBar
              style={styles.search}
              value={input}
              onChangeText={type}
              placeholder={t('find.searchPlaceholder')}
              onSubmit={() => commitNow(input)}
            />
            <View style={styles.actions}>
              <IconButton label={t('find.sortTitle')} active={sort !== 'relevance'} onPress={() => setSortShown(true)}>
                {(color) => <ArrowUpDown size={18} color={color} />}
              </IconButton>
              <IconButton
                label={t('find.filterSheetTitle')}
                active={count > 0}
                badge={count > 0 ? count : undefined}
                onPress={() => {
                  // Starts each opening from the filters in force, so the sheet and the chips
                  // agree until the user edits something.
                  setDraft(applied);
                  setFilterShown(true);
                }}
              >
                {(color) => <SlidersHorizontal size={18} color={color} />}
              </IconButton>
            </View>
          </View>

          {recentsVisible ? (
            <View style={styles.rowBlock}>
              <Text variant="caption" weight="700" color={tokens.mutedForeground} style={styles.caption}>
                {t('find.recentSearches').toUpperCase()}
              </Text>
              <ScrollView horizontal showsHorizontalScrollIndicator={false} keyboardShouldPersistTaps="handled" contentContainerStyle={styles.chipRow}>
                {recents.map((entry) => (
                  <FilterChip key={entry} label={entry} selected={false} onPress={() => commitNow(entry)} />
                ))}
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={t('find.filterClearAll')}
                  onPress={() => {
                    // The stored list and the copy in state are cleared separately; without the
                    // second step the chips would stay on screen.
                    clearRecentSearches();
                    setRecents([]);
                  }}
                  style={styles.textButton}
                >
                  <Text variant="small" weight="600" color={tokens.primary}>
                    {t('find.filterClearAll')}
                  </Text>
                </Pressable>
              </ScrollView>
            </View>
          ) : null}

          {count > 0 ? (
            <ScrollView horizontal showsHorizontalScrollIndicator={false} keyboardShouldPersistTaps="handled" contentContainerStyle={styles.chipRow}>
              {chips.map((chip) => (
                <FilterChip
                  key={chip.key}
                  label={chip.label}
                  selected
                  onPress={() => setApplied((previous) => clearFilter(previous, chip.key))}
                  onClear={() => setApplied((previous) => clearFilter(previous, chip.key))}
                />
              ))}
              <Pressable accessibilityRole="button" accessibilityLabel={t('find.filterClearAll')} onPress={clearAll} style={styles.textButton}>
                <Text variant="small" weight="600" color={tokens.primary}>
                  {t('find.filterClearAll')}
                </Text>
              </Pressable>
            </ScrollView>
          ) : null}

          {criteria && search.isSuccess && !malformed && typeof total === 'number' ? (
            <Text variant="small" weight="600" color={tokens.mutedForeground} accessibilityLiveRegion="polite">
              {t('find.resultCount', { count: total })}
            </Text>
          ) : null}
        </View>

        {failed ? (
          <View style={styles.fill}>
            <ErrorState onRetry={() => void search.refetch()} />
          </View>
        ) : (
          <FlatList
            style={styles.fill}
            contentContainerStyle={styles.listContent}
            data={results}
            keyExtractor={(doctor) => doctor.id}
            keyboardShouldPersistTaps="handled"
            renderItem={({ item, index }) => (
              <Reveal animated index={Math.min(index, REVEAL_INDEX_CAP)}>
                <DoctorCard
                  doctor={item}
                  specializationMap={specMap}
                  freeMode={freeMode}
                  onPress={(id) => router.push({ pathname: '/(patient)/doctor/[id]', params: { id } } as unknown as Href)}
                />
              </Reveal>
            )}
            ItemSeparatorComponent={Separator}
            ListEmptyComponent={listEmpty}
            ListFooterComponent={listFoot}
            {...loadMore}
            refreshControl={<RefreshControl {...refreshControlProps(tokens, refreshing, () => void search.refetch())} />}
          />
        )}

        <OptionSheet
          visible={sortShown}
          title={t('find.sortTitle')}
          cancelLabel={tc('actions.cancel')}
          onClose={() => setSortShown(false)}
          options={FIND_SORTS.map(({ key, labelKey }) => ({
            key,
            label: t(labelKey),
            icon: key === sort ? <Check size={18} color={brandPalette.primary} /> : undefined,
            onPress: () => setSort(key),
          }))}
        />
        <FilterSheet
          visible={filterShown}
          draft={draft}
          setDraft={setDraft}
          specializations={specList}
          onApply={() => {
            // The typed values are put in order on the way: a draft with Min 3 000 DA and Max 1000
            // is applied as 1000 to 3000.
            setApplied(appliedFromDraft(draft));
            setFilterShown(false);
          }}
          onClose={() => setFilterShown(false)}
          onClear={() => setDraft(EMPTY_FIND_FILTERS)}
        />
      </View>
    </SwipeNavigator>
  );
}

/**
 * Declared once outside the screen: an inline arrow would be a new component type on each render,
 * and the list would remount its separators.
 */
const Separator = () => <View style={styles.separator} />;

/**
 * badgeLayer reaches 6 beyond the 48 wide button at the top and on both sides, making a row 60
 * wide whose flex-end follows the layout direction. flexGrow lets short list content fill the
 * list's height.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 8, gap: 8 },
  controls: { gap: 8, marginTop: 8 },
  search: { alignSelf: 'stretch' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  iconButton: { width: 48, height: 48, borderRadius: radii.lg, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  badgeLayer: { position: 'absolute', top: -6, left: -6, right: -6, flexDirection: 'row', justifyContent: 'flex-end' },
  badge: { minWidth: 20, height: 20, paddingHorizontal: 5, borderRadius: 10, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  badgeText: { fontSize: 10, lineHeight: 12 },
  rowBlock: { gap: 6 },
  caption: { letterSpacing: 0.8 },
  chipRow: { gap: 8, alignItems: 'center' },
  textButton: { paddingHorizontal: 8, minHeight: 44, justifyContent: 'center' },
  listContent: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 32, flexGrow: 1 },
  skeletons: { gap: 12 },
  separator: { height: 12 },
  foot: { alignItems: 'center', gap: 6, paddingVertical: 16 },
});
