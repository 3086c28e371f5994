import { useEffect, useState } from 'react';
import { ComponentCalVoltageMixin, type CalVoltageComponentProps } from './cal-voltage-mixin';

/**
 * The calibration-voltage requests of a component: made once with the view model's link,
 * subscribed while the component is shown, cleaned up when it goes.
 */
export function useComponentCalVoltage(
  viewModel: CalVoltageComponentProps['viewModel'],
): ComponentCalVoltageMixin {
  const [mixin] = useState(() => new ComponentCalVoltageMixin({ viewModel }));
  useEffect(() => {
    mixin.mixinInit();
    return () => mixin.mixinCleanup();
  }, [mixin]);
  return mixin;
}
