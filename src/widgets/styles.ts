// The app's one sheet of named looks, built once at start-up.

import { Dimensions, StyleSheet } from 'react-native';
import { MONOSPACE_FONT_FAMILY } from '../platform';

/**
 * The button minimum and maximum are equal, so a button is exactly 60 high whatever its content or
 * flex share. The topBarMinHeight value feeds both the topBar look and topBarHeight below, which
 * keeps the drawn bar and the computed height in step.
 */
export const StyleSizes = {
  defaultMinHeightButton: 60,
  defaultMaxHeightButton: 60,
  defaultMinHeightOther: 50,
  defaultMaxHeightOther: 50,
  defaultMinWidth: 50,
  topBarMinHeight: 70,
} as const;

export const Colors = {
  lightBlue: 'lightblue',
  lightGrey: 'lightgrey',
  paleBackground: '#EEEEEE',
  black: 'black',
  alert: 'red',
} as const;

/**
 * Spread into the button and picker looks, so buttons and pickers standing in one row have the
 * same fixed height.
 */
const buttonHeight = {
  minHeight: StyleSizes.defaultMinHeightButton,
  maxHeight: StyleSizes.defaultMaxHeightButton,
};

/**
 * Sets no height of its own: tabSelectButton and tabHomeButton add theirs after spreading it, and
 * the unit rows of the selection list add a minimum in their local style.
 */
const systemSelectButton = {
  borderWidth: 2,
  borderColor: Colors.black,
  margin: 4,
  padding: 0,
  flexDirection: 'row',
  borderRadius: 5,
} as const;

/**
 * Here flex 1 shares out the width of a row. In a column it would stretch the height, but the
 * maxHeight from buttonHeight stops that at 60.
 */
const baseButton = {
  margin: 5,
  flex: 1,
  alignItems: 'center',
  justifyContent: 'center',
  backgroundColor: Colors.lightBlue,
  borderRadius: 5,
  borderWidth: 0,
  ...buttonHeight,
} as const;

/**
 * Variants spread their base first and put their own members after it, because the later member
 * wins in an object literal. With opacity or flex placed before the spread, a base that sets the
 * same member would override the variant.
 */
const Buttons = StyleSheet.create({
  button: baseButton,
  buttonDisabled: { ...baseButton, opacity: 0.4 },
  // Its text sits in the middle, as on every button: at the top it reads as a label of the box.
  borderButton: {
    margin: 5,
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 5,
    borderWidth: 2,
    borderColor: Colors.black,
    ...buttonHeight,
    opacity: 1,
  },
  systemSelectButton,
  tabSelectButton: { ...systemSelectButton, minHeight: 60 },
  tabHomeButton: { ...systemSelectButton, flex: 0, minHeight: 60, maxHeight: 60 },
  moreButton: {
    flex: 0.2,
    borderLeftWidth: 2,
    borderColor: Colors.black,
    justifyContent: 'center',
    borderTopRightRadius: 3,
    borderBottomRightRadius: 3,
  },
  moreIcon: { position: 'absolute', alignSelf: 'center', top: 5, zIndex: 1 },
  homeButton: { fontSize: 56, minHeight: 60, maxHeight: 60 },
});

const Text = StyleSheet.create({
  largeFont: { fontSize: 16, lineHeight: 24 },
  textLabel: { fontSize: 14, fontWeight: 'bold' },
  textNotice: { fontSize: 18, fontWeight: 'bold' },
  textAlert: { fontSize: 14, fontWeight: 'bold', color: Colors.alert },
  textCenter: { textAlign: 'center' },
  title: { fontSize: 16, fontWeight: 'bold', textAlignVertical: 'center' },
  twoColumnSectionTitle: {
    fontSize: 16,
    fontWeight: 'bold',
    backgroundColor: Colors.paleBackground,
    borderBottomWidth: 1,
    borderColor: Colors.black,
  },
  systemSelectText: {
    fontSize: 16,
    fontWeight: 'bold',
    textAlign: 'left',
    textAlignVertical: 'center',
    paddingLeft: 5,
  },
  defaultButtonText: { textAlign: 'center' },
  monospaceFont: { fontFamily: MONOSPACE_FONT_FAMILY },
  topBarFont: { fontSize: 20, fontWeight: 'bold', textAlign: 'center' },
  topBarFontWrapper: { alignItems: 'center', justifyContent: 'center' },
});

/**
 * The sizes fit together when a dot is drawn inside radioButton: 24 less two borders of 2 leaves
 * 20, and a dot of 16 offset by 2 is centred, as 2 + 16 + 2 = 20. The overlap dot is 24 wide and
 * offset by -2, so it covers the border as well. Change one size and the offsets must follow.
 */
const RadioButtons = StyleSheet.create({
  radioButtonLayout: {
    flexDirection: 'column',
    alignItems: 'flex-start',
    margin: 4,
    minHeight: StyleSizes.defaultMinHeightOther,
    maxHeight: StyleSizes.defaultMaxHeightOther,
    minWidth: StyleSizes.defaultMinWidth,
  },
  radioButton: {
    width: 24,
    height: 24,
    borderRadius: 12,
    borderWidth: 2,
    borderColor: Colors.black,
    margin: 2,
  },
  radioButtonDot: {
    width: 16,
    height: 16,
    borderRadius: 8,
    backgroundColor: Colors.black,
    top: 2,
    left: 2,
  },
  radioButtonOverlapDot: {
    width: 24,
    height: 24,
    borderRadius: 12,
    borderWidth: 0,
    top: -2,
    left: -2,
  },
  // Entries that do not fit beside each other go on below, inside the frame, not past its edge.
  radioButtonGroup: {
    borderWidth: 2,
    borderColor: Colors.black,
    flexDirection: 'row',
    flexWrap: 'wrap',
  },
});

/**
 * Kept as a plain object so that the disabled and the framed picker start from the same values;
 * only opacity or the border differs.
 */
const picker = { flex: 1, ...buttonHeight, margin: 5, borderRadius: 5 } as const;

const Pickers = StyleSheet.create({
  picker,
  pickerDisabled: { ...picker, opacity: 0.4 },
  commandsPicker: { ...picker, borderWidth: 2, borderColor: Colors.black },
});

/**
 * The two basic behaviours of a container: box takes a share of the free space, while fitBox stays
 * at its content's size and only gives way when space is short.
 */
const box = { flex: 1, flexDirection: 'column', borderWidth: 0 } as const;
const fitBox = { flexGrow: 0, flexShrink: 1 } as const;

/**
 * The row variants set flexDirection after spreading box, which itself says column; the order is
 * what turns them into rows.
 */
const Layouts = StyleSheet.create({
  box,
  fitBox,
  rowBox: { ...box, flexDirection: 'row' },
  rowFitBox: { ...fitBox, flexDirection: 'row' },
  rowSpaceBox: { ...box, flexDirection: 'row', justifyContent: 'space-around' },
  helpList: { flex: 1 },
  scrollContainer: { flexGrow: 1 },
  helpListContainer: {
    flex: 1,
    paddingHorizontal: 5,
    paddingVertical: 10,
    borderWidth: 2,
    borderColor: Colors.black,
  },
});

/**
 * The twoColumnItem look is also taken apart by the two-column list, which flattens it and reads
 * fontSize, fontWeight, flex, padding and margin by name. Dropping one of these here leaves that
 * value undefined there.
 */
const Lists = StyleSheet.create({
  twoColumnList: { borderWidth: 2, borderColor: Colors.black, margin: 2, minHeight: 200 },
  twoColumnSection: { flexDirection: 'column' },
  twoColumnRow: { flexDirection: 'row', padding: 2 },
  twoColumnItem: {
    fontWeight: 'normal',
    fontSize: 14,
    flexDirection: 'column',
    flex: 1,
    padding: 0,
    margin: 0,
  },
  systemSelectionList: { backgroundColor: Colors.lightGrey, flex: 0.75 },
});

const Plot = StyleSheet.create({
  graphBase: {
    flexDirection: 'column',
    borderWidth: 2,
    borderColor: Colors.black,
    margin: 2,
    flex: 1,
  },
  outerAxesBox: { flexDirection: 'row', flex: 1 },
  innerAxesBox: { flexDirection: 'column', flex: 1 },
  graphSelector: {
    borderWidth: 2,
    borderColor: Colors.black,
    margin: 2,
    flex: 1,
    minHeight: 200,
    maxHeight: 400,
  },
});

/**
 * The maximum is twice the usual 50, so a check box may grow from 50 to 100 high, where a radio
 * button layout stays at 50.
 */
const checkBoxLayout = {
  flexDirection: 'column',
  alignItems: 'flex-start',
  margin: 4,
  minHeight: StyleSizes.defaultMinHeightOther,
  maxHeight: 2 * StyleSizes.defaultMaxHeightOther,
  minWidth: StyleSizes.defaultMinWidth,
} as const;

/**
 * The square and its dot follow the radio button's arithmetic: 20 inside the borders, filled by 2
 * + 16 + 2. Only the corner radii differ, 6 and 4 instead of a full half width.
 */
const CheckBoxButtons = StyleSheet.create({
  checkBoxLayout,
  checkBoxLayoutDisabled: { ...checkBoxLayout, opacity: 0.4 },
  checkBoxSquare: {
    width: 24,
    height: 24,
    borderRadius: 6,
    borderWidth: 2,
    borderColor: Colors.black,
    margin: 2,
  },
  checkBoxSquareDot: {
    width: 16,
    height: 16,
    borderRadius: 4,
    backgroundColor: Colors.black,
    top: 2,
    left: 2,
  },
  // The frame of a group of check boxes (the service-mode capability boxes).
  CheckBoxGroup: {
    borderWidth: 2,
    borderColor: Colors.black,
    flexDirection: 'row',
    flexWrap: 'wrap',
  },
});

// Measured once: the dialog offset stays where it was at start-up, as on the phones.
const startWindow = Dimensions.get('window');

/**
 * The centerFitModal look undoes members of modal, such as its absolute position, so it has to
 * come after modal in a style array. Its top is 30% of the start-up window height: 800 high gives
 * 240.
 */
const Shell = StyleSheet.create({
  homeScreenBackground: { flex: 1, backgroundColor: Colors.lightGrey },
  topBar: {
    height: '8%',
    minHeight: StyleSizes.topBarMinHeight,
    flexDirection: 'row',
    borderBottomWidth: 4,
    borderColor: Colors.black,
  },
  tabBar: { minHeight: 70, flexDirection: 'column' },
  modal: {
    flexDirection: 'column',
    alignItems: 'stretch',
    position: 'absolute',
    backgroundColor: '#FFFFFFF0',
  },
  centerFitModal: {
    position: 'relative',
    alignSelf: 'center',
    top: (startWindow.height * 6) / 20,
    // "auto", not undefined: an undefined value does not lift the frame's own geometry on the web.
    height: 'auto',
    width: 'auto',
    left: 'auto',
    maxWidth: '93.75%',
    // What flex 0 means on the phones; the web reads flex 0 as a zero basis, a panel 0 high.
    flexGrow: 0,
    flexShrink: 0,
    flexBasis: 'auto',
    paddingHorizontal: 10,
    paddingVertical: 20,
    borderWidth: 2,
    borderColor: Colors.black,
  },
  hr: { borderBottomWidth: 1, borderColor: Colors.black },
  invisible: { opacity: 0 },
  promptView: {
    flexDirection: 'row',
    flexShrink: 1,
    borderBottomWidth: 2,
    borderColor: Colors.black,
  },
  drawer: {
    position: 'absolute',
    top: 0,
    left: '25%',
    height: '100%',
    width: '75%',
    borderLeftWidth: 4,
    borderColor: Colors.black,
    backgroundColor: Colors.lightGrey,
  },
  drawerContainer: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: '100%',
    height: '100%',
    zIndex: 1,
    opacity: 1,
  },
});

/** Each group by itself, under its group name. */
export const styleGroups = {
  Buttons,
  Text,
  RadioButtons,
  Pickers,
  Layouts,
  Lists,
  Plot,
  CheckBoxButtons,
  Shell,
} as const;

/** The whole sheet: every look of every group, by name. */
export const styles = {
  ...Buttons,
  ...Text,
  ...RadioButtons,
  ...Pickers,
  ...Layouts,
  ...Lists,
  ...Plot,
  ...CheckBoxButtons,
  ...Shell,
};

/**
 * The groups are merged into one flat object, so a look's name has to be unique across all groups.
 * A repeated name would raise no error: the group spread later would silently replace the earlier
 * look.
 */
export default styles;

/** The least height of the top bar in a window this high: 8% of it, at least 70. */
export function topBarHeight(windowHeight: number): number {
  // The 8% and the 70 repeat the height and minHeight of the topBar look and must change together
  // with them. A window 1000 high gives 80; one 600 high gives 48, which is raised to 70. The two
  // meet at 875.
  return Math.max(StyleSizes.topBarMinHeight, 0.08 * windowHeight);
}

/** True while the window is wider than it is high. */
export function isLandscape(): boolean {
  // Reads the window at the moment of the call, unlike startWindow, so the answer follows a
  // rotation. It is no hook, though: a component that calls it is not drawn again by a rotation
  // alone.
  const { width, height } = Dimensions.get('window');
  // A square window counts as not landscape.
  return width > height;
}
