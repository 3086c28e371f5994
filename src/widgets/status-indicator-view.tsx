/*
 * Draws a unit's status document as categories, sub-categories and fields, each with a GOOD, BAD
 * or UNKNOWN indicator. The document is untyped: `statusCategories` first brings its values into
 * one list of categories, and the view then walks each category's own members. Which names are
 * expanded belongs to the parent, which passes the map in and gets presses back through the
 * toggle. Categories and sub-categories share that map by name, so equal names open and close
 * together.
 */
import { memo, type ReactNode } from 'react';
import { Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { getISODateWithoutTZ, isSet, ownEntries, ownMember, unixToJSTimestamp } from '../link';
import { Hr } from './hr';
import { Icon } from './icon';
import { RadioIndicatorGroup } from './radio-indicator-group';
import { StatusIndicatorCategory } from './status-indicators';
import { styles } from './styles';
import { Touchable } from './touchable';

export const NO_STATUS_TEXT = 'Status information is unavailable at this time.';
export const NO_TIME_TEXT = 'No time information available';

/**
 * `FieldIndicator` selects by these `value` numbers, so the two must be changed together.
 */
const FIELD_STATES = [
  { label: 'GOOD', value: 0, dotStyle: { backgroundColor: 'green' } },
  { label: 'BAD', value: 1, dotStyle: { backgroundColor: 'lightcoral' } },
  { label: 'UNKNOWN', value: 2, dotStyle: { backgroundColor: 'orange' } },
];

/** Which names are expanded: the screen's map, as a record or a `Map`. */
export type StatusVisibility =
  ReadonlyMap<string, boolean> | Readonly<Record<string, boolean | undefined>>;

export interface StatusIndicatorViewProps {
  /**
   * Unknown on purpose of its use: it is read through checks for own members, so a document of the
   * wrong shape ends in a notice and not in an exception.
   */
  statusValues: unknown;
  statusVisible: StatusVisibility;
  /**
   * Gets the bare name, with no hint whether a category or a sub-category was pressed. The view is
   * memoized and compares props by identity, so passing a new function at each drawing makes it
   * draw again.
   */
  toggleStatusVisible: (name: string) => void;
  style?: StyleProp<ViewStyle>;
}

/** GOOD for exactly true, BAD for exactly false, UNKNOWN for anything else. */
function FieldIndicator({ state }: { state: unknown }) {
  return (
    <RadioIndicatorGroup
      values={FIELD_STATES}
      selectedValue={state === true ? 0 : state === false ? 1 : 2}
      // Its entries wrap only where even a line of its own cannot hold the three.
      style={{ borderWidth: 0, flexShrink: 1 }}
      baseDotStyle={styles.radioButtonOverlapDot}
    />
  );
}

/**
 * `typeof null` is also "object", hence the first check. Arrays pass too, so code that treats them
 * differently must test for them beforehand.
 */
const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object';
/**
 * Borrowed from the prototype because a record may itself have a member called `hasOwnProperty`.
 */
const hasOwn = (holder: unknown, name: string) =>
  isRecord(holder) && Object.prototype.hasOwnProperty.call(holder, name);

/** The categories, in shape 1 (a list of category records); shape 2 is regrouped into it. */
export function statusCategories(values: unknown): unknown[] {
  // A list is handed on as it is, without checking its entries.
  if (Array.isArray(values)) return values;
  if (!isRecord(values)) return [];
  // A `Map` keeps the order of first insertion, which becomes the order of the categories. The
  // null key gathers records without a category and cannot clash with one called "null". For
  // example, `loadcell_1` (stall_1), `rfid` (none) and `loadcell_2` (stall_1) give stall_1 with
  // both load cells, then a nameless group with `rfid`.
  const groups = new Map<string | null, { names: string[]; records: unknown[] }>();
  for (const [name, record] of ownEntries(values)) {
    const category = ownMember(record, 'category');
    // Text is used as it is, and another value that is set is turned into text, so it falls into
    // the same group as the equal text.
    const key =
      typeof category === 'string' && category !== ''
        ? category
        : isSet(category)
          ? String(category)
          : null;
    // The two lists run in parallel: the record at an index belongs to the name at that index, so
    // they must be added to in pairs.
    const group = groups.get(key) ?? { names: [], records: [] };
    groups.set(key, group);
    group.names.push(name);
    // Copies the record without its `category`, which would otherwise be drawn as a field. The
    // copy also keeps the caller's document unchanged; a value that is no record passes through.
    group.records.push(
      isRecord(record)
        ? Object.fromEntries(ownEntries(record).filter(([k]) => k !== 'category'))
        : record,
    );
  }
  return [...groups].map(
    ([category, g]) => new StatusIndicatorCategory(g.names, category, g.records),
  );
}

/** GOOD when every sub-category works, else the state of the first one that does not. */
export function combinedState(subCategories: readonly [string, unknown][]): unknown {
  for (const [, record] of subCategories) {
    const working = ownMember(record, 'allworking');
    // Stops at the first record that is not exactly true, so the order decides: a missing state
    // before a false one gives unknown, the reverse gives false. The text 'unknown' is neither
    // boolean, so the indicator shows it as UNKNOWN.
    if (working !== true) return working === false ? false : 'unknown';
  }
  // Also reached with no sub-categories, so an empty category shows GOOD.
  return true;
}

/**
 * Shared by both levels. The children, a state indicator or nothing, sit between the name and the
 * arrow.
 */
function Header({
  name,
  expanded,
  toggle,
  children,
}: {
  name: string;
  expanded: boolean;
  toggle: (name: string) => void;
  children?: ReactNode;
}) {
  return (
    <Touchable
      role="button"
      aria-expanded={expanded}
      accessibilityLabel={name}
      onPress={() => toggle(name)}
      style={viewStyles.row}
    >
      <Text style={[styles.title, viewStyles.name]}>{name}</Text>
      {children}
      <Icon name={expanded ? 'expand-more' : 'expand-less'} size={56} />
    </Touchable>
  );
}

/**
 * The header shows a state only if the record has its own `allworking`; without one it shows none,
 * although `combinedState` then counts the record as unknown. The empty box 56 wide after each
 * field takes the place of the header's arrow, which has the same size, so the indicators line up.
 */
function SubCategory({
  name,
  record,
  isExpanded,
  toggle,
}: {
  name: string;
  record: unknown;
  isExpanded: (name: string) => boolean;
  toggle: (name: string) => void;
}) {
  const expanded = isExpanded(name);
  return (
    <View>
      <Header name={name} expanded={expanded} toggle={toggle}>
        {hasOwn(record, 'allworking') ? (
          <FieldIndicator state={ownMember(record, 'allworking')} />
        ) : null}
      </Header>
      {expanded
        ? ownEntries(record)
            .filter(([field]) => field !== 'allworking')
            .map(([field, state]) => (
              <View key={field} testID={`field-${field}`} style={viewStyles.row}>
                <Text style={[styles.title, viewStyles.name]}>{field}</Text>
                <FieldIndicator state={state} />
                <View style={{ width: 56 }} />
              </View>
            ))
        : null}
      <Hr />
    </View>
  );
}

/** The unit's last self-check: its times, and each category's and sub-category's state. */
// A new status document is a new object, so an unchanged one leaves the tab undrawn.
export const StatusIndicatorView = memo(function StatusIndicatorView({
  statusValues,
  statusVisible,
  toggleStatusVisible,
  style,
}: StatusIndicatorViewProps) {
  // Only an exact true expands. A plain record is asked for its own members, so a unit's name such
  // as "constructor" does not pick up something inherited.
  const isExpanded = (name: string) =>
    (statusVisible instanceof Map ? statusVisible.get(name) : ownMember(statusVisible, name)) ===
    true;
  const categories = statusCategories(ownMember(statusValues, 'values'));
  // Without categories the times are not shown either, only the notice.
  if (categories.length === 0)
    return (
      <View style={[styles.box, style]}>
        <Text style={styles.textNotice}>{NO_STATUS_TEXT}</Text>
      </View>
    );
  const start = ownMember(statusValues, 'startts');
  const end = ownMember(statusValues, 'endts');
  // The document counts in seconds, so they are converted before formatting. If the formatter
  // gives nothing, the line keeps its label with an empty time.
  const timeText = (seconds: unknown) => getISODateWithoutTZ(unixToJSTimestamp(seconds)) ?? '';
  // Both times must be set: a document with only a start gets the notice about missing time
  // information.
  return (
    <View style={[styles.box, style]}>
      {isSet(start) && isSet(end) ? (
        <>
          <Text style={styles.largeFont}>{`Last Check Start: ${timeText(start)}`}</Text>
          <Text style={styles.largeFont}>{`Last Check End: ${timeText(end)}`}</Text>
        </>
      ) : (
        <Text style={styles.largeFont}>{NO_TIME_TEXT}</Text>
      )}
      {categories.map((category, i) => {
        // `category` holds the heading, not a sub-category, so it is taken out before drawing and
        // before the states are combined.
        const subs = ownEntries(category).filter(([k]) => k !== 'category');
        const name = ownMember(category, 'category');
        // Prepared for both cases below, but it becomes part of the page only where the category
        // is expanded or has no name.
        const drawn = subs.map(([subName, record]) => (
          <SubCategory
            key={subName}
            name={subName}
            record={record}
            isExpanded={isExpanded}
            toggle={toggleStatusVisible}
          />
        ));
        // Without a name there is no header to press, so the sub-categories are always visible.
        // The index is part of both kinds of key because a list may repeat a category name.
        if (typeof name !== 'string' || name === '') return <View key={`_${i}`}>{drawn}</View>;
        return (
          <View key={`${i}_${name}`}>
            <Hr thicknessOverride={2} />
            <Header name={name} expanded={isExpanded(name)} toggle={toggleStatusVisible}>
              <FieldIndicator state={combinedState(subs)} />
            </Header>
            {isExpanded(name) ? drawn : null}
          </View>
        );
      })}
    </View>
  );
});

/**
 * `as const` keeps values such as 'row' and 'wrap' as literal types, which the style properties
 * require in place of plain strings.
 */
const viewStyles = {
  // Where a narrow column leaves no room for the three states beside the name, they go on below
  // it in a row of their own rather than one under the other.
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  name: { width: 120 },
} as const;
