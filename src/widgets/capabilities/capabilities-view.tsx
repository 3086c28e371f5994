import { useCallback, useState, type ReactNode } from 'react';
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
  navigator: Pick<Navigator, 'navigateNetworkManagement' | 'navigateFileDownload'>;
}

const rowLook = [styles.rowBox, { maxHeight: 70 }];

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
 * document. Drawn anew with each document, so an open pop-up shows the newest values.
 */
export function CapabilitiesView({ viewModel, navigator }: CapabilitiesViewProps) {
  const [windModalVisible, setWindModalVisible] = useState(false);
  const [scaleModalVisible, setScaleModalVisible] = useState(false);
  const [fistulaModalVisible, setFistulaModalVisible] = useState(false);
  const capabilities = ownMember(viewModel.STATE, CAPABILITIES.CAP_VALUES);
  if (capabilities === undefined) return null;
  const has = (word: string) => ownMember(capabilities, word) !== undefined;
  const wind = ownMember(capabilities, CAPABILITIES.WIND);
  const scale = ownMember(capabilities, CAPABILITIES.SCALE);
  const windPlots = viewModel.capabilityPlots.get(CAPABILITIES.WIND);
  const scalePlots = viewModel.capabilityPlots.get(CAPABILITIES.SCALE);
  const cells = getCellValues(scale);
  return (
    <View style={rowLook}>
      {has(CAPABILITIES.WIFI) ? (
        <Button
          text="WiFi Settings"
          func={() => navigator.navigateNetworkManagement(viewModel.devID)}
        />
      ) : null}
      {has(CAPABILITIES.DOWNLOAD) ? (
        <Button text="File Download" func={() => navigator.navigateFileDownload(viewModel.devID)} />
      ) : null}
      {has(CAPABILITIES.WIND) ? (
        <PopUp text="Wind Data" visible={windModalVisible} show={setWindModalVisible}>
          <WindView
            WindSpeedDataset={windPlots?.get(WIND_NAMES.WIND_SPEED)}
            WindSpeed={ownMember(wind, WIND_NAMES.WIND_SPEED)}
            WindDirection={ownMember(wind, WIND_NAMES.WIND_DIRECTION)}
          />
        </PopUp>
      ) : null}
      {has(CAPABILITIES.SCALE) ? (
        <PopUp text="Scale Addon Data" visible={scaleModalVisible} show={setScaleModalVisible}>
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
      {has(CAPABILITIES.FISTULA) ? (
        <PopUp
          text="Fistula Attachment Control"
          visible={fistulaModalVisible}
          show={setFistulaModalVisible}
        >
          <FistulaControl viewModel={viewModel} />
        </PopUp>
      ) : null}
    </View>
  );
}
