import { memo, useMemo } from 'react';
import { Text, View, type StyleProp, type ViewStyle } from 'react-native';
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
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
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
}

const sameFields = (a: readonly ShownField[], b: readonly ShownField[]) =>
  a.length === b.length &&
  a.every((f, i) => f.key === b[i]?.key && f.label === b[i]?.label && f.text === b[i]?.text);

// A row is drawn again when one of its texts changes, and in it only the field that changed.
const Row = memo(
  function Row({ fields }: { fields: readonly ShownField[] }) {
    return (
      <View testID="data-row" style={styles.twoColumnRow}>
        {fields.map((field) => (
          <Field key={field.key} label={field.label} text={field.text} />
        ))}
      </View>
    );
  },
  (a, b) => sameFields(a.fields, b.fields),
);

const Field = memo(function Field({ label, text }: { label: string; text: string }) {
  // The label is the same element from drawing to drawing: only the value is drawn again.
  const labelText = useMemo(() => <Text>{`${label}: `}</Text>, [label]);
  return (
    <Text style={styles.twoColumnItem}>
      {labelText}
      <Text testID="data-value" style={styles.monospaceFont}>
        {text}
      </Text>
    </Text>
  );
});

/** Labelled values in titled sections, two to a row, numbers lined up in a monospace font. */
export function TwoColumnList({ DATA, style }: TwoColumnListProps) {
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
              fields={row.map((field) => ({
                key: field.key,
                label: field.displayKey,
                text: displayValueText(field),
              }))}
            />
          ))}
        </View>
      ))}
    </View>
  );
}
