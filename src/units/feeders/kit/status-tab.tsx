// The content of a feeder screen's "Status" tab: the unit's status indicators in a fading
// scroll view.

import { FadingScrollView, StatusIndicatorView } from '../../../widgets';
import type { StatusTabProps } from './feeder-views';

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
