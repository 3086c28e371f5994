// The content of a feeder screen's "Status" tab: the unit's status indicators in a fading
// scroll view.

import type { ReactElement } from 'react';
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

/** The same tab for a screen drawn from live parts: the scroll view drawn once. */
export function liveStatusTab<P extends StatusTabProps>(
  Live: LiveParts<P>['Live'],
  fadeLength?: number,
): ReactElement {
  return (
    <FadingScrollView key="status" fadeLengthOverride={fadeLength}>
      <Live part={indicators} />
    </FadingScrollView>
  );
}
