// One value of a feeder's value display: its label in the label style, then the value in the
// monospace style, in one text; "null" while the value is not set.

import type { ReactNode } from 'react';
import { Text } from 'react-native';
import { LiveText, styles, useShaped, usePublishedStore, type LiveStore } from '../../../widgets';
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

/**
 * Lines drawn once by `draw` (again only when an item of `shape` changes) whose value texts are
 * leaves of `texts`: a new document draws again only the texts that changed.
 */
export function useTextLeaves(
  texts: readonly string[],
  draw: (texts: LiveStore<readonly string[]>) => ReactNode,
  shape: readonly unknown[] = [],
): ReactNode {
  const store = usePublishedStore(texts);
  return useShaped(shape, () => draw(store));
}
