import {
  Children,
  isValidElement,
  memo,
  useEffect,
  useRef,
  type ReactElement,
  type ReactNode,
} from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { NativePicker, showActionSheet, type ShowActionSheet } from '../platform';
import { sameItems } from './same-items';
import { styles } from './styles';
import { Touchable } from './touchable';

export type PickerCommand = (value: string, position: number) => void;

export interface PickerItemProps {
  /** Unique within its menu; "default" is the blank entry's. */
  value: string;
  label: string;
  func?: PickerCommand;
}

/** One command of a `CommandPicker`; it draws nothing by itself. */
export function PickerItem(_props: PickerItemProps): null {
  return null;
}

export interface CommandPickerProps {
  displayComponent?: ReactNode;
  disabled?: boolean;
  hidden?: boolean;
  style?: StyleProp<ViewStyle>;
  /** `PickerItem` elements. */
  children?: ReactNode;
}

const BLANK_VALUE = 'default';

function itemsOf(children: ReactNode): PickerItemProps[] {
  return Children.toArray(children)
    .filter((c): c is ReactElement<PickerItemProps> => isValidElement(c) && c.type === PickerItem)
    .map((c) => c.props);
}

/** Value to command, from the current items; a later item of the same value wins. */
function commandsOf(items: PickerItemProps[]): Map<string, unknown> {
  return new Map(items.map((item) => [item.value, item.func]));
}

function run(commands: Map<string, unknown>, value: string, position: number): void {
  const func = commands.get(value);
  if (typeof func === 'function') (func as PickerCommand)(value, position);
}

function boxLook(disabled: boolean, style: StyleProp<ViewStyle>) {
  return [disabled ? styles.pickerDisabled : styles.picker, style];
}

/** The face over the platform's picker, which takes the taps and lists the commands. */
// Drawn again only when what the menu offers or looks like changes; a choice runs the commands
// of the newest inputs all the same.
const CommandPickerList = memo(function CommandPickerList({
  items,
  displayComponent,
  disabled,
  style,
  commands,
}: FaceProps & { commands: { current: Map<string, unknown> } }) {
  return (
    <View style={boxLook(disabled, style)}>
      {/* Held on the blank entry: a picker that kept the last choice would take the same command
          chosen again as no change, and drop it. */}
      <NativePicker
        enabled={!disabled}
        selectedValue={BLANK_VALUE}
        onValueChange={(value, position) => run(commands.current, String(value), position)}
        style={[StyleSheet.absoluteFill, styles.invisible]}
      >
        <NativePicker.Item label="" value={BLANK_VALUE} />
        {items.map((item, i) => (
          <NativePicker.Item key={i} label={item.label} value={item.value} />
        ))}
      </NativePicker>
      <View pointerEvents="none" style={StyleSheet.absoluteFill}>
        {displayComponent}
      </View>
    </View>
  );
}, sameFace);

function sameFace(a: FaceProps, b: FaceProps): boolean {
  const styleOf = (f: FaceProps) => (Array.isArray(f.style) ? f.style : [f.style]);
  return (
    a.disabled === b.disabled &&
    a.displayComponent === b.displayComponent &&
    sameItems(styleOf(a), styleOf(b)) &&
    a.items.length === b.items.length &&
    a.items.every((item, i) => item.value === b.items[i]?.value && item.label === b.items[i]?.label)
  );
}

interface FaceProps {
  items: PickerItemProps[];
  displayComponent: ReactNode;
  disabled: boolean;
  style: StyleProp<ViewStyle>;
}

/** The face as a touchable area that opens the action sheet: "Cancel", then the labels. */
export function CommandPickerSheet({
  items,
  displayComponent,
  disabled,
  style,
  showSheet,
}: FaceProps & { showSheet: ShowActionSheet }) {
  // The sheet answers later; it runs the commands of the inputs current by then.
  const commands = useRef(commandsOf(items));
  useEffect(() => {
    commands.current = commandsOf(items);
  });
  const open = () => {
    const shown = items.map((item) => item.value);
    showSheet(
      { options: ['Cancel', ...items.map((item) => item.label)], cancelButtonIndex: 0 },
      (position) => {
        const value = shown[position - 1];
        if (position > 0 && value !== undefined) run(commands.current, value, position);
      },
    );
  };
  return (
    <Touchable role="button" disabled={disabled} onPress={open} style={boxLook(disabled, style)}>
      {displayComponent}
    </Touchable>
  );
}

/** A menu of commands behind a face element: the platform's action sheet where it has one (iOS), else its picker. */
export function CommandPicker({
  displayComponent,
  disabled = false,
  hidden = false,
  style,
  children,
}: CommandPickerProps) {
  const items = itemsOf(children);
  const commands = useRef(commandsOf(items));
  useEffect(() => {
    commands.current = commandsOf(items);
  });
  if (hidden) return null;
  const face = { items, displayComponent, disabled, style };
  if (showActionSheet) return <CommandPickerSheet {...face} showSheet={showActionSheet} />;
  return <CommandPickerList {...face} commands={commands} />;
}
