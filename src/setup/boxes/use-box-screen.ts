// The container side of every box screen: the view model is initialized when the screen shows
// it and cleaned up when the screen goes or is handed another; each notification copies the
// fields the view draws.

import { useEffect, useRef, useState } from 'react';
import type { VMBase } from '../../link';

/**
 * The fields copied at the last notification. A new view model's fields are copied at the
 * drawing that hands it over, so the screen never shows (or sends) the last box's FID or run
 * values while the next box's view model is in place.
 */
export function useBoxScreen<VM extends VMBase, F>(
  viewModel: VM,
  copy: (viewModel: VM) => F,
  initial: F,
  /** The container's start of the view model's notifications into `onNotify`. */
  setupViewModel: (viewModel: VM, onNotify: () => void) => void,
): F {
  const [state, setState] = useState(() => ({ viewModel, fields: initial }));
  if (state.viewModel !== viewModel) setState({ viewModel, fields: copy(viewModel) });
  const copyRef = useRef(copy);
  const setupRef = useRef(setupViewModel);
  useEffect(() => {
    copyRef.current = copy;
    setupRef.current = setupViewModel;
  });

  useEffect(() => {
    let current = true;
    setupRef.current(viewModel, () => {
      // A view model that has been swapped out may still finish a deferred update.
      if (current) setState({ viewModel, fields: copyRef.current(viewModel) });
    });
    return () => {
      current = false;
      viewModel.cleanup();
    };
  }, [viewModel]);

  return state.viewModel === viewModel ? state.fields : copy(viewModel);
}
