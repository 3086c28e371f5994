import { createMemoryHistory, type History } from 'history';
import { useState } from 'react';
import type { AppPlatform } from '../platform';
import { PlatformProvider } from '../platform';
import { Root } from './root';

export const APP_NAME = 'Harvola';

/**
 * The app over the platform its entry point built. The web entry hands in the browser's
 * history; elsewhere the app keeps its own in memory.
 */
export function App({ platform, history }: { platform: AppPlatform; history?: History }) {
  const [ownHistory] = useState(() => history ?? createMemoryHistory());
  return (
    <PlatformProvider platform={platform}>
      <Root history={ownHistory} />
    </PlatformProvider>
  );
}
