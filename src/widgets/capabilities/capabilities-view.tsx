/*
 * Turns the capabilities in a unit's last DATA document into a row of buttons that navigate away
 * or open a pop-up. The outer component runs on each redraw of the screen, reduces the document to
 * one flag per capability and holds the name of the open pop-up. The row beneath it is memoized on
 * those props, so while all pop-ups are closed a new document with the same flags does not redraw
 * it. Once one is open, the document is passed as a prop too, and each new one gets through to the
 * pop-up.
 */
import { memo, useCallback, useMemo, useState, type ReactNode } from 'react';
import { View } from 'react-native';
import {
  CAPABILITIES,
  getCellValues,
  ownMember,
  SCALE_NAMES,
  WIND_NAMES,
  type DataVMBase,
} from '../../link';
import type { Navigator } from '../../navigation';
import { Button } from '../button';
import { ModalFrame } from '../modal-frame';
import { styles } from '../styles';
import { FistulaControl } from './fistula-control';
import { ScaleAddonView } from './scale-addon-view';
import { WindView } from './wind-view';

export interface CapabilitiesViewProps {
  /** The screen's data view model: its last DATA document, capability series and devID. */
  viewModel: DataVMBase;
  /**
   * Narrowed to the two calls the row makes, so a caller can pass any object that has them.
   */
  navigator: Pick<Navigator, 'navigateNetworkManagement' | 'navigateFileDownload'>;
}

/**
 * Built once, so each draw passes the same array.
 */
const rowLook = [styles.rowBox, { maxHeight: 70 }];

/**
 * Keeps no state of its own: `visible` comes from the row, and `show` is told true by the button
 * and false by the frame. `show` should keep its identity between draws, or both callbacks are
 * made anew each time.
 */
function PopUp(props: {
  text: string;
  visible: boolean;
  show: (v: boolean) => void;
  children: ReactNode;
}) {
  const { show } = props;
  const open = useCallback(() => show(true), [show]);
  const close = useCallback(() => show(false), [show]);
  return (
    <>
      <Button text={props.text} func={open} />
      <ModalFrame modalVisible={props.visible} closeModal={close}>
        {props.children}
      </ModalFrame>
    </>
  );
}

/**
 * The last row of a data screen: one button per capability the unit declares in its last DATA
 * document. An open pop-up is drawn anew with each document, so it shows the newest values; the
 * row itself only when the capabilities declared change.
 */
export function CapabilitiesView({ viewModel, navigator }: CapabilitiesViewProps) {
  // Has to stand before the early return below, since React needs the same hooks on each draw.
  // Holding one name, not a flag per pop-up, means that at most one is open.
  const [open, setOpen] = useState<PopUpName | null>(null);
  const capabilities = ownMember(viewModel.STATE, CAPABILITIES.CAP_VALUES);
  // No capabilities member yet means no row; a member that is present but empty still draws an
  // empty row.
  if (capabilities === undefined) return null;
  const has = (word: string) => ownMember(capabilities, word) !== undefined;
  return (
    <CapabilityRow
      viewModel={viewModel}
      navigator={navigator}
      wifi={has(CAPABILITIES.WIFI)}
      download={has(CAPABILITIES.DOWNLOAD)}
      wind={has(CAPABILITIES.WIND)}
      scale={has(CAPABILITIES.SCALE)}
      fistula={has(CAPABILITIES.FISTULA)}
      open={open}
      setOpen={setOpen}
      document={open === null ? null : viewModel.STATE}
    />
  );
}

/**
 * WiFi and file download are absent because they navigate and open nothing here.
 */
type PopUpName = 'wind' | 'scale' | 'fistula';

interface CapabilityRowProps extends CapabilitiesViewProps {
  wifi: boolean;
  download: boolean;
  wind: boolean;
  scale: boolean;
  fistula: boolean;
  open: PopUpName | null;
  /**
   * Null closes whichever pop-up is open.
   */
  setOpen: (name: PopUpName | null) => void;
  /** The document an open pop-up shows; none while all are closed. */
  document: unknown;
}

/**
 * `memo` compares props by identity, so `viewModel`, `navigator` and `setOpen` must stay the same
 * objects for a draw to be skipped. `document` is not read inside; it is there to differ when a
 * new document arrives. That works because a new document is a new object: one changed in place
 * would leave an open pop-up with old values.
 */
const CapabilityRow = memo(function CapabilityRow(props: CapabilityRowProps) {
  const { viewModel, navigator, open, setOpen } = props;
  // Makes one setter per pop-up: `show('wind')(true)` sets 'wind' and `show('wind')(false)` sets
  // null.
  const show = useCallback(
    (name: PopUpName) => (visible: boolean) => setOpen(visible ? name : null),
    [setOpen],
  );
  // Read from the view model at draw time. While all pop-ups are closed these values may lag
  // behind, but opening one changes `open`, which redraws the row with the newest document.
  const capabilities = ownMember(viewModel.STATE, CAPABILITIES.CAP_VALUES);
  const wind = ownMember(capabilities, CAPABILITIES.WIND);
  const scale = ownMember(capabilities, CAPABILITIES.SCALE);
  // A capability may have no series, hence the optional lookups below; the views then get
  // undefined as their dataset.
  const windPlots = viewModel.capabilityPlots.get(CAPABILITIES.WIND);
  const scalePlots = viewModel.capabilityPlots.get(CAPABILITIES.SCALE);
  const cells = getCellValues(scale);
  const devID = viewModel.devID;
  const toWifi = useCallback(() => navigator.navigateNetworkManagement(devID), [navigator, devID]);
  const toFiles = useCallback(() => navigator.navigateFileDownload(devID), [navigator, devID]);
  // `show('wind')` returns a new function on each call, so the result is memoized to keep the
  // callbacks inside `PopUp` stable.
  const showWind = useMemo(() => show('wind'), [show]);
  const showScale = useMemo(() => show('scale'), [show]);
  const showFistula = useMemo(() => show('fistula'), [show]);
  return (
    <View style={rowLook}>
      {props.wifi ? <Button text="WiFi Settings" func={toWifi} /> : null}
      {props.download ? <Button text="File Download" func={toFiles} /> : null}
      {props.wind ? (
        <PopUp text="Wind Data" visible={open === 'wind'} show={showWind}>
          <WindView
            WindSpeedDataset={windPlots?.get(WIND_NAMES.WIND_SPEED)}
            WindSpeed={ownMember(wind, WIND_NAMES.WIND_SPEED)}
            WindDirection={ownMember(wind, WIND_NAMES.WIND_DIRECTION)}
          />
        </PopUp>
      ) : null}
      {props.scale ? (
        <PopUp text="Scale Addon Data" visible={open === 'scale'} show={showScale}>
          <ScaleAddonView
            viewModel={viewModel}
            weight={ownMember(scale, SCALE_NAMES.WEIGHT)}
            loadCell={ownMember(scale, SCALE_NAMES.LOAD_CELL)}
            firstLoadCell={cells.firstCell}
            secondLoadCell={cells.secondCell}
            weightDataset={scalePlots?.get(SCALE_NAMES.WEIGHT)}
            loadCellDataset={scalePlots?.get(SCALE_NAMES.LOAD_CELL)}
            firstLoadCellDataset={scalePlots?.get(SCALE_NAMES.FIRST_LOAD_CELL)}
            secondLoadCellDataset={scalePlots?.get(SCALE_NAMES.SECOND_LOAD_CELL)}
          />
        </PopUp>
      ) : null}
      {props.fistula ? (
        <PopUp text="Fistula Attachment Control" visible={open === 'fistula'} show={showFistula}>
          <FistulaControl viewModel={viewModel} />
        </PopUp>
      ) : null}
    </View>
  );
});
