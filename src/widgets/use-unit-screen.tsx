// The container side of every unit screen: the view model is initialized when the screen
// shows it and cleaned up when the screen goes or is handed another; each notification copies
// the fields the view draws, measured against the refresh throttle.

import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import type { DataVMBase } from '../link';
import { usePlatform } from '../platform';
import type { Navigator } from '../navigation';
import { CapabilitiesView } from './capabilities';
import { executeOverLimit } from './execute-over-limit';

/** A copy that takes longer than this many seconds switches the plots to press-and-hold. */
export const REFRESH_LIMIT_SECONDS = 500;

/** What the hook needs of a view model: a data view model, with its reset check where it has one. */
export type UnitScreenVM = DataVMBase & { resetIsAvailable?(): boolean };

export interface UnitScreenOptions<VM, F> {
  /** The fields of the state before the first notification; `copy` of the view model if absent. */
  initial?: (viewModel: VM) => F;
  /** False for a screen whose copies are never measured. */
  throttled?: boolean;
  /**
   * A view model handed in place of another is copied at once, so the screen shows (and its
   * commands start from) the new one's fields rather than the old one's.
   */
  copyOnSwap?: boolean;
  /** The container's own start of the view model's notifications; its `initialize` if absent. */
  setupViewModel?: (viewModel: VM, onNotify: () => void) => void;
}

export interface UnitScreenBinding<F> {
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

interface CopiedState<VM, F> {
  viewModel: VM;
  fields: F;
  manualRefresh: boolean;
}

/**
 * Binds a screen to its view model. `copy` takes the fields the view draws; the view model's
 * records are handed on by reference, so every notification draws the screen again.
 */
export function useUnitScreen<VM extends UnitScreenVM, F>(
  viewModel: VM,
  navigator: Navigator,
  copy: (viewModel: VM) => F,
  options: UnitScreenOptions<VM, F> = {},
): UnitScreenBinding<F> {
  const { clock } = usePlatform();
  const [state, setState] = useState<CopiedState<VM, F>>(() => ({
    viewModel,
    fields: (options.initial ?? copy)(viewModel),
    manualRefresh: false,
  }));
  let shown = state;
  if (options.copyOnSwap && state.viewModel !== viewModel) {
    shown = { viewModel, fields: copy(viewModel), manualRefresh: state.manualRefresh };
    setState(shown);
  }
  const [statusVisible, setStatusVisible] = useState<ReadonlyMap<string, boolean>>(() => new Map());
  const copyRef = useRef(copy);
  const setupRef = useRef(options.setupViewModel);
  // Set when a copy took too long; the next copy puts it in the state.
  const _manualRefresh = useRef(false);
  const measuring = useRef(true);
  const throttled = options.throttled ?? true;

  useEffect(() => {
    copyRef.current = copy;
    setupRef.current = options.setupViewModel;
    measuring.current = !shown.manualRefresh;
  });

  useEffect(() => {
    let current = true;
    const apply = () =>
      setState({
        viewModel,
        fields: copyRef.current(viewModel),
        manualRefresh: _manualRefresh.current,
      });
    const onNotify = () => {
      // A view model that has been swapped out may still finish an update.
      if (!current) return;
      if (!throttled) apply();
      else
        executeOverLimit(
          apply,
          REFRESH_LIMIT_SECONDS,
          () => {
            _manualRefresh.current = true;
          },
          measuring.current,
          clock,
        );
    };
    if (setupRef.current) setupRef.current(viewModel, onNotify);
    else viewModel.initialize(onNotify);
    return () => {
      current = false;
      viewModel.cleanup();
    };
  }, [viewModel, clock, throttled]);

  const toggleStatusVisible = useCallback((name: string) => {
    setStatusVisible((visible) => new Map(visible).set(name, !visible.get(name)));
  }, []);

  return {
    fields: shown.fields,
    manualRefresh: shown.manualRefresh,
    statusVisible,
    toggleStatusVisible,
    resetIsAvailable: viewModel.resetIsAvailable?.() ?? false,
    capabilitiesView: <CapabilitiesView viewModel={viewModel} navigator={navigator} />,
  };
}
