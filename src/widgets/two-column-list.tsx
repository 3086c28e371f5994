import { memo } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { numericValue, type DisplayField } from '../link';
import { LiveText, useTextLeaves } from './live-parts';
import type { LiveStore } from './live-store';
import { styles } from './styles';

const NO_BREAK_SPACE = '\u00A0';

/** The text of a field's value: numbers to fixed decimals, filled on the left, with units. */
export function displayValueText(field: DisplayField): string {
  if (field.isNumber) {
    // toFixed accepts 0 to 100 decimals; anything else would throw.
    const digits = Math.min(100, Math.max(0, Math.trunc(numericValue(field.fixedDigits)) || 0));
    const number = numericValue(field.value).toFixed(digits);
    return `${number.padStart(field.padDigits, NO_BREAK_SPACE)} ${field.unitsText}`;
  }
  const value = field.value;
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'object') return objectText(value);
  return String(value);
}

/** A unit may nest a value deeper than JSON.stringify can follow: that reads as unreadable. */
export const UNREADABLE_VALUE = '(unreadable value)';

function objectText(value: object): string {
  try {
    return JSON.stringify(value);
  } catch {
    return UNREADABLE_VALUE;
  }
}

/** The sections in order of first appearance, each cut into rows of at most two fields. */
export function layoutSections(
  fields: readonly DisplayField[],
): { section: string; rows: DisplayField[][] }[] {
  const bySection = new Map<string, DisplayField[]>();
  for (const field of fields) {
    const list = bySection.get(field.section);
    if (list) list.push(field);
    else bySection.set(field.section, [field]);
  }
  return [...bySection].map(([section, members]) => {
    const rows: DisplayField[][] = [];
    let row: DisplayField[] = [];
    members.forEach((field, i) => {
      row.push(field);
      if (row.length === 2 || field.spanRow || i === members.length - 1) {
        rows.push(row);
        row = [];
      }
    });
    return { section, rows };
  });
}

export interface TwoColumnListProps {
  DATA: readonly DisplayField[];
  style?: StyleProp<ViewStyle>;
}

interface ShownField {
  key: string;
  label: string;
  isNumber: boolean;
  /** Where its text stands in the list's texts. */
  at: number;
}

// Drawn once for the list's shape; a new document reaches only the texts that changed.
const Row = memo(function Row({
  fields,
  texts,
}: {
  fields: readonly ShownField[];
  texts: LiveStore<readonly string[]>;
}) {
  return (
    <View testID="data-row" style={styles.twoColumnRow}>
      {fields.map((field) => (
        <View key={field.key} style={local.item}>
          <Text style={local.text}>{`${field.label}: `}</Text>
          <Text
            testID="data-value"
            style={[local.text, styles.monospaceFont, field.isNumber && local.number]}
          >
            <LiveText texts={texts} at={field.at} />
          </Text>
        </View>
      ))}
    </View>
  );
});

/** Labelled values in titled sections, two to a row, numbers lined up in a monospace font. */
export function TwoColumnList({ DATA, style }: TwoColumnListProps) {
  // What the list is drawn from apart from its texts: a change of any of it draws it afresh.
  const shape: unknown[] = [style];
  for (const field of DATA)
    shape.push(field.section, field.key, field.displayKey, field.isNumber, field.spanRow);
  return useTextLeaves(
    DATA.map(displayValueText),
    (texts) => {
      const at = new Map(DATA.map((field, i) => [field, i]));
      return (
        <View style={[styles.twoColumnList, style]}>
          {layoutSections(DATA).map(({ section, rows }) => (
            <View key={section} style={styles.twoColumnSection}>
              <Text role="heading" style={styles.twoColumnSectionTitle}>
                {section}
              </Text>
              {rows.map((row, r) => (
                <Row
                  key={`${section}_row_${r}`}
                  texts={texts}
                  fields={row.map((field) => ({
                    key: field.key,
                    label: field.displayKey,
                    isNumber: field.isNumber,
                    at: at.get(field) ?? -1,
                  }))}
                />
              ))}
            </View>
          ))}
        </View>
      );
    },
    shape,
  );
}

const { fontSize, fontWeight, flex, padding, margin } = StyleSheet.flatten(styles.twoColumnItem);

const local = StyleSheet.create({
  // Label and value side by side where they fit; where they do not, the value goes on below.
  item: { flex, padding, margin, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'baseline' },
  text: { fontSize, fontWeight },
  // A number and its unit stay on one line: the value moves down whole rather than break.
  number: { flexShrink: 0, maxWidth: '100%' },
});
