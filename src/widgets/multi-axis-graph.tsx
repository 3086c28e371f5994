import { scaleLinear } from 'd3-scale';
import { line } from 'd3-shape';
import { Fragment, memo, useCallback, useState } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import Svg, { Path, Text as SvgText } from 'react-native-svg';
import type { LineStyle, PlotDataset } from '../link';
import {
  placeTimeLabels,
  seriesBounds,
  timeLabels,
  valueAxisWidth,
  valueTicks,
  type Bound,
} from './graph-geometry';
import { useLive, usePublishedStore, useShaped, type LiveStore } from './live-store';
import { sameItems } from './same-items';
import { styles } from './styles';

export const PRIMARY_LINE: LineStyle = { stroke: 'rgb(40, 145, 255)', width: 1 };
export const SECONDARY_LINE: LineStyle = { stroke: 'rgb(145, 40, 255)', width: 1 };
export const DEFAULT_TICKS = 10;

const INSET = { left: 15, right: 15, top: 5, bottom: 15 };
const TIME_AXIS_HEIGHT = 14;
const LABEL_SIZE = 8;
// Wide enough for the digits of the common sans-serif faces, so labels never touch.
const LABEL_ROOM = { charWidth: 0.65 * LABEL_SIZE, gap: 4 };
/** A value label's distance from the plot's edge of its axis. */
const AXIS_LABEL_OFFSET = 2;
// A value axis is as wide as its longest label needs, and never narrower than this.
const AXIS_ROOM = { charWidth: LABEL_ROOM.charWidth, margin: 2 * AXIS_LABEL_OFFSET, least: 34 };
// A tenth of a pixel is finer than any screen shows; longer numbers only lengthen the paths.
const PATH_DIGITS = 1;
// Until the first layout tells the real size.
const START_SIZE = { width: 300, height: 200 };

export interface MultiAxisGraphProps {
  /** The series, drawn in this order; an entry that is none is left out with its other entries. */
  datasetList: readonly (PlotDataset | null | undefined)[];
  displayTicks?: number;
  svgOverrideList?: readonly (LineStyle | null | undefined)[];
  maxOverrideList?: readonly Bound[];
  minOverrideList?: readonly Bound[];
  maxHintList?: readonly Bound[];
  minHintList?: readonly Bound[];
  /** While set, new inputs are taken but not drawn. */
  disableUpdate: boolean;
  style?: StyleProp<ViewStyle>;
}

interface SeriesModel {
  name: string;
  line: LineStyle;
  y: (number | null)[];
  min: number;
  max: number;
}

interface GraphModel {
  series: SeriesModel[];
  labels: string[];
  n: number;
  ticks: number;
}

/** A copy of what the inputs show at this moment; the series go on changing in place. */
function modelOf(p: MultiAxisGraphProps): GraphModel {
  const ticks = p.displayTicks || DEFAULT_TICKS;
  const series: SeriesModel[] = [];
  p.datasetList.forEach((dataset, i) => {
    if (!dataset) return;
    const y = [...dataset.y];
    const bounds = seriesBounds(
      y,
      { min: p.minHintList?.[i], max: p.maxHintList?.[i] },
      { min: p.minOverrideList?.[i], max: p.maxOverrideList?.[i] },
    );
    series.push({ name: dataset.name, line: p.svgOverrideList?.[i] ?? PRIMARY_LINE, y, ...bounds });
  });
  const first = p.datasetList.find((d) => d);
  const labels = first ? timeLabels(first.x, ticks) : [];
  return { series, labels, n: labels.length, ticks };
}

function yScale(domain: { min: number; max: number }, height: number) {
  return scaleLinear()
    .domain([domain.min, domain.max])
    .range([height - INSET.bottom, INSET.top]);
}

interface ValueAxisProps {
  name: string;
  stroke: string;
  min: number;
  max: number;
  ticks: number;
  height: number;
  side: 'left' | 'right';
}

// Drawn again only when its scale or its place moves, not with every new point. It is as wide
// as its longest label needs.
const ValueAxis = memo(function ValueAxis({
  name,
  stroke,
  ticks,
  height,
  side,
  ...domain
}: ValueAxisProps) {
  const y = yScale(domain, height);
  const labels = valueTicks(domain.min, domain.max, ticks);
  const width = valueAxisWidth(labels, AXIS_ROOM);
  return (
    <Svg width={width} height={height} accessibilityLabel={`${name} axis`}>
      {labels.map(({ value, text }) => (
        <SvgText
          key={value}
          x={side === 'left' ? width - AXIS_LABEL_OFFSET : AXIS_LABEL_OFFSET}
          y={y(value)}
          fontSize={LABEL_SIZE}
          fill={stroke}
          textAnchor={side === 'left' ? 'end' : 'start'}
          alignmentBaseline="middle"
        >
          {text}
        </SvgText>
      ))}
    </Svg>
  );
});

/** The series' lines, drawn again with each new model inside an Svg that stays. */
function SeriesPaths({
  models,
  width,
  height,
}: {
  models: LiveStore<GraphModel>;
  width: number;
  height: number;
}) {
  const model = useLive(models, (m) => m);
  const x = scaleLinear()
    .domain([0, Math.max(1, model.n - 1)])
    .range([INSET.left, width - INSET.right]);
  return model.series.map((s, i) => {
    const y = yScale(s, height);
    const path = line<number | null>()
      .digits(PATH_DIGITS)
      .defined((v) => v !== null && Number.isFinite(v))
      .x((_v, k) => x(k))
      .y((v) => y(v as number))(s.y);
    return (
      <Path
        key={i}
        testID="series-line"
        d={path ?? ''}
        stroke={s.line.stroke}
        strokeWidth={s.line.width}
        fill="none"
      />
    );
  });
}

/** The time axis' ticks and labels, drawn again only when the labels change. */
function TimeTicks({ models, width }: { models: LiveStore<GraphModel>; width: number }) {
  const labels = useLive(models, (m) => m.labels, sameItems);
  return useShaped([width, labels], () => {
    const x = scaleLinear()
      .domain([0, Math.max(1, labels.length - 1)])
      .range([INSET.left, width - INSET.right]);
    // One tick per point, drawn as a single path.
    const ticks = labels.map((_l, k) => `M${x(k).toFixed(PATH_DIGITS)} 0V2`).join('');
    return (
      <>
        <Path d={ticks} stroke="black" strokeWidth={0.5} />
        {placeTimeLabels(labels, { width, ...INSET, ...LABEL_ROOM }).map((label) => (
          <SvgText
            key={label.k}
            x={label.x}
            y={TIME_AXIS_HEIGHT - 4}
            fontSize={LABEL_SIZE}
            fill="black"
            textAnchor="middle"
          >
            {label.text}
          </SvgText>
        ))}
      </>
    );
  });
}

/** The series' names in their colours; the same names and colours leave it undrawn. */
const Title = memo(
  function Title({ series }: { series: SeriesModel[] }) {
    return (
      <Text role="heading" style={graphStyles.title}>
        {series.map((s, i) => (
          <Fragment key={i}>
            {i > 0 ? <Text style={graphStyles.comma}>, </Text> : null}
            <Text style={[graphStyles.name, { color: s.line.stroke }]}>{s.name}</Text>
          </Fragment>
        ))}
      </Text>
    );
  },
  (a, b) =>
    a.series.length === b.series.length &&
    a.series.every(
      (s, i) => s.name === b.series[i]?.name && s.line.stroke === b.series[i]?.line.stroke,
    ),
);

const GraphDrawing = memo(function GraphDrawing({
  model,
  style,
}: {
  model: GraphModel;
  style: StyleProp<ViewStyle>;
}) {
  const [size, setSize] = useState(START_SIZE);
  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    if (width > 0 && height > 0) setSize({ width, height });
  }, []);
  const models = usePublishedStore(model);
  const plotHeight = Math.max(1, size.height - TIME_AXIS_HEIGHT);
  // The frame, the title and the value axes are drawn again only when a scale, a name or the
  // size moves; a new point reaches just the lines and the time axis.
  const shape: unknown[] = [style, size, model.ticks];
  for (const s of model.series) shape.push(s.name, s.line.stroke, s.line.width, s.min, s.max);
  return useShaped(shape, () => {
    const axes = (side: 'left' | 'right') =>
      model.series.map((s, i) =>
        i % 2 === (side === 'left' ? 0 : 1) ? (
          <ValueAxis
            key={i}
            name={s.name}
            stroke={s.line.stroke}
            min={s.min}
            max={s.max}
            ticks={model.ticks}
            height={plotHeight}
            side={side}
          />
        ) : null,
      );
    return (
      <View style={[styles.graphBase, style]}>
        <Title series={model.series} />
        <View style={styles.outerAxesBox}>
          {axes('left')}
          <View style={styles.innerAxesBox} onLayout={onLayout}>
            <Svg width={size.width} height={plotHeight}>
              <SeriesPaths models={models} width={size.width} height={plotHeight} />
            </Svg>
            <Svg width={size.width} height={TIME_AXIS_HEIGHT} accessibilityLabel="time axis">
              <TimeTicks models={models} width={size.width} />
            </Svg>
          </View>
          {axes('right')}
        </View>
      </View>
    );
  });
});

/**
 * Series over a shared time axis, each with its own value axis and colour. While the inputs it
 * holds are frozen (`disableUpdate`), a new set of inputs is taken but not drawn: setting the flag
 * lets one more drawing through, and clearing it shows one update later.
 */
export function MultiAxisGraph(props: MultiAxisGraphProps) {
  const [held, setHeld] = useState(() => ({
    inputs: props,
    drawn: props,
    source: sourceOf(props),
  }));
  let current = held;
  if (held.inputs !== props) {
    const drawn = held.inputs.disableUpdate ? held.drawn : props;
    // The scales and paths are worked out once per new point, not at every drawing; a frozen
    // chart keeps the copy it made.
    const source =
      drawn === held.drawn || sameSource(held.source, drawn) ? held.source : sourceOf(drawn);
    current = { inputs: props, drawn, source };
    setHeld(current);
  }
  return <GraphDrawing model={current.source.model} style={current.drawn.style} />;
}

/** What a drawing was made of: the inputs and the point counts their series had then. */
interface ModelSource {
  inputs: MultiAxisGraphProps;
  versions: (number | undefined)[];
  model: GraphModel;
}

function sourceOf(p: MultiAxisGraphProps): ModelSource {
  return { inputs: p, versions: p.datasetList.map((d) => d?.version), model: modelOf(p) };
}

function sameSource(source: ModelSource, p: MultiAxisGraphProps): boolean {
  const q = source.inputs;
  return (
    sameItems(q.datasetList, p.datasetList) &&
    p.datasetList.every((d, i) => d?.version === source.versions[i]) &&
    q.displayTicks === p.displayTicks &&
    sameItems(q.svgOverrideList, p.svgOverrideList) &&
    sameItems(q.maxOverrideList, p.maxOverrideList) &&
    sameItems(q.minOverrideList, p.minOverrideList) &&
    sameItems(q.maxHintList, p.maxHintList) &&
    sameItems(q.minHintList, p.minHintList)
  );
}

const graphStyles = StyleSheet.create({
  title: { textAlign: 'center' },
  name: { fontWeight: 'bold', fontSize: 11 },
  comma: { fontSize: 8, color: 'black' },
});
