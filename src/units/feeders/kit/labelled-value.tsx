// One value of a feeder's value display: its label in the label style, then the value in the
// monospace style, in one text; "null" while the value is not set.

import type { ReactNode } from 'react';
import { Text } from 'react-native';
import { LiveText, styles, type LiveStore } from '../../../widgets';
import { nullText } from './stall-texts';

const labelled = (label: string, value: ReactNode) => (
  <Text>
    <Text style={styles.textLabel}>{label}</Text>
    <Text style={styles.monospaceFont}>{value}</Text>
  </Text>
);

export function LabelledValue({ label, value }: { label: string; value: unknown }) {
  return labelled(label, nullText(value));
}

/** The same line drawn once: only its value, the text at `at` of `texts`, follows a document. */
export function LiveLabelledValue({
  label,
  texts,
  at,
}: {
  label: string;
  texts: LiveStore<readonly string[]>;
  at: number;
}) {
  return labelled(label, <LiveText texts={texts} at={at} />);
}
