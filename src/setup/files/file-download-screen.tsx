// The file-download screen: the unit's files to pick and download, the stored files to pick and
// delete or upload, the sign-in dialog and prompt, and the upload's result.

import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import {
  FILE_DOWNLOAD_STRINGS,
  Logger,
  numericValue,
  textOf,
  type SignInProvider,
} from '../../link';
import {
  Button,
  Colors,
  FadingScrollView,
  Hr,
  ModalFrame,
  SignInScreen,
  styles,
  TabbedView,
} from '../../widgets';
import {
  UploadError,
  type FileDownloadVM,
  type LocalFile,
  type UnitFile,
} from './file-download-vm';

/**
 * Works through the rows, not through the toggle: with 14 names selected the unselected rows are
 * disabled, while toggled itself counts nothing.
 */
export const UNIT_MAX_SELECTIONS = 14;
export const LOCAL_MAX_SELECTIONS = 30;
export const SIGN_IN_PROMPT =
  'Could not perform the requested operation!\nYou are not signed in, or your last sign-in has expired.\nPress OK to show sign-in dialog, or cancel to continue without signing-in';

/** File name to selected, in the order each name was first selected. */
export type SelectionMap = ReadonlyMap<string, boolean>;

/**
 * Counts the true values rather than the map's size, because a deselected name stays in the map
 * with false: a on, b on, b off gives size 2 and count 1.
 */
const selectedCount = (map: SelectionMap) => [...map.values()].filter(Boolean).length;
/**
 * Setting an existing key keeps its place in a Map, so a name deselected and selected again
 * returns to its first position: a, b, a off, a on gives [a, b].
 */
const selectedNames = (map: SelectionMap) => [...map].filter(([, on]) => on).map(([n]) => n);
/**
 * Builds a new Map because React compares state by reference and would skip the redraw for one
 * changed in place. A name not yet in the map reads as undefined and so becomes true.
 */
const toggled = (map: SelectionMap, name: string) => new Map(map).set(name, !map.get(name));

/** The map without the names no longer listed; the same map when nothing went. */
function pruned(map: SelectionMap, listed: ReadonlySet<string>): SelectionMap {
  // Runs on every notification, so handing back the same map matters: React then sees no change of
  // selection. An empty map takes this path too.
  if ([...map.keys()].every((n) => listed.has(n))) return map;
  return new Map([...map].filter(([n]) => listed.has(n)));
}

/**
 * A set of unknown, so that has() accepts whatever a unit's record carries as its file type.
 * Logging and pruning both test against it, and the two unit tabs show these same two types.
 */
const KNOWN_TYPES: ReadonlySet<unknown> = new Set([
  FILE_DOWNLOAD_STRINGS.UN_UPLOAD,
  FILE_DOWNLOAD_STRINGS.UPLOAD,
]);

/** The key a unit file is shown and selected under. */
export const unitFileName = (file: UnitFile) => textOf(file.name);

/** A size in bytes as kilobytes with two decimals: 51234 gives "51.23". */
export function sizeInKB(size: unknown): string {
  // Divides by 1000, not 1024, so 51200 shows as "51.20" and not "50.00".
  return (numericValue(size) / 1000).toFixed(2);
}

/**
 * The view model's fields that are drawn. FileDownloadViewProps extends this type and the screen
 * spreads it into the view, so a field added here needs only to be filled in copyOf to reach the
 * view.
 */
interface Copied {
  files: UnitFile[];
  localFiles: LocalFile[];
  busy: boolean;
  warnMsg: string;
  resultMsg: string;
}

/**
 * Gives a new object each time, so setting it as state makes React redraw even when the view model
 * was changed in place. The two arrays are passed on uncopied, and onNotify relies on that when it
 * compares them by identity.
 */
const copyOf = (vm: FileDownloadVM): Copied => ({
  files: vm.files,
  localFiles: vm.localFiles,
  busy: vm.busy,
  warnMsg: vm.warnMsg,
  resultMsg: vm.resultMsg,
});

// Records the view leaves out, logged once per list the view model made, not per drawing.
function logLeftOut(files: readonly UnitFile[], localFiles: readonly LocalFile[]): void {
  // Each unit tab takes the records equal to its own type, so a record of a third type would be
  // missing from both without a trace but for this line.
  for (const f of files) {
    if (!KNOWN_TYPES.has(f.fileType)) Logger.log(`unrecognized file type: ${textOf(f.fileType)}`);
  }
  for (const f of localFiles) {
    // Tests for the key itself, so a fileType present with the value undefined counts as well. The
    // local tab filters by the same test.
    if (Object.hasOwn(f, 'fileType')) {
      Logger.log(`Local files shouldn't have fileType entries! [${f.name}]`);
    }
  }
}

/**
 * The view model may be exchanged while the screen is mounted: the effect below then cleans up the
 * former one and initializes the new one.
 */
export interface FileDownloadScreenProps {
  viewModel: FileDownloadVM;
}

/**
 * Holds the selections and the dialog flags and leaves the drawing to FileDownloadView. A press
 * calls the view model, the view model calls onNotify, and onNotify copies its fields into state,
 * which redraws the view.
 */
export function FileDownloadScreen({ viewModel }: FileDownloadScreenProps) {
  // Passed as a function so that the copy is made for the first draw and not again on each later
  // one.
  const [copied, setCopied] = useState<Copied>(() => copyOf(viewModel));
  const [unitSelectedDict, setUnitSelected] = useState<SelectionMap>(() => new Map());
  const [localSelectedDict, setLocalSelected] = useState<SelectionMap>(() => new Map());
  const [signInVisible, setSignInVisible] = useState(false);
  const [warnPromptVisible, setWarnPromptVisible] = useState(false);
  const [resultModalVisible, setResultModalVisible] = useState(false);
  const showWarnPrompt = () => setWarnPromptVisible(true);
  const showResultModal = () => setResultModalVisible(true);
  // A ref, because remembering the lists must not cause a draw. Both start as null, so the first
  // notification treats both lists as new and logs their left-out records.
  const lists = useRef<{ files: unknown; localFiles: unknown }>({ files: null, localFiles: null });
  // Lets onNotify reach the present view model without depending on it. Its identity thus stays
  // the same between draws, and the effect does not clean up and initialize again each time.
  const current = useRef(viewModel);

  const onNotify = useCallback(() => {
    const vm = current.current;
    Logger.log('handling state update');
    const next = copyOf(vm);
    // Compared by identity: a notification that changes just busy or a message brings the same
    // arrays, so nothing is logged again.
    const newFiles = next.files !== lists.current.files;
    const newLocal = next.localFiles !== lists.current.localFiles;
    if (newFiles || newLocal) {
      // The list that did not change is replaced by an empty one, so a new unit list does not
      // repeat the lines about the local files.
      logLeftOut(newFiles ? next.files : [], newLocal ? next.localFiles : []);
      lists.current = { files: next.files, localFiles: next.localFiles };
    }
    setCopied(next);
    // A selected name that is no longer listed can be neither seen nor deselected.
    const unitNames = new Set(
      next.files.filter((f) => KNOWN_TYPES.has(f.fileType)).map(unitFileName),
    );
    // Uses the updater form, so pruning starts from the newest map, including a toggle that is
    // queued but not yet drawn.
    setUnitSelected((map) => pruned(map, unitNames));
    setLocalSelected((map) => pruned(map, new Set(next.localFiles.map((f) => f.name))));
  }, []);

  useEffect(() => {
    // Must come before initialize, since onNotify reads the view model from this ref and would
    // otherwise copy the former one.
    current.current = viewModel;
    viewModel.initialize(onNotify);
    // Catches up on whatever changed between the first draw and this effect, and replaces the
    // fields of a former view model after an exchange.
    onNotify();
    return () => viewModel.cleanup();
  }, [viewModel, onNotify]);

  const unitCount = selectedCount(unitSelectedDict);
  const localCount = selectedCount(localSelectedDict);

  // The names are taken at the press. The selection is kept afterwards, unlike after clearing or
  // uploading, and the outcome reaches the screen through the view model's notifications.
  const downloadFile = () => void viewModel.downloadFile(selectedNames(unitSelectedDict));

  // The whole selection is emptied once the call resolves, including names whose deletion failed.
  // The names were read before the wait, so the request does not change with later toggles.
  const clearFile = async () => {
    await viewModel.clearFile(selectedNames(localSelectedDict));
    setLocalSelected(new Map());
    onNotify();
  };

  // The sign-in is checked before anything starts. When it is not valid the prompt opens and the
  // selection stays, so the user can sign in and press upload again.
  const uploadFile = async () => {
    const names = selectedNames(localSelectedDict);
    if (!viewModel.validSignIn()) {
      Logger.log('Not signed in, or sign-in has expired!');
      showWarnPrompt();
      return;
    }
    try {
      await viewModel.uploadFile(names);
      // Reached only when the upload succeeded. After a failure the selection is left as it was,
      // ready for another try.
      setLocalSelected(new Map());
      showResultModal();
    } catch (e) {
      Logger.log(e instanceof Error ? e.message : textOf(e), 'FileDownload');
      // An upload that failed for some files still has a text with a line per file to show. One
      // refused before sending has resultBuilt false, and opening the dialog would show a text not
      // made by this attempt.
      if (e instanceof UploadError && e.resultBuilt) showResultModal();
    }
    onNotify();
  };

  // The limits become flags here: 13 of 14 leaves all unit rows open, 14 of 14 sets
  // unitDisableSelection. The provider is asked for at each draw and so belongs to the present
  // view model.
  return (
    <FileDownloadView
      {...copied}
      unitSelectedDict={unitSelectedDict}
      unitDisableSelection={unitCount >= UNIT_MAX_SELECTIONS}
      unitSelectedCount={unitCount}
      unitMaxSelections={UNIT_MAX_SELECTIONS}
      localSelectedDict={localSelectedDict}
      localDisableSelection={localCount >= LOCAL_MAX_SELECTIONS}
      localSelectedCount={localCount}
      localMaxSelections={LOCAL_MAX_SELECTIONS}
      toggleUnitSelected={(name) => setUnitSelected((map) => toggled(map, name))}
      toggleLocalSelected={(name) => setLocalSelected((map) => toggled(map, name))}
      scanFiles={() => void viewModel.scanFiles()}
      checkLocalFiles={() => void viewModel.checkLocalFiles()}
      downloadFile={downloadFile}
      clearFile={() => void clearFile()}
      uploadFile={() => void uploadFile()}
      signInVisible={signInVisible}
      hideSignIn={() => setSignInVisible(false)}
      showSignIn={() => setSignInVisible(true)}
      warnPromptVisible={warnPromptVisible}
      hideWarnPrompt={() => setWarnPromptVisible(false)}
      resultModalVisible={resultModalVisible}
      hideResultModal={() => setResultModalVisible(false)}
      authProvider={viewModel.getAuthProvider()}
    />
  );
}

export interface FileDownloadViewProps extends Copied {
  unitSelectedDict: SelectionMap;
  /**
   * Blocks only the rows that are not selected; see FileEntryView.
   */
  unitDisableSelection: boolean;
  unitSelectedCount: number;
  unitMaxSelections: number;
  /**
   * A name that is absent and a name mapped to false both mean not selected.
   */
  localSelectedDict: SelectionMap;
  localDisableSelection: boolean;
  localSelectedCount: number;
  localMaxSelections: number;
  toggleUnitSelected: (name: string) => void;
  toggleLocalSelected: (name: string) => void;
  scanFiles: () => void;
  checkLocalFiles: () => void;
  downloadFile: () => void;
  clearFile: () => void;
  uploadFile: () => void;
  signInVisible: boolean;
  hideSignIn: () => void;
  showSignIn: () => void;
  warnPromptVisible: boolean;
  hideWarnPrompt: () => void;
  resultModalVisible: boolean;
  hideResultModal: () => void;
  authProvider: SignInProvider;
}

/**
 * Has no state of its own: everything shown comes from the props, and every press goes back
 * through a callback, so it can be drawn without a view model.
 */
export function FileDownloadView(props: FileDownloadViewProps) {
  const { busy } = props;
  // Called once per file type, with the type as the key that tells the two lists apart. The row
  // key includes the index because a unit could list a name twice; such rows share one selection,
  // as that is kept by name.
  const unitList = (fileType: string) => (
    <FadingScrollView key={fileType} fadeLengthOverride={40}>
      {props.files
        .filter((f) => f.fileType === fileType)
        .map((f, i) => {
          const name = unitFileName(f);
          const isSelected = props.unitSelectedDict.get(name) === true;
          return (
            <FileEntryView
              key={`${i}_${name}`}
              file={{ name, size: f.size }}
              isSelected={isSelected}
              disableSelection={props.unitDisableSelection}
              busy={busy}
              onSelected={() => props.toggleUnitSelected(name)}
            />
          );
        })}
    </FadingScrollView>
  );
  const indicator = <ActivityIndicator size="large" color="grey" animating={busy} />;

  // The count and the limit cover both type tabs together: 10 names from one and 4 from the other
  // reach 14. With nothing selected the download button is disabled.
  const unitTab = (
    <View style={styles.box}>
      <Button
        text="Scan for Files on Unit"
        func={props.scanFiles}
        disabled={busy}
        style={local.button}
      />
      <TabbedView
        names={[FILE_DOWNLOAD_STRINGS.UN_UPLOAD_DISP, FILE_DOWNLOAD_STRINGS.UPLOAD_DISP]}
        views={[unitList(FILE_DOWNLOAD_STRINGS.UN_UPLOAD), unitList(FILE_DOWNLOAD_STRINGS.UPLOAD)]}
      />
      {indicator}
      <Button
        text={`Download Selected [${props.unitSelectedCount}/${props.unitMaxSelections} Files]`}
        func={props.downloadFile}
        disabled={busy || props.unitSelectedCount === 0}
        style={local.button}
      />
    </View>
  );

  const localTab = (
    <View style={styles.box}>
      <Button
        text="Refresh Local Files"
        func={props.checkLocalFiles}
        disabled={busy}
        style={local.button}
      />
      <FadingScrollView fadeLengthOverride={40}>
        {props.localFiles
          .filter((f) => !Object.hasOwn(f, 'fileType'))
          .map((f, i) => (
            <FileEntryView
              key={`${i}_${f.name}`}
              file={f}
              isSelected={props.localSelectedDict.get(f.name) === true}
              disableSelection={props.localDisableSelection}
              busy={busy}
              onSelected={() => props.toggleLocalSelected(f.name)}
            />
          ))}
      </FadingScrollView>
      {indicator}
      <View style={local.row}>
        <Button
          text={`Clear Selected [${props.localSelectedCount} Files]`}
          func={props.clearFile}
          disabled={busy || props.localSelectedCount === 0}
        />
        <Button
          text={`Upload Selected [${props.localSelectedCount} Files]`}
          func={props.uploadFile}
          disabled={busy || props.localSelectedCount === 0}
        />
      </View>
    </View>
  );

  return (
    <View style={styles.box} accessibilityLabel="File download screen">
      <Text style={local.warning}>{props.warnMsg}</Text>
      <TabbedView names={['Unit', 'Local Device']} views={[unitTab, localTab]} />
      <ModalFrame modalVisible={props.signInVisible} closeModal={props.hideSignIn}>
        <SignInScreen authProvider={props.authProvider} />
      </ModalFrame>
      <ModalFrame
        modalVisible={props.warnPromptVisible}
        closeModal={props.hideWarnPrompt}
        closeHidden
      >
        <Text style={styles.largeFont}>{SIGN_IN_PROMPT}</Text>
        <View style={local.row}>
          <Button
            text="OK"
            func={() => {
              // The prompt closes as the sign-in dialog opens, so that the two dialogs do not lie
              // over each other.
              props.hideWarnPrompt();
              props.showSignIn();
            }}
          />
          <Button text="Cancel" func={props.hideWarnPrompt} />
        </View>
      </ModalFrame>
      <ModalFrame modalVisible={props.resultModalVisible} closeModal={props.hideResultModal}>
        <FadingScrollView>
          <Text style={styles.largeFont}>{props.resultMsg}</Text>
        </FadingScrollView>
      </ModalFrame>
    </View>
  );
}

export interface FileEntryViewProps {
  /**
   * The size is unknown because a unit's value is passed on as it came; sizeInKB turns it into
   * text when the row is drawn.
   */
  file: { readonly name: string; readonly size: unknown };
  isSelected: boolean;
  disableSelection: boolean;
  busy: boolean;
  onSelected: () => void;
  style?: StyleProp<ViewStyle>;
}

/**
 * One row for both lists. The callback toggles, so the same press handler selects and deselects,
 * and the row learns its new state from the props.
 */
export function FileEntryView({
  file,
  isSelected,
  disableSelection,
  busy,
  onSelected,
  style,
}: FileEntryViewProps) {
  // A selected row stays enabled at the limit, so it can be deselected.
  const disabled = busy || (disableSelection && !isSelected);
  // The button's text tells the present state, while its accessibility label tells what a press
  // will do, with the file's name, since many rows carry the same text.
  return (
    <View style={style}>
      <View style={local.entry}>
        <View style={local.entryText}>
          <Text style={styles.largeFont}>{`Name: ${file.name}`}</Text>
          <Text style={styles.largeFont}>{`Size: [${sizeInKB(file.size)} KB]`}</Text>
        </View>
        <Button
          text={isSelected ? 'Selected' : 'Not Selected'}
          func={onSelected}
          disabled={disabled}
          accessibilityLabel={`${isSelected ? 'Deselect' : 'Select'} ${file.name}`}
          style={[local.toggle, { backgroundColor: isSelected ? 'lightgreen' : 'lightcoral' }]}
        />
      </View>
      <Hr />
    </View>
  );
}

/**
 * Declared after the components that use it, which works because they read it while drawing, when
 * the module has finished loading.
 */
const local = StyleSheet.create({
  warning: { color: Colors.alert, fontSize: 16, fontWeight: 'bold', marginHorizontal: 5 },
  button: { flex: 0 },
  row: { flexDirection: 'row', flexGrow: 0 },
  entry: { flexDirection: 'row', alignItems: 'center', padding: 5 },
  entryText: { flex: 1, flexShrink: 1 },
  toggle: { flex: 0, minWidth: 120 },
});
