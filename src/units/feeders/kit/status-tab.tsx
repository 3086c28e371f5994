// The content of a feeder screen's "Status" tab: the unit's status indicators in a fading
// scroll view; and the tabs of a screen drawn from live parts.

import type { ReactElement, ReactNode } from 'react';
import {
  FadingScrollView,
  StatusIndicatorView,
  type LiveParts,
  type StatusTabProps,
} from '../../../widgets';

export { StatusTab } from '../../../widgets';

const indicators = (p: StatusTabProps) => (
  <StatusIndicatorView
    statusValues={p.statusValues}
    statusVisible={p.statusVisible}
    toggleStatusVisible={p.toggleStatusVisible}
  />
);

/** A tab of a screen drawn from live parts: its scroll view drawn once, `part` following the inputs. */
export function liveTab<P>(
  Live: LiveParts<P>['Live'],
  key: string,
  part: (inputs: P) => ReactNode,
  fadeLength?: number,
): ReactElement {
  return (
    <FadingScrollView key={key} fadeLengthOverride={fadeLength}>
      <Live part={part} />
    </FadingScrollView>
  );
}

/** The status tab for a screen drawn from live parts. */
export function liveStatusTab<P extends StatusTabProps>(
  Live: LiveParts<P>['Live'],
  fadeLength?: number,
): ReactElement {
  return liveTab(Live, 'status', indicators, fadeLength);
}
