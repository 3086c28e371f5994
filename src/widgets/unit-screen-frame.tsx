// The frame every unit screen is drawn in: the labelled screen with the capabilities row last,
// the Status tab's content and the plot's texts.

import type { ReactElement, ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { FadingScrollView } from './fading-scroll-view';
import { Hr } from './hr';
import { StatusIndicatorView } from './status-indicator-view';

/** Inside a scroll view a part takes the height of its content, never a share of the view. */
export const CONTENT_HEIGHT = { flexGrow: 0, flexShrink: 0, flexBasis: 'auto' } as const;

export const MANUAL_REFRESH_MESSAGE = 'Auto updates are slow. Press and hold to refresh plot.';
export const PLOT_TICKS = 10;

/** "Main screen for Quorin systems." */
export function mainScreenLabel(unitName: string): string {
  return `Main screen for ${unitName} systems.`;
}

export interface UnitScreenFrameProps {
  unitName: string;
  capabilitiesView?: ReactElement | undefined;
  style?: StyleProp<ViewStyle> | undefined;
  children: ReactNode;
}

/** The whole screen: its label, the content, a rule and the capabilities row. */
export function UnitScreenFrame({
  unitName,
  capabilitiesView,
  style,
  children,
}: UnitScreenFrameProps) {
  return (
    <View accessibilityLabel={mainScreenLabel(unitName)} style={[{ flex: 1 }, style]}>
      {children}
      <Hr />
      {capabilitiesView}
    </View>
  );
}

export interface StatusTabProps {
  statusValues: unknown;
  statusVisible: ReadonlyMap<string, boolean>;
  toggleStatusVisible: (name: string) => void;
}

/** The content of a "Status" tab: the unit's status indicators in a fading scroll view. */
export function StatusTab({ statusValues, statusVisible, toggleStatusVisible }: StatusTabProps) {
  return (
    <FadingScrollView>
      <StatusIndicatorView
        statusValues={statusValues}
        statusVisible={statusVisible}
        toggleStatusVisible={toggleStatusVisible}
      />
    </FadingScrollView>
  );
}
