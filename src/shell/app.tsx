import type { AppPlatform } from '../platform';
import { PlatformProvider } from '../platform';
import { Root } from './root';

export const APP_NAME = 'Harvola';

/** The app over the platform its entry point built. */
export function App({ platform }: { platform: AppPlatform }) {
  return (
    <PlatformProvider platform={platform}>
      <Root />
    </PlatformProvider>
  );
}
