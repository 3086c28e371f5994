import { StyleSheet, Text, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';
import { Button, Icon, styles, topBarHeight } from '../widgets';
import type { Navigator } from '../navigation';

export interface TopBarProps {
  navigator: Navigator;
  toggleDrawer: () => void;
  closeDrawer: () => void;
  /** The bar's place and height, from which the drawer's top edge is taken. */
  onLayout: (layout: { y: number; height: number }) => void;
}

/** Home button, the title of the screen on show, menu button. */
export function TopBar({ navigator, toggleDrawer, closeDrawer, onLayout }: TopBarProps) {
  // The bar's look as a least height: a title of more lines than it holds makes it taller
  // rather than losing a line.
  const { height } = useWindowDimensions();
  return (
    <View
      style={[styles.topBar, { height: 'auto', minHeight: topBarHeight(height) }]}
      onLayout={(e: LayoutChangeEvent) => onLayout(e.nativeEvent.layout)}
    >
      <Button
        text={<Icon name="home" size={40} />}
        func={() => {
          navigator.navigateHome();
          closeDrawer();
        }}
        style={local.iconButton}
        accessiblityLabel="Home button"
        accessiblityHint="Navigates to the home screen"
      />
      <View style={[styles.topBarFontWrapper, local.title]}>
        <Text style={styles.topBarFont}>{navigator.friendlyLocationName}</Text>
      </View>
      <Button
        text={<Icon name="menu" size={40} />}
        func={toggleDrawer}
        style={local.iconButton}
        accessiblityLabel="Menu button"
        accessiblityHint="Opens the menu side-bar"
      />
    </View>
  );
}

const local = StyleSheet.create({
  iconButton: { flex: 0, minWidth: 60, backgroundColor: 'transparent' },
  title: { flex: 1, paddingVertical: 2 },
});
