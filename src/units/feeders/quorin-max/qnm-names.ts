// The Quorin Max key constants, besides the Quorin ones.

export const DOOR_LOCK = 'DoorLockState';
export const ACTUATOR_STATE_UNIT = 'ActuatorState';

export const qnmNames = Object.freeze([DOOR_LOCK, ACTUATOR_STATE_UNIT] as const);

/** Members read by the view model that carry no constant of their own. */
export const DOOR_STATE = 'DoorState';
export const LIMIT_SWITCHES = 'LimitSwitches';
