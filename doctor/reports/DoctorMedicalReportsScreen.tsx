// The doctor's medical reports: drafts written for completed consultations, edited, and signed,
// after which a report only leads to its detail.
import { useRouter } from 'expo-router';
import { FileText, Plus } from 'lucide-react-native';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { translateApiError } from '@/core/errors';
import { toast } from '@/core/feedback/toast';
import { useDoctorInbox } from '@/data/inbox/hooks';
import { useCreateMedicalReport, useMedicalReportList, useSignMedicalReport, useUpdateMedicalReport } from '@/data/medicalReports/hooks';
import type { MedicalReport, SignatureStatus } from '@/data/medicalReports/types';
import { Button } from '@/ui/components/Button';
import { EmptyState } from '@/ui/components/EmptyState';
import { FilterChip } from '@/ui/components/FilterChip';
import { Skeleton } from '@/ui/components/Skeleton';
import { useConfirm } from '@/ui/dialogs/ConfirmProvider';
import { useOneAtATime } from '@/ui/guard/useOneAtATime';
import { Reveal } from '@/ui/motion/Reveal';
import { ErrorState } from '@/ui/scaffold/ErrorState';
import { ScreenScaffold } from '@/ui/scaffold/ScreenScaffold';
import { fit } from '@/ui/theme/fit';
import { useTheme } from '@/ui/theme/ThemeProvider';
import { radii } from '@/ui/theme/tokens';
import { isolate } from '@/ui/format/bidi';

import { ReportEditor } from './ReportEditor';
import { canSaveReport, completedConsultations, createBody, EMPTY_REPORT_FORM, patchBody, type EditorMode, type ReportForm } from './reportForm';
import { ReportRow } from './ReportRow';

/**
 * 'all' is a choice of this screen and no report status, so it is never sent: the list query
 * leaves status out for it.
 */
type Filter = 'all' | SignatureStatus;
const FILTERS: readonly Filter[] = ['all', 'draft', 'signed'];
/**
 * At most 50 reports are asked for under each filter, and the screen requests no further page.
 */
const LIST_LIMIT = 50;
/**
 * These parameters fetch past consultations for the new report's picker, apart from the report
 * list.
 */
const HISTORY_PARAMS = { scope: 'history', limit: 50 } as const;

/**
 * Only the id is checked, because it serves as the row key, the signing target and the detail
 * route's parameter. Other fields may still be absent, which is why openEdit and onSign fall back
 * on empty text.
 */
const isReport = (value: unknown): value is MedicalReport => !!value && typeof value === 'object' && typeof (value as MedicalReport).id === 'string';

/**
 * Owns everything the editor and the rows show: they receive values and callbacks and report back.
 * One editor serves both new and existing drafts, so mode tells which it is and form holds the
 * text. The functions below change mode and form together, so that text from one report never
 * appears under another.
 */
export function DoctorMedicalReportsScreen() {
  const { t } = useTranslation('doctor');
  const { tokens } = useTheme();
  const router = useRouter();
  const confirm = useConfirm();

  const [filter, setFilter] = useState<Filter>('all');
  const [mode, setMode] = useState<EditorMode>({ kind: 'closed' });
  const [form, setForm] = useState<ReportForm>(EMPTY_REPORT_FORM);
  const [search, setSearch] = useState('');
  // Names the row that shows the signing spinner, since the mutation's own pending flag would not
  // tell which report it belongs to.
  const [signingId, setSigningId] = useState<string | null>(null);

  const list = useMedicalReportList(filter === 'all' ? { limit: LIST_LIMIT } : { status: filter, limit: LIST_LIMIT });
  const history = useDoctorInbox(HISTORY_PARAMS);
  const create = useCreateMedicalReport();
  const update = useUpdateMedicalReport();
  const sign = useSignMedicalReport();

  // null means the answer was not a list and leads to the error state, while an empty array means
  // there are no reports. Entries without a usable id are dropped, so one malformed entry doesn't
  // take the others down with it.
  const rows = Array.isArray(list.data?.data) ? list.data.data.filter(isReport) : null;
  const completed = completedConsultations(history.data?.data);
  // While the editor is open, both new-report buttons are withheld and each row's edit button is
  // disabled. Otherwise a press would replace the unsaved text in form.
  const editorOpen = mode.kind !== 'closed';

  const openNew = () => {
    setForm(EMPTY_REPORT_FORM);
    setMode({ kind: 'new' });
  };
  // Null fields become empty strings, since the inputs are controlled and need text. The
  // consultation id comes along although no picker is shown when editing.
  const openEdit = (report: MedicalReport) => {
    setForm({ consultationId: report.consultation_id, title: report.title ?? '', body: report.body ?? '', notes: report.general_notes ?? '' });
    setMode({ kind: 'edit', id: report.id });
  };
  const close = () => {
    setMode({ kind: 'closed' });
    setForm(EMPTY_REPORT_FORM);
  };

  // The button and the title's return key share one hold: one draft, one save per press.
  const onSave = useOneAtATime(async () => {
    // Checked again here because a save can be asked for by a key as well as by the button.
    if (!canSaveReport(form, mode)) return;
    try {
      if (mode.kind === 'new') {
        // The editor closes only after the server has accepted the draft. If the request fails,
        // control jumps to the catch and the card stays open with its text, ready for another try.
        await create.mutateAsync(createBody(form));
        close();
        toast.success(t('medicalReports.created'));
      } else if (mode.kind === 'edit') {
        // The id comes from mode, not from form, so the patch goes to the report the editor was
        // opened on.
        await update.mutateAsync({ id: mode.id, patch: patchBody(form) });
        close();
        toast.success(t('medicalReports.updated'));
      }
    } catch (error) {
      toast.error(translateApiError(error, (key) => t(key)));
    }
  });

  // Runs in a fixed order: ask, close the editor if it holds this report, mark the row, send.
  // Declining the dialog returns before anything has changed.
  const onSign = async (report: MedicalReport) => {
    // The title can run in the other direction than the sentence around it, so it is isolated to
    // keep the punctuation and words in place. A report without a title is named by its number.
    const yes = await confirm({
      title: t('medicalReports.signTitle'),
      message: t('medicalReports.signBody', { title: isolate(report.title || report.report_number || '') }),
      confirmLabel: t('medicalReports.sign'),
      cancelLabel: t('common:actions.cancel'),
      tone: 'destructive',
    });
    if (!yes) return;
    // Unsaved text must not linger over a report that can no longer change.
    if (mode.kind === 'edit' && mode.id === report.id) close();
    setSigningId(report.id);
    try {
      await sign.mutateAsync(report.id);
      toast.success(t('medicalReports.signed'));
    } catch (error) {
      toast.error(translateApiError(error, (key) => t(key)));
    } finally {
      // Clears the mark only if it is still this report's. Should A be in flight when B is signed,
      // the mark moves to B, and A finishing must not stop B's spinner.
      setSigningId((current) => (current === report.id ? null : current));
    }
  };

  // The order of the branches matters: rows is also null before the first answer, so testing it
  // ahead of isPending would show an error during every first load.
  let content;
  if (list.isPending) {
    content = [0, 1, 2].map((i) => <Skeleton key={i} height={104} radius={radii.xl} />);
  } else if (list.isError || rows === null) {
    content = <ErrorState onRetry={() => void list.refetch()} />;
  } else if (rows.length === 0) {
    const icon = <FileText size={36} color={tokens.mutedForeground} />;
    // Only the unfiltered list can say there are no reports at all, so only it offers to write
    // one. Under a filter, an empty list may just mean that none has that status.
    content =
      filter === 'all' ? (
        <EmptyState
          icon={icon}
          title={t('medicalReports.empty.title')}
          description={t('medicalReports.empty.description')}
          actionLabel={editorOpen ? undefined : t('medicalReports.new')}
          onAction={editorOpen ? undefined : openNew}
        />
      ) : (
        <EmptyState icon={icon} title={t('medicalReports.empty.filteredTitle')} />
      );
  } else {
    // Editing is blocked on all rows at once, whereas the signing state touches only the row whose
    // id matches.
    content = rows.map((report, index) => (
      <Reveal key={report.id} animated index={index}>
        <ReportRow
          report={report}
          editDisabled={editorOpen}
          signing={signingId === report.id}
          onEdit={openEdit}
          onSign={onSign}
          onOpen={(r) => router.push({ pathname: '/medical-report/[id]', params: { id: r.id } })}
        />
      </Reveal>
    ));
  }

  // Pulling to refresh asks for the reports again but not for the consultation history.
  return (
    <ScreenScaffold
      header={{ title: t('medicalReports.title'), subtitle: t('medicalReports.subtitle'), showBack: true }}
      refetch={{ refreshing: list.isRefetching, onRefresh: () => void list.refetch() }}
      keyboard
    >
      <View style={styles.stack}>
        {/* The chips keep together on their row; the new report button stands at that row's end
            while both fit, else on a row of its own at its end: never between two chips. */}
        <View testID="report-filters" style={styles.filters}>
          <View style={styles.chips}>
            {FILTERS.map((key) => (
              <FilterChip key={key} label={t(`medicalReports.filters.${key}`)} selected={filter === key} onPress={() => setFilter(key)} />
            ))}
          </View>
          {editorOpen ? null : (
            <View style={styles.newReport}>
              <Button label={t('medicalReports.new')} size="sm" leadingIcon={(color) => <Plus size={16} color={color} />} onPress={openNew} style={styles.atEnd} />
            </View>
          )}
        </View>
        {mode.kind !== 'closed' ? (
          <ReportEditor
            mode={mode}
            form={form}
            onChange={setForm}
            search={search}
            onSearch={setSearch}
            completed={completed}
            consultationsLoading={history.isPending}
            canSave={canSaveReport(form, mode)}
            saving={create.isPending || update.isPending}
            onSave={onSave}
            onCancel={close}
          />
        ) : null}
        {content}
      </View>
    </ScreenScaffold>
  );
}

/**
 * The new-report wrapper grows into whatever its row has left, and the button aligns itself to the
 * end of that space. That holds both beside the chips and on a row of its own.
 */
const styles = StyleSheet.create({
  stack: { gap: 14, paddingTop: 12 },
  filters: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  // As wide as its chips: only when they outgrow the row do they wrap, on a row of their own.
  chips: { ...fit.wrapRow, flexShrink: 1, gap: 8 },
  newReport: { flexGrow: 1 },
  atEnd: { alignSelf: 'flex-end' },
});
