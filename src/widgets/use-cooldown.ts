// A command button's cool-down, for the screens whose commands must not be sent twice at once.

import { useCallback, useEffect, useRef, useState } from 'react';
import { usePlatform, type TimerId } from '../platform';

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
