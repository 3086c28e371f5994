// The container side of every feeder screen: the view model is initialized when the screen
// shows it and cleaned up when the screen goes or is handed another; each notification copies
// the fields the view draws, measured against the refresh throttle.

import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import type { DataVMBase } from '../../../link';
import { usePlatform } from '../../../platform';
import type { Navigator } from '../../../shell/navigator';
import { CapabilitiesView, executeOverLimit } from '../../../widgets';

/** A copy that takes longer than this many seconds switches the plots to press-and-hold. */
export const REFRESH_LIMIT_SECONDS = 500;

/** What the hook needs of a view model: a data view model, with its reset check where it has one. */
export type FeederScreenVM = DataVMBase & { resetIsAvailable?(): boolean };

export interface FeederScreenOptions<VM, F> {
  /** The fields of the state before the first notification; `copy` of the view model if absent. */
  initial?: (viewModel: VM) => F;
  /** False for a screen whose copies are never measured. */
  throttled?: boolean;
}

export interface FeederScreenBinding<F> {
  /** The fields copied at the last notification (or at construction). */
  fields: F;
  manualRefresh: boolean;
  statusVisible: ReadonlyMap<string, boolean>;
  toggleStatusVisible: (name: string) => void;
  /** The view model's answer at this drawing. */
  resetIsAvailable: boolean;
  /** The capabilities row over the view model and the navigator. */
  capabilitiesView: ReactElement;
}

interface CopiedState<F> {
  fields: F;
  manualRefresh: boolean;
}

/**
 * Binds a screen to its view model. `copy` takes the fields the view draws; the view model's
 * records are handed on by reference, so every notification draws the screen again.
 */
export function useFeederScreen<VM extends FeederScreenVM, F>(
  viewModel: VM,
  navigator: Navigator,
  copy: (viewModel: VM) => F,
  options: FeederScreenOptions<VM, F> = {},
): FeederScreenBinding<F> {
  const { clock } = usePlatform();
  const [state, setState] = useState<CopiedState<F>>(() => ({
    fields: (options.initial ?? copy)(viewModel),
    manualRefresh: false,
  }));
  const [statusVisible, setStatusVisible] = useState<ReadonlyMap<string, boolean>>(() => new Map());
  const copyRef = useRef(copy);
  // `_manualRefresh`: set when a copy took too long; the next copy puts it in the state.
  const overLimit = useRef(false);
  const measuring = useRef(true);
  const throttled = options.throttled ?? true;

  useEffect(() => {
    copyRef.current = copy;
    measuring.current = !state.manualRefresh;
  });

  useEffect(() => {
    let current = true;
    const apply = () =>
      setState({ fields: copyRef.current(viewModel), manualRefresh: overLimit.current });
    const onNotify = () => {
      // A view model that has been swapped out may still finish an update.
      if (!current) return;
      if (!throttled) apply();
      else
        executeOverLimit(
          apply,
          REFRESH_LIMIT_SECONDS,
          () => {
            overLimit.current = true;
          },
          measuring.current,
          clock,
        );
    };
    viewModel.initialize(onNotify);
    return () => {
      current = false;
      viewModel.cleanup();
    };
  }, [viewModel, clock, throttled]);

  const toggleStatusVisible = useCallback((name: string) => {
    setStatusVisible((shown) => new Map(shown).set(name, !shown.get(name)));
  }, []);

  return {
    fields: state.fields,
    manualRefresh: state.manualRefresh,
    statusVisible,
    toggleStatusVisible,
    resetIsAvailable: viewModel.resetIsAvailable?.() ?? false,
    capabilitiesView: <CapabilitiesView viewModel={viewModel} navigator={navigator} />,
  };
}

// The command cool-down is shared with the box screens.
export { useCooldown } from '../../../widgets';
