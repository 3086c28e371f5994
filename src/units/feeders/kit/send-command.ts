// Commands of the feeder screens go out through the link's one command helper.

export { sendCommand } from '../../../link';
