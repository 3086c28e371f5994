import { createContext, memo, useContext, useEffect, useState, type ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { ownEntries, ownMember, type PlotDataset } from '../link';
import { usePlatform, type Clock, type TimerId } from '../platform';
import { Button } from './button';
import { FadingScrollView } from './fading-scroll-view';
import { ModalFrame } from './modal-frame';
import { DEFAULT_TICKS, MultiAxisGraph, PRIMARY_LINE, SECONDARY_LINE } from './multi-axis-graph';
import { sameItems } from './same-items';
import { Colors, styles } from './styles';

/** Series by name: a map, or a plain record. */
export type PlotDataMap = ReadonlyMap<string, PlotDataset> | Readonly<Record<string, PlotDataset>>;

export const LIVE_TEXT = 'Plots are updating live.';
export const SELECT_TEXT = 'Tap to select dataset';
export const NONE = 'None';
const HOLD_MS = 100;

/**
 * The point counts of the series a plot offers, from the screen that holds them. A new value
 * draws the chart again without drawing the chooser and its frame, which only change with the
 * series offered.
 */
const PlotVersionContext = createContext<string | undefined>(undefined);
const CHOOSER_FADE = 100;

function entriesOf(data: PlotDataMap): [string, PlotDataset][] {
  if (data instanceof Map) return [...data.entries()];
  return ownEntries(data) as [string, PlotDataset][];
}

function lookup(data: PlotDataMap, key: string | null): PlotDataset | undefined {
  if (key === null) return undefined;
  if (data instanceof Map) return data.get(key);
  return ownMember(data, key) as PlotDataset | undefined;
}

/**
 * Press and hold: a hold of 100 ms sets `pressing` until the finger lifts. It is read at the next
 * drawing, not drawn state of its own, so a held chart follows the next data update.
 */
class HoldTracker {
  pressing = false;
  private holdDone = false;
  private timer: TimerId | null = null;

  constructor(private readonly clock: Clock) {}

  pressIn(): void {
    this.stop();
    this.holdDone = false;
    this.timer = this.clock.setTimeout(() => {
      this.timer = null;
      this.pressing = true;
      this.holdDone = true;
    }, HOLD_MS);
  }

  pressOut(): void {
    this.stop();
    this.pressing = false;
  }

  /** Whether the press that just ended was a tap, not the end of a hold. */
  takeTap(): boolean {
    const tap = !this.holdDone && !this.pressing;
    this.holdDone = false;
    return tap;
  }

  stop(): void {
    this.clock.clearTimeout(this.timer);
    this.timer = null;
  }
}

function useHold(): HoldTracker {
  const { clock } = usePlatform();
  const [hold] = useState(() => new HoldTracker(clock));
  useEffect(() => () => hold.stop(), [hold]);
  return hold;
}

interface PlotAreaProps {
  hold: HoldTracker;
  manualRefresh: boolean;
  manualMessage: string;
  openChooser: () => void;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** The live or frozen notice above a touchable chart area. */
function PlotArea({
  hold,
  manualRefresh,
  manualMessage,
  openChooser,
  style,
  children,
}: PlotAreaProps) {
  const live = !manualRefresh || hold.pressing;
  return (
    <View style={[styles.graphSelector, style]}>
      <Text style={live ? styles.textCenter : [styles.textAlert, styles.textCenter]}>
        {live ? LIVE_TEXT : manualMessage}
      </Text>
      <TouchableOpacity
        activeOpacity={1}
        accessibilityLabel="plot"
        style={styles.box}
        delayPressIn={0}
        onPressIn={() => hold.pressIn()}
        onPressOut={() => hold.pressOut()}
        onPress={() => {
          if (hold.takeTap()) openChooser();
        }}
      >
        {children}
      </TouchableOpacity>
    </View>
  );
}

/** The chart, drawn again whenever the plotted series take in a point. */
function LiveChart(props: { chart: (frozen: boolean) => ReactNode; frozen: () => boolean }) {
  useContext(PlotVersionContext);
  return props.chart(props.frozen()) ?? <Placeholder />;
}

const Placeholder = memo(function Placeholder() {
  return (
    <View style={[styles.box, selectorStyles.centre]}>
      <Text style={styles.largeFont}>{SELECT_TEXT}</Text>
    </View>
  );
});

const hintsOf = (d: PlotDataset) => ({ max: d.maxHint ?? 10, min: d.minHint ?? -10 });
const chosenLook = (chosen: boolean) => ({
  backgroundColor: chosen ? Colors.lightBlue : Colors.lightGrey,
});

export interface GraphSelectorProps {
  PLOTDATA: PlotDataMap;
  displayTicks?: number;
  manualRefresh?: boolean;
  manualMessage?: string;
}

export interface MultiAxisGraphSelectorProps extends GraphSelectorProps {
  style?: StyleProp<ViewStyle>;
}

interface ChooserPlotProps {
  manualRefresh: boolean;
  manualMessage: string;
  style?: StyleProp<ViewStyle>;
  /** The chart, given whether it is frozen now; none shows the prompt. */
  chart: (frozen: boolean) => ReactNode;
  /** The chooser's content, given the way to close it. */
  chooser: (close: () => void) => ReactNode;
}

/** A touchable chart whose tap opens a chooser in the modal frame. */
function ChooserPlot({ manualRefresh, manualMessage, style, chart, chooser }: ChooserPlotProps) {
  const hold = useHold();
  const [modalVisible, setModalVisible] = useState(false);
  const close = () => setModalVisible(false);
  return (
    <>
      <PlotArea
        hold={hold}
        manualRefresh={manualRefresh}
        manualMessage={manualMessage}
        openChooser={() => setModalVisible(true)}
        style={style}
      >
        <LiveChart chart={chart} frozen={() => manualRefresh && hold.pressing === false} />
      </PlotArea>
      <ModalFrame modalVisible={modalVisible} closeModal={close}>
        {chooser(close)}
      </ModalFrame>
    </>
  );
}

/** A chart of a primary and an optional secondary series, each chosen by name. */
export function MultiAxisGraphSelector({
  PLOTDATA,
  displayTicks,
  manualRefresh = false,
  manualMessage = '',
  style,
}: MultiAxisGraphSelectorProps) {
  const [selectedDatasetPrimary, setPrimary] = useState(NONE);
  const [selectedDatasetSecondary, setSecondary] = useState(NONE);
  const series = entriesOf(PLOTDATA).map(([, d]) => d);
  const named = (name: string) => (name === NONE ? undefined : series.find((d) => d.name === name));
  const primary = named(selectedDatasetPrimary);
  const secondary = named(selectedDatasetSecondary);
  const list = primary ? (secondary ? [primary, secondary] : [primary]) : [];

  const chart = (frozen: boolean) =>
    primary ? (
      <MultiAxisGraph
        datasetList={list}
        maxHintList={list.map((d) => hintsOf(d).max)}
        minHintList={list.map((d) => hintsOf(d).min)}
        svgOverrideList={[primary.stroke ?? PRIMARY_LINE, secondary?.stroke ?? SECONDARY_LINE]}
        displayTicks={primary.displayTicks || displayTicks || DEFAULT_TICKS}
        disableUpdate={frozen}
      />
    ) : null;

  const names = [...series.map((d) => ({ key: d.key, name: d.name })), { key: NONE, name: NONE }];
  const chooser = () => (
    <>
      <View style={selectorStyles.headings}>
        <Text style={[styles.largeFont, selectorStyles.heading]}>Primary Axis</Text>
        <Text style={[styles.largeFont, selectorStyles.heading]}>Secondary Axis</Text>
      </View>
      <FadingScrollView fadeLengthOverride={CHOOSER_FADE}>
        {names.map(({ key, name }, i) => (
          <View key={`${i}_${key}`} style={selectorStyles.chooserRow}>
            <Button
              text={name}
              accessibilityLabel={`${name} as primary`}
              style={chosenLook(name === selectedDatasetPrimary)}
              func={() => setPrimary(name)}
            />
            <View style={selectorStyles.divider} />
            <Button
              text={name}
              accessibilityLabel={`${name} as secondary`}
              style={chosenLook(name === selectedDatasetSecondary)}
              func={() => setSecondary(name)}
            />
          </View>
        ))}
      </FadingScrollView>
    </>
  );
  return (
    <ChooserPlot
      manualRefresh={manualRefresh}
      manualMessage={manualMessage}
      style={style}
      chart={chart}
      chooser={chooser}
    />
  );
}

/** A chart of one series, chosen from a list. */
export function GraphSelector({
  PLOTDATA,
  displayTicks,
  manualRefresh = false,
  manualMessage = '',
}: GraphSelectorProps) {
  const [selectedDataset, setSelectedDataset] = useState<string | null>(null);
  const dataset = lookup(PLOTDATA, selectedDataset);
  const chart = (frozen: boolean) =>
    dataset ? (
      <MultiAxisGraph
        datasetList={[dataset]}
        maxHintList={[hintsOf(dataset).max]}
        minHintList={[hintsOf(dataset).min]}
        displayTicks={dataset.displayTicks || displayTicks || DEFAULT_TICKS}
        disableUpdate={frozen}
      />
    ) : null;
  const chooser = (close: () => void) => (
    <FadingScrollView fadeLengthOverride={CHOOSER_FADE}>
      {entriesOf(PLOTDATA).map(([key, d]) => (
        <View key={key} style={selectorStyles.chooserRow}>
          <Button
            text={d.name}
            style={chosenLook(key === selectedDataset)}
            func={() => {
              setSelectedDataset(key);
              close();
            }}
          />
        </View>
      ))}
    </FadingScrollView>
  );
  return (
    <ChooserPlot
      manualRefresh={manualRefresh}
      manualMessage={manualMessage}
      chart={chart}
      chooser={chooser}
    />
  );
}

const selectorStyles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  headings: { flexDirection: 'row' },
  heading: { flex: 1, fontWeight: 'bold', textAlign: 'center' },
  chooserRow: { flexDirection: 'row' },
  divider: { width: 2, backgroundColor: Colors.black },
});

export interface LivePlotProps {
  /** The series offered, each by its key; they take their points in place. */
  series: readonly (PlotDataset | undefined)[];
  /** One series at a time, chosen from a list, in place of a primary and a secondary. */
  single?: boolean;
  displayTicks?: number;
  manualRefresh: boolean;
  manualMessage: string;
}

/** What a live plot shows depends on: its series, the points they hold and the refresh mode. */
export function livePlotDeps(
  series: readonly (PlotDataset | undefined)[],
  manualRefresh: boolean,
): unknown[] {
  return [manualRefresh, ...series, ...series.map((s) => s?.version)];
}

/**
 * A chooser plot over live series. Their point counts reach the chart through the context, so a
 * new point draws the chart again and leaves the chooser and its frame as they are.
 */
export function LivePlot(props: LivePlotProps) {
  const versions = props.series.map((s) => s?.version ?? -1).join();
  return (
    <PlotVersionContext.Provider value={versions}>
      <SteadyPlot {...props} />
    </PlotVersionContext.Provider>
  );
}

const SteadyPlot = memo(function SteadyPlot({ series, single, ...inputs }: LivePlotProps) {
  const byKey = new Map<string, PlotDataset>();
  for (const s of series) if (s) byKey.set(s.key, s);
  return single ? (
    <GraphSelector PLOTDATA={byKey} {...inputs} />
  ) : (
    <MultiAxisGraphSelector PLOTDATA={byKey} {...inputs} />
  );
}, sameSeries);

function sameSeries(a: LivePlotProps, b: LivePlotProps): boolean {
  return (
    a.single === b.single &&
    a.displayTicks === b.displayTicks &&
    a.manualRefresh === b.manualRefresh &&
    a.manualMessage === b.manualMessage &&
    sameItems(a.series, b.series)
  );
}
