// The state and steps both import screens share: the file shown, its preview rows with search
// and selection, the destination dialog (an existing group or a new one), the import with its
// progress dialog, and files dropped onto the screen. Each screen supplies how it reads and imports.
import { computed, onMounted, ref, watch } from 'vue';
import { useRoute, useRouter } from 'vue-router';
import type { SelectOption } from '../shell/selectOptions';
import { readStored, writeStored } from '../pageStore';
import { useGroupStore } from '../stores/groups';
import { useModalStore } from '../stores/modal';
import {
  allSelected,
  countSelected,
  fileNameOfPath,
  filterRows,
  hasExtension,
  nameWithoutExtension,
  safeColor,
  usableRows,
  type ImportPreviewRow,
} from './importRules';
import { IMPORT_TEXTS as T, type ImportScreenTexts } from './texts';

/** What the screen's read and import get: a path, or the bytes of a dropped workbook. */
export type ImportSource = string | Uint8Array;
/**
 * The selected flag is left out because reading a file does not decide it; load sets it for each
 * row.
 */
export type PreviewCard = Omit<ImportPreviewRow, 'selected'>;

/**
 * On success the rows are expected; on failure error is optional and the screen's own text
 * replaces it when empty.
 */
export interface ReadAnswer {
  success: boolean;
  rows?: PreviewCard[];
  error?: string;
}

/**
 * A count of 0 together with success is a valid answer, for instance when each card was already in
 * the group. It leads to a warning rather than an error.
 */
export interface ImportAnswer {
  success: boolean;
  count: number;
  skipped?: number;
  error?: string;
}

export interface ImportScreenConfig {
  texts: ImportScreenTexts;
  /**
   * Serves two purposes: checking the name of a dropped file, and deriving the suggested group
   * name from the file name.
   */
  extension: string;
  /**
   * The key under which the last path picked in the file dialog is kept. Dropped files are not
   * stored there.
   */
  storageKey: string;
  /**
   * Both the colour a new group starts with and the fallback given to safeColor when the group is
   * created.
   */
  defaultColor: string;
  /** Whether a later change of the `file` query replaces the file shown. */
  followQuery: boolean;
  logTag: string;
  readFailLog: string;
  importFailLog: string;
  openDialog(): Promise<string | null | undefined>;
  /** Reads the file; a long read may tell how far it is with a line shown under the loading text. */
  read(source: ImportSource, onProgress: (line: string) => void): Promise<ReadAnswer>;
  /** The name shown and the source read for a dropped file. */
  droppedSource(file: File): Promise<{ path: string; source: ImportSource }>;
  /**
   * Gets the ticked rows alone. It may answer success: false or throw; the two are handled
   * separately in executeImport.
   */
  importRows(groupId: number, rows: ImportPreviewRow[]): Promise<ImportAnswer>;
  /** The result's text: what was added, and of the rows sent and those that could not become cards, what was not. */
  successMessage(answer: ImportAnswer, sent: ImportPreviewRow[], unusable: ImportPreviewRow[]): string;
}

/**
 * Either the id of an existing group or the marker 'new', which tells resolveTarget to create the
 * group first.
 */
export type Destination = number | 'new';

export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : typeof error === 'string' ? error : '';
}

/** Throws a clear error when the page's bridge lacks a method. */
export function need<F>(method: F | undefined): F {
  // Checked when the method is needed, so a screen still opens without it and the failure appears
  // where the method is used.
  if (!method) throw new Error('The bridge is not available');
  return method;
}

/**
 * Registers a mounted hook and, depending on the configuration, a watcher, so it has to be called
 * synchronously during a component's setup. The refs belong to that one call, so two screens do
 * not share rows or a destination.
 */
export function useImportScreen(config: ImportScreenConfig) {
  const { texts } = config;
  const route = useRoute();
  const router = useRouter();
  const groups = useGroupStore();
  const modal = useModalStore();

  const currentFilePath = ref('');
  // Kept apart from currentFilePath because a dropped workbook may be read from its bytes, while
  // the path then serves for display.
  const source = ref<ImportSource | null>(null);
  const loading = ref(false);
  const loadingDetail = ref('');
  const rows = ref<ImportPreviewRow[]>([]);
  const search = ref('');
  const selectAll = ref(true);
  const showGroupPicker = ref(false);
  const selectedGroupId = ref<Destination>('new');
  const newGroupName = ref('');
  const newGroupColor = ref(config.defaultColor);
  const isImporting = ref(false);
  const isDragging = ref(false);
  // The number of the latest load. It is a plain variable because nothing on the page displays it.
  let loadToken = 0;

  const fileName = computed(() => fileNameOfPath(currentFilePath.value));
  const filteredRows = computed(() => filterRows(rows.value, search.value));
  const selectedCount = computed(() => countSelected(rows.value));
  const usableCount = computed(() => usableRows(rows.value).length);
  const groupOptions = computed<SelectOption[]>(() =>
    groups.groups.map((g) => ({ label: g.groupName, value: g.groupId, sub: T.groupCards(g.totalCards) })),
  );

  async function load(from: ImportSource): Promise<void> {
    // Each load takes the next number and later compares it. If file A takes 1 and file B then
    // takes 2, A's late answer finds 1 against 2 and is dropped, so it cannot overwrite B's rows.
    const token = ++loadToken;
    loading.value = true;
    loadingDetail.value = '';
    try {
      const answer = await config.read(from, (line) => {
        // Progress lines from an outdated read are ignored too, or they would appear beneath the
        // newer file's loading text.
        if (token === loadToken) loadingDetail.value = line;
      });
      if (token !== loadToken) return;
      if (answer.success && answer.rows) {
        // Rows that cannot become cards start unticked, the others ticked. That matches the
        // "select all" box, which is set to true next.
        rows.value = answer.rows.map((row) => ({ ...row, selected: !row.unusable }));
        selectAll.value = true;
      } else if (!answer.success) {
        void modal.alert({ title: texts.readErrorTitle, message: answer.error || texts.readErrorMessage, type: 'error' });
      }
    } catch (error) {
      // A failure of a file the user has already replaced is not worth an alert.
      if (token !== loadToken) return;
      console.error(`${config.logTag} ${config.readFailLog}`, errorMessage(error));
      void modal.alert({ title: texts.loadFailTitle, message: errorMessage(error) || texts.loadFailMessage, type: 'error' });
    } finally {
      // Only the newest load may end the loading state; an older one finishing first would hide
      // that the newer file is still being read.
      if (token === loadToken) loading.value = false;
    }
  }

  function showFile(path: string, from: ImportSource = path): Promise<void> {
    currentFilePath.value = path;
    source.value = from;
    // Suggests a group name from the file name, replacing a name typed for the previous file.
    newGroupName.value = nameWithoutExtension(fileNameOfPath(path), config.extension);
    return load(from);
  }

  async function pickFile(): Promise<void> {
    let path: string | null | undefined;
    try {
      path = await config.openDialog();
    } catch (error) {
      console.error(`${config.logTag} Failed to open the file dialog:`, errorMessage(error));
      return;
    }
    // Covers a closed dialog, which leaves the file on show untouched.
    if (!path) return;
    // Remembered so that the next visit without a file in the address opens this one again.
    writeStored(config.storageKey, path);
    await showFile(path);
  }

  function queryFile(): string {
    const value = route.query.file;
    // A query key may be repeated, and then arrives as an array: ?file=a&file=b gives 'a'. A key
    // without a value gives null, which becomes an empty string.
    const first = Array.isArray(value) ? value[0] : value;
    return typeof first === 'string' ? first : '';
  }

  /** The "select all" box took a new value: every row, shown or hidden by the search, follows it. */
  function setSelectAll(checked: boolean): void {
    selectAll.value = checked;
    // Goes through usableRows so that ticking the box never selects a row that cannot become a
    // card.
    for (const row of usableRows(rows.value)) row.selected = checked;
  }

  function toggleRow(row: ImportPreviewRow): void {
    // Together with load and setSelectAll this keeps the rule that an unusable row is never
    // selected, which executeImport relies on when it filters by selected alone.
    if (row.unusable) return;
    row.selected = !row.selected;
    // The box follows the rows: unticking one row clears it, and ticking the last open one sets it
    // again.
    selectAll.value = allSelected(rows.value);
  }

  function openGroupPicker(): void {
    if (selectedCount.value === 0) {
      void modal.alert({ title: T.noSelectionTitle, message: texts.noSelectionMessage, type: 'warning' });
      return;
    }
    // Each opening presets the first group, or 'new' when there is none, so a choice from an
    // earlier opening does not carry over.
    selectedGroupId.value = groups.groups[0]?.groupId ?? 'new';
    showGroupPicker.value = true;
  }

  /** The target group's id, creating the new group first; null (with an alert) when that fails. */
  async function resolveTarget(): Promise<number | null> {
    // Number turns an id that a control delivered as text, such as "12", into 12.
    if (selectedGroupId.value !== 'new') return Number(selectedGroupId.value);
    const name = newGroupName.value.trim();
    if (!name) {
      void modal.alert({ title: T.groupNameTitle, message: T.groupNameMessage, type: 'warning' });
      return null;
    }
    let created: { success: boolean; groupId?: number; error?: string };
    try {
      created = await groups.addGroup(name, safeColor(newGroupColor.value, config.defaultColor));
    } catch (error) {
      // Gives a thrown error the same shape as a refusal, so the single check below handles both
      // with one alert.
      created = { success: false, error: errorMessage(error) };
    }
    // Compares with undefined and null rather than testing for falsiness, so an id of 0 would
    // still count as a created group.
    if (!created.success || created.groupId === undefined || created.groupId === null) {
      void modal.alert({ title: T.groupErrorTitle, message: created.error || T.groupErrorMessage, type: 'error' });
      return null;
    }
    return created.groupId;
  }

  async function executeImport(): Promise<void> {
    if (isImporting.value) return;
    const target = await resolveTarget();
    if (target === null) return;
    // The dialog closes once the target is known. A blank name or a refused group returns earlier
    // and leaves it open for correction.
    showGroupPicker.value = false;
    isImporting.value = true;
    // Filters the full list, not filteredRows, so ticked rows hidden by the current search are
    // imported as well.
    const chosen = rows.value.filter((row) => row.selected);
    modal.showProgress(texts.progressTitle, texts.progressMessage(chosen.length));
    let answer: ImportAnswer;
    try {
      answer = await config.importRows(target, chosen);
    } catch (error) {
      console.error(`${config.logTag} ${config.importFailLog}`, errorMessage(error));
      return;
    } finally {
      // Runs before any result alert, so the progress dialog is gone when the message appears, and
      // also when the import throws.
      modal.hideProgress();
      isImporting.value = false;
    }
    if (!answer.success) {
      await modal.alert({ title: texts.importErrorTitle, message: answer.error || texts.importErrorMessage, type: 'error' });
      return;
    }
    // Refreshes the card totals before the user is taken to the group.
    await groups.loadGroups();
    const unusable = rows.value.filter((row) => row.unusable);
    // A success with nothing added (every card already there) is not called a transfer.
    const added = answer.count > 0;
    // Awaited, so the page changes only after the user has closed the result.
    await modal.alert({ title: added ? T.successTitle : T.nothingAddedTitle, message: config.successMessage(answer, chosen, unusable), type: added ? 'success' : 'warning' });
    await router.push(`/group/${target}`);
  }

  // ---- files dropped onto the screen ----

  const carriesFiles = (event: DragEvent) => Boolean(event.dataTransfer?.types?.includes('Files'));

  function onDragOver(event: DragEvent): void {
    if (!carriesFiles(event)) return;
    // The browser refuses a drop unless dragover is cancelled, so without this onDrop would not
    // fire.
    event.preventDefault();
    if (event.dataTransfer) event.dataTransfer.dropEffect = 'copy';
    isDragging.value = true;
  }

  function onDragLeave(event: DragEvent): void {
    const to = event.relatedTarget as Node | null;
    // dragleave also fires when the pointer moves onto a child element. The highlight is removed
    // only when the element entered lies outside the drop area, or when there is none, as on
    // leaving the window.
    if (!to || !(event.currentTarget as Node).contains(to)) isDragging.value = false;
  }

  async function onDrop(event: DragEvent): Promise<void> {
    if (!carriesFiles(event)) return;
    // Stops the browser from opening the dropped file in place of the page.
    event.preventDefault();
    // A drop is not followed by dragleave, so the highlight has to be reset here.
    isDragging.value = false;
    const file = event.dataTransfer?.files?.[0];
    // When several files are dropped the first one is taken. During a running import the drop is
    // ignored, so the rows on show stay those being imported.
    if (!file || isImporting.value) return;
    if (!hasExtension(file.name, config.extension)) {
      void modal.alert({ title: T.wrongFileTitle, message: texts.wrongFileMessage, type: 'warning' });
      return;
    }
    // Guards droppedSource, which may fail while reading the file; errors of the read itself are
    // already handled inside load.
    try {
      const dropped = await config.droppedSource(file);
      await showFile(dropped.path, dropped.source);
    } catch (error) {
      console.error(`${config.logTag} ${config.readFailLog}`, errorMessage(error));
      void modal.alert({ title: texts.loadFailTitle, message: errorMessage(error) || texts.loadFailMessage, type: 'error' });
    }
  }

  onMounted(async () => {
    await groups.loadGroups();
    // The address wins over the remembered path, so a link to a particular file opens that file.
    // With neither, the file dialog opens straight away.
    const path = queryFile() || readStored(config.storageKey) || '';
    if (path) await showFile(path);
    else await pickFile();
  });

  if (config.followQuery) {
    // The watcher does not run for the initial value, which the mounted hook handles. Later it
    // skips an emptied query and the file already on show, so neither causes a reload.
    watch(queryFile, (file) => {
      if (file && file !== currentFilePath.value) void showFile(file);
    });
  }

  return {
    texts,
    currentFilePath,
    source,
    loading,
    loadingDetail,
    rows,
    search,
    selectAll,
    showGroupPicker,
    selectedGroupId,
    newGroupName,
    newGroupColor,
    isImporting,
    isDragging,
    fileName,
    filteredRows,
    selectedCount,
    usableCount,
    unusableCount: computed(() => rows.value.length - usableCount.value),
    groupOptions,
    hasGroups: computed(() => groups.groups.length > 0),
    firstGroupId: computed<Destination>(() => groups.groups[0]?.groupId ?? 'new'),
    pickFile,
    setSelectAll,
    toggleRow,
    openGroupPicker,
    executeImport,
    onDragOver,
    onDragLeave,
    onDrop,
  };
}

/**
 * Taken from the function's return value, so components receiving the screen stay in step with
 * what it really returns.
 */
export type ImportScreen = ReturnType<typeof useImportScreen>;
