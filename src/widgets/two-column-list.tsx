import { memo, useMemo } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { numericValue, type DisplayField } from '../link';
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
  text: string;
  isNumber: boolean;
}

const sameFields = (a: readonly ShownField[], b: readonly ShownField[]) =>
  a.length === b.length &&
  a.every((f, i) => {
    const g = b[i];
    return (
      f.key === g?.key && f.label === g.label && f.text === g.text && f.isNumber === g.isNumber
    );
  });

// A row is drawn again when one of its texts changes, and in it only the field that changed.
const Row = memo(
  function Row({ fields }: { fields: readonly ShownField[] }) {
    return (
      <View testID="data-row" style={styles.twoColumnRow}>
        {fields.map((field) => (
          <Field key={field.key} label={field.label} text={field.text} isNumber={field.isNumber} />
        ))}
      </View>
    );
  },
  (a, b) => sameFields(a.fields, b.fields),
);

const Field = memo(function Field({ label, text, isNumber }: Omit<ShownField, 'key'>) {
  // The label is the same element from drawing to drawing: only the value is drawn again.
  const labelText = useMemo(() => <Text style={local.text}>{`${label}: `}</Text>, [label]);
  return (
    <View style={local.item}>
      {labelText}
      <Text
        testID="data-value"
        style={[local.text, styles.monospaceFont, isNumber && local.number]}
      >
        {text}
      </Text>
    </View>
  );
});

// The title stays drawn while the section's rows take new values.
const SectionTitle = memo(function SectionTitle({ title }: { title: string }) {
  return (
    <Text role="heading" style={styles.twoColumnSectionTitle}>
      {title}
    </Text>
  );
});

/** Labelled values in titled sections, two to a row, numbers lined up in a monospace font. */
export function TwoColumnList({ DATA, style }: TwoColumnListProps) {
  return (
    <View style={[styles.twoColumnList, style]}>
      {layoutSections(DATA).map(({ section, rows }) => (
        <View key={section} style={styles.twoColumnSection}>
          <SectionTitle title={section} />
          {rows.map((row, r) => (
            <Row
              key={`${section}_row_${r}`}
              fields={row.map((field) => ({
                key: field.key,
                label: field.displayKey,
                text: displayValueText(field),
                isNumber: field.isNumber,
              }))}
            />
          ))}
        </View>
      ))}
    </View>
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
