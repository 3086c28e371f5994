// The content of a feeder screen's "Status" tab: the unit's status indicators in a fading
// scroll view.

export { StatusTab } from '../../../widgets';
