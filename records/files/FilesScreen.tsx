// The patient's medical files tab: upload (several at once), type chips, the recent reports, and
// per file a preview, save/share, sharing with a doctor and deletion with a five-second undo.
import { useLocalSearchParams, useRouter, type Href } from 'expo-router';
import { Archive, Download, FolderOpen, Share2, Stethoscope, Upload } from 'lucide-react-native';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, Pressable, RefreshControl, StyleSheet, View } from 'react-native';

import { useScreenView } from '@/core/analytics/useScreenView';
import { toast } from '@/core/feedback/toast';
import { getApiErrorMessage } from '@/core/http/httpClient';
import { useUndoableAction } from '@/core/undo/useUndoableAction';
import { useConsultationList } from '@/data/consultations/hooks';
import type { Consultation } from '@/data/consultations/types';
import { type MedicalFile, useFilesList, useRemoveFile, useShareFile } from '@/data/files';
import { useRecentMedicalReports } from '@/data/medicalReports';
import { useFileSaver } from '@/records/documents/useFileSaver';
import { MedicalReportRow } from '@/records/medicalReports/MedicalReportRow';
import { openReport } from '@/records/medicalReports/MedicalReportsScreen';
import { Button } from '@/ui/components/Button';
import { Card } from '@/ui/components/Card';
import { EmptyState } from '@/ui/components/EmptyState';
import { FilterChip } from '@/ui/components/FilterChip';
import { ProgressBar } from '@/ui/components/ProgressBar';
import { Skeleton } from '@/ui/components/Skeleton';
import { Reveal } from '@/ui/motion/Reveal';
import { SwipeNavigator } from '@/ui/navigation/SwipeNavigator';
import { PATIENT_TAB_ORDER, useTabSwipeNav } from '@/ui/navigation/tabs';
import { ErrorState } from '@/ui/scaffold/ErrorState';
import { refreshControlProps } from '@/ui/scaffold/refreshControlProps';
import { ScreenScaffold } from '@/ui/scaffold/ScreenScaffold';
import { OptionSheet } from '@/ui/sheets/OptionSheet';
import { Text } from '@/ui/text/Text';
import { useTheme } from '@/ui/theme/ThemeProvider';
import { brandPalette } from '@/ui/theme/tokens';

import { FILE_TYPE_FILTERS, type FilterType, parseFileType } from './fileFormat';
import { FileRow } from './FileRow';
import { useFileUpload } from './useFileUpload';

/**
 * The tab swipe takes this path together with PATIENT_TAB_ORDER to know which tab it is leaving.
 */
export const FILES_ROUTE = '/(patient)/files';
/**
 * Rows 0 to 9 enter with the reveal. Their index is capped at 6 when they are drawn, so rows 6 to
 * 9 share one step: row 8 enters as step 6, and row 12 gets no animation.
 */
const ANIMATED_ROWS = 10;
/**
 * The statuses a file may be shared into, as the server spells them. A status outside this set,
 * such as cancelled or no_show, gives no candidate.
 */
const SHAREABLE = new Set(['requested', 'accepted', 'in_progress', 'completed']);

/** One candidate per consultation with a doctor that is booked, running or done, in the server's order. */
export function shareCandidates(consultations: readonly Consultation[] | undefined): ShareCandidate[] {
  // The guard also narrows doctor_id to a string, which lets shareInto send it without another
  // check. An empty doctor_id is dropped like a missing one, and two visits with the same doctor
  // stay two candidates. An undefined list gives an empty result.
  return (consultations ?? []).filter((c): c is ShareCandidate => !!c.doctor_id && typeof c.status === 'string' && SHAREABLE.has(c.status));
}

/**
 * A consultation whose doctor is known. The type says string, and the filter in shareCandidates is
 * what makes sure that the string is not empty.
 */
type ShareCandidate = Consultation & { doctor_id: string };

/** The filter follows the route parameter when it names a type; any other change keeps the chip. */
function useTypeFilter(): [FilterType | undefined, (next: FilterType | undefined) => void] {
  const param = useLocalSearchParams<{ file_type?: string }>().file_type;
  // Parsing in the initializer gives the first list query its filter already, so opening with
  // lab_result does not load the unfiltered list first.
  const [filter, setFilter] = useState<FilterType | undefined>(() => parseFileType(param));
  const [seenParam, setSeenParam] = useState(param);
  // State is set during render, so React draws again with the new filter before the children see
  // the old one. The parameter is recorded even when it names no type: after imaging, a change to
  // "lab" leaves imaging chosen. Without that record the comparison would stay unequal and render
  // without end. A chip pressed later survives, because the parameter itself has not changed.
  if (param !== seenParam) {
    setSeenParam(param);
    const parsed = parseFileType(param);
    if (parsed) setFilter(parsed);
  }
  return [filter, setFilter];
}

export function FilesScreen() {
  const { t, i18n } = useTranslation(['patient', 'common']);
  const { tokens } = useTheme();
  const router = useRouter();
  useScreenView('files');
  const swipe = useTabSwipeNav(PATIENT_TAB_ORDER, FILES_ROUTE);

  const [filter, setFilter] = useTypeFilter();
  // Under "All" the query gets an empty object, so no file_type is sent.
  const files = useFilesList(filter ? { file_type: filter } : {});
  const reports = useRecentMedicalReports(3);
  const consultations = useConsultationList();
  const { busyId, onDownload } = useFileSaver();
  const { uploading, progress, onUpload } = useFileUpload(filter);
  const share = useShareFile();
  const remove = useRemoveFile();

  // Ids of files deleted on the screen, kept apart from the query's data so that a refetch during
  // the undo time cannot bring a row back. An id leaves this list on undo or on a failed deletion;
  // after a success it stays.
  const [hidden, setHidden] = useState<string[]>([]);
  // This file and the next are both the subject of a sheet and its open state: null means closed.
  // The actions sheet uses this one, and the choice of a consultation uses the other.
  const [sheetFile, setSheetFile] = useState<MedicalFile | null>(null);
  const [shareFile, setShareFile] = useState<MedicalFile | null>(null);
  // Tells a late deletion whether the screen is still mounted. The effect sets it to true again on
  // setup because React's StrictMode runs cleanup and setup once more on the same instance in
  // development, which would otherwise leave it false.
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const unhide = (id: string) => setHidden((ids) => ids.filter((x) => x !== id));
  const undo = useUndoableAction<string>({
    onCommit: async (id) => {
      try {
        await remove.mutateAsync(id);
      } catch (error) {
        // Leaving the screen can itself start the deletion, so its failure may arrive after
        // unmount. There is no row left to bring back then, and the failure ends here without a
        // toast.
        if (!shown.current) return;
        unhide(id);
        toast.error(getApiErrorMessage(error, t('files.deleteFailed')));
      }
    },
  });

  // Both ways of sharing end here: the single candidate at once, or the one picked in the sheet.
  // Failures are caught and shown, so the callers need no handling of their own.
  const shareInto = async (file: MedicalFile, consultation: ShareCandidate) => {
    try {
      await share.mutateAsync({ id: file.id, doctorId: consultation.doctor_id, consultationId: consultation.id });
      toast.success(t('files.shareSuccess'));
    } catch (error) {
      toast.error(getApiErrorMessage(error, t('files.shareFailed')));
    }
  };

  // No candidate gives an explanation, exactly one is used without a question, and two or more
  // open the second sheet, which builds its options from the same shareCandidates.
  const onShare = (file: MedicalFile) => {
    const candidates = shareCandidates(consultations.data?.data);
    if (candidates.length === 0) toast.error(t('files.shareNoDoctor'));
    else if (candidates.length === 1) return shareInto(file, candidates[0]);
    else setShareFile(file);
  };

  const onRemove = (file: MedicalFile) => {
    // The server hears nothing yet: the row is hidden now, and onCommit above sends the deletion
    // later unless onRestore comes first. Hiding an id already in the list returns the same array,
    // so no duplicate is stored.
    undo.run(file.id, {
      message: t('files.deleted'),
      onHide: () => setHidden((ids) => (ids.includes(file.id) ? ids : [...ids, file.id])),
      onRestore: () => unhide(file.id),
    });
  };

  const visible = (files.data?.data ?? []).filter((f) => !hidden.includes(f.id));
  const recent = reports.data ?? [];

  // Rows only once there are some to show; every other state stands below the header's sections.
  let placeholder: ReactNode = null;
  // Loading and error are tested before emptiness, because without data the visible list is empty
  // too and would show the empty state in their place.
  if (files.isPending) {
    placeholder = (
      <View style={styles.list} testID="files-loading">
        {[0, 1, 2].map((i) => (
          <Card key={i}>
            <View style={styles.skeletonRow}>
              <Skeleton width={44} height={44} radius={12} />
              <View style={styles.grow}>
                <Skeleton width="70%" height={14} />
                <Skeleton width="40%" height={12} style={styles.skeletonLine} />
              </View>
            </View>
          </Card>
        ))}
      </View>
    );
  } else if (files.isError) {
    placeholder = <ErrorState onRetry={() => void files.refetch()} />;
  } else if (visible.length === 0) {
    // Hiding the last row also leads here, while its deletion can still be undone; onRestore then
    // brings the list back.
    placeholder = (
      <EmptyState
        icon={<FolderOpen size={28} color={brandPalette.primary} />}
        title={t('files.empty.title')}
        description={t('files.empty.description')}
        actionLabel={t('files.upload')}
        onAction={() => void onUpload()}
      />
    );
  }

  // A save marks its own row by id. The share mutation does not tell which file it carries, so
  // while one is pending each row shows the spinner in place of its actions button.
  const renderFile = ({ item: file, index }: { item: MedicalFile; index: number }) => (
    // Only the first screenful enters animated: rows drawn later, while scrolling, simply appear.
    <Reveal index={Math.min(index, 6)} animated={index < ANIMATED_ROWS}>
      <FileRow
        file={file}
        language={i18n.language}
        t={t}
        mutedColor={tokens.mutedForeground}
        busy={busyId === file.id || share.isPending}
        onOpen={() => router.push({ pathname: '/(patient)/file-preview/[id]', params: { id: file.id } } as unknown as Href)}
        onActions={() => setSheetFile(file)}
      />
    </Reveal>
  );

  // An element rather than an inline component: a function made anew on each render would be a new
  // type to React and remount the whole header. Upload progress runs from 0 to 100 and is divided
  // for the bar, so 45 becomes 0.45, while null shows the indeterminate bar.
  const header = (
    <View style={placeholder ? null : styles.headerGap}>
      <Text variant="h1" weight="700" style={styles.title}>
        {t('files.title')}
      </Text>
      <Text color={tokens.mutedForeground}>{t('files.subtitle')}</Text>

      <View style={styles.upload}>
        <Button
          label={uploading ? t('files.uploading') : t('files.upload')}
          variant="brand"
          size="lg"
          fullWidth
          loading={uploading}
          disabled={uploading}
          leadingIcon={<Upload size={18} color="#FFFFFF" />}
          onPress={onUpload}
        />
        {uploading ? <ProgressBar progress={(progress ?? 0) / 100} indeterminate={progress === null} accessibilityLabel={t('files.uploading')} /> : null}
      </View>

      <View style={styles.chips}>
        <FilterChip label={t('files.filter.all')} selected={!filter} onPress={() => setFilter(undefined)} />
        {FILE_TYPE_FILTERS.map(({ key, value }) => (
          <FilterChip key={key} label={t(`files.filter.${key}`)} selected={filter === value} onPress={() => setFilter(value)} />
        ))}
      </View>

      {recent.length > 0 ? (
        <View style={styles.reports}>
          <View style={styles.reportsHead}>
            <Text variant="h3" weight="700">
              {t('medicalReports.title')}
            </Text>
            <Pressable accessibilityRole="button" onPress={() => router.push('/(patient)/medical-reports' as Href)} style={styles.link}>
              <Text variant="small" weight="600" color={tokens.primary}>
                {t('medicalReports.viewAll')}
              </Text>
            </Pressable>
          </View>
          {recent.slice(0, 3).map((report) => (
            <MedicalReportRow key={report.id} report={report} language={i18n.language} t={t} mutedColor={tokens.mutedForeground} onOpen={() => openReport(router, report.id)} />
          ))}
        </View>
      ) : null}

      {placeholder}
    </View>
  );

  // The list stays mounted in each state, with no rows while a placeholder stands in its header,
  // so the upload button, the chips and pull to refresh remain within reach during loading, an
  // error or an empty result.
  return (
    <SwipeNavigator onNext={swipe.goNextTab} onPrev={swipe.goPrevTab}>
      <ScreenScaffold edges={['top']} mode="list">
        <FlatList
          testID="files-list"
          data={placeholder ? [] : visible}
          keyExtractor={(file) => file.id}
          renderItem={renderFile}
          ItemSeparatorComponent={Separator}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          showsVerticalScrollIndicator={false}
          refreshControl={
            <RefreshControl
              {...refreshControlProps(tokens, files.isRefetching, () => {
                // Files and reports are refetched together, but the refresh indicator follows the
                // files alone.
                void files.refetch();
                void reports.refetch();
              })}
            />
          }
          ListHeaderComponent={header}
        />
      </ScreenScaffold>

      <OptionSheet
        visible={sheetFile !== null}
        title={sheetFile ? (sheetFile.filename ?? t('files.unnamedFile')) : undefined}
        cancelLabel={t('files.cancel')}
        onClose={() => setSheetFile(null)}
        options={
          sheetFile
            ? [
                { key: 'download', label: t('files.download'), icon: <Download size={18} color={tokens.foreground} />, onPress: () => void onDownload(sheetFile) },
                { key: 'share', label: t('files.shareWithDoctor'), icon: <Share2 size={18} color={tokens.foreground} />, onPress: () => onShare(sheetFile) },
                { key: 'delete', label: t('files.delete'), destructive: true, icon: <Archive size={18} color={brandPalette.danger} />, onPress: () => onRemove(sheetFile) },
              ]
            : []
        }
      />

      <OptionSheet
        visible={shareFile !== null}
        title={t('files.shareTitle')}
        subtitle={t('files.shareBody')}
        cancelLabel={t('files.cancel')}
        onClose={() => setShareFile(null)}
        options={
          shareFile
            ? shareCandidates(consultations.data?.data).map((c) => ({
                key: c.id,
                label: c.doctor_name || t('files.shareDoctorFallback'),
                icon: <Stethoscope size={18} color={brandPalette.teal} />,
                // The handler holds the file of the render that made it, so clearing shareFile as
                // the sheet closes does not change what is sent.
                onPress: () => shareInto(shareFile, c),
              }))
            : []
        }
      />
    </SwipeNavigator>
  );
}

/**
 * Declared at module level to keep one component identity; defined inside the screen, it would
 * remount between the rows on each render.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/**
 * The separator's height equals the gap between the loading cards, and headerGap equals the list's
 * top margin, so the spacing holds when rows replace the skeletons.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingBottom: 48 },
  headerGap: { paddingBottom: 20 },
  separator: { height: 10 },
  title: { marginTop: 8 },
  grow: { flex: 1 },
  upload: { gap: 10, marginTop: 20 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 20 },
  reports: { gap: 10, marginTop: 24 },
  reportsHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  link: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 4 },
  list: { gap: 10, marginTop: 20 },
  skeletonRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  skeletonLine: { marginTop: 8 },
});
