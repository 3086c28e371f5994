// The feeder screens' side of the unit-screen binding, and the cool-down of their command
// buttons.

import { useCallback, useEffect, useRef, useState } from 'react';
import { usePlatform, type TimerId } from '../../../platform';

export {
  REFRESH_LIMIT_SECONDS,
  useUnitScreen as useFeederScreen,
  type UnitScreenBinding as FeederScreenBinding,
  type UnitScreenOptions as FeederScreenOptions,
  type UnitScreenVM as FeederScreenVM,
} from '../../../widgets';

/**
 * A command button's cool-down: `press` runs the command and keeps `active` set for `ms`; a
 * press while active sends nothing.
 */
export function useCooldown(command: () => unknown, ms: number): [boolean, () => void] {
  const { clock } = usePlatform();
  const [active, setActive] = useState(false);
  const timer = useRef<TimerId | null>(null);
  useEffect(
    () => () => {
      clock.clearTimeout(timer.current);
      timer.current = null;
    },
    [clock],
  );
  const press = useCallback(() => {
    if (timer.current !== null) return;
    timer.current = clock.setTimeout(() => {
      timer.current = null;
      setActive(false);
    }, ms);
    setActive(true);
    command();
  }, [clock, command, ms]);
  return [active, press];
}
