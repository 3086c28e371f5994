// What a plot shows, worked out from its series: bounds, time labels. No drawing here.

import { scaleLinear } from 'd3-scale';
import { isSet } from '../link';

export type Bound = number | null | undefined;

const given = (b: Bound): b is number => typeof b === 'number' && !Number.isNaN(b);

/**
 * The value range of a series. Values of zero and more get half the largest above and half the
 * smallest below; a series with values below zero gets half its largest absolute value on both
 * sides. The hints widen the range; an override fixes its bound outright.
 */
export function seriesBounds(
  values: readonly (number | null)[],
  hints: { min?: Bound; max?: Bound } = {},
  overrides: { min?: Bound; max?: Bound } = {},
): { min: number; max: number } {
  let lo = Infinity;
  let hi = -Infinity;
  for (const v of values) {
    if (v === null || !Number.isFinite(v)) continue;
    if (v < lo) lo = v;
    if (v > hi) hi = v;
  }
  let max: number;
  let min: number;
  if (lo > hi) {
    // Nothing to show yet: the hints alone, around zero.
    max = given(hints.max) ? hints.max : given(hints.min) ? Math.max(hints.min, 0) : 1;
    min = given(hints.min) ? hints.min : Math.min(max, 0);
  } else if (lo < 0) {
    const margin = 0.5 * Math.max(Math.abs(lo), Math.abs(hi));
    max = hi + margin;
    min = lo - margin;
  } else {
    max = hi * 1.5;
    min = lo * 0.5;
  }
  if (given(hints.max)) max = Math.max(max, hints.max);
  if (given(hints.min)) min = Math.min(min, hints.min);
  if (given(overrides.max)) max = overrides.max;
  if (given(overrides.min)) min = overrides.min;
  // A flat range would put every label on one line.
  if (!(max > min)) {
    const mid = Number.isFinite(min) ? min : 0;
    return { min: mid - 1, max: mid + 1 };
  }
  return { min, max };
}

const two = (n: number) => String(n).padStart(2, '0');

/** The local time of day of a time in milliseconds, as 14:03:27. */
export function timeOfDay(ms: number): string {
  const d = new Date(ms);
  return `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/**
 * One label per point: the time at every `step`-th point and at the last one, where the time is
 * set; empty elsewhere. With fewer points than ticks only the last point is labelled.
 */
export function timeLabels(x: readonly (number | null)[], ticks: number): string[] {
  const n = x.length;
  const step = Math.floor(n / ticks);
  return x.map((t, k) => {
    const due = k === n - 1 || (step > 0 && k % step === 0);
    return due && isSet(t) && Number.isFinite(t) ? timeOfDay(t as number) : '';
  });
}

/** A time label as drawn: its point, the middle of its text, the text. */
export interface PlacedLabel {
  k: number;
  x: number;
  text: string;
}

export interface LabelRoom {
  /** The axis's width and its insets, where the first and the last point lie. */
  width: number;
  left: number;
  right: number;
  /** The width of one character and the least space between two labels. */
  charWidth: number;
  gap: number;
}

/**
 * The labels that stand clear of each other on an axis, each wholly inside it. The newest
 * time, at the end, is kept first; going back, a label is kept when it clears the one kept
 * after it, so where the axis is narrow fewer labels are drawn.
 */
export function placeTimeLabels(labels: readonly string[], room: LabelRoom): PlacedLabel[] {
  const { width, left, right, charWidth, gap } = room;
  const n = labels.length;
  const span = Math.max(0, width - left - right) / Math.max(1, n - 1);
  const kept: PlacedLabel[] = [];
  let limit = Infinity;
  for (let k = n - 1; k >= 0; k--) {
    const text = labels[k];
    if (!text) continue;
    const half = (text.length * charWidth) / 2;
    if (2 * half > width) continue;
    // Moved in from an edge rather than cut by it.
    const x = Math.min(Math.max(left + k * span, half), width - half);
    if (x + half + gap > limit) continue;
    kept.push({ k, x, text });
    limit = x - half;
  }
  return kept.reverse();
}

/** A label of a value axis: its value and its text. */
export interface ValueTick {
  value: number;
  text: string;
}

/** The round values between the bounds, about `ticks` of them, each with its label. */
export function valueTicks(min: number, max: number, ticks: number): ValueTick[] {
  const scale = scaleLinear().domain([min, max]);
  const format = scale.tickFormat(ticks);
  return scale.ticks(ticks).map((value) => ({ value, text: format(value) }));
}

/**
 * The width of a value axis that holds its longest label whole: the label's characters and a
 * margin, never narrower than `least`.
 */
export function valueAxisWidth(
  ticks: readonly ValueTick[],
  room: { charWidth: number; margin: number; least: number },
): number {
  const longest = ticks.reduce((n, t) => Math.max(n, t.text.length), 0);
  return Math.max(room.least, Math.ceil(longest * room.charWidth + room.margin));
}
