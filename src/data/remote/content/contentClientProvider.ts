import { provider } from '../../../core/providers/container';
import { loggerProvider } from '../../../platform/platformProviders';
import { cloudOptionsProvider } from '../../../platform/analytics/analyticsSinkProvider';
import { ContentClient } from './contentClient';

/** The content server of the build, or null when the build names none (or an unusable one). */
export const contentClientProvider = provider<ContentClient | null>(
  (ref) => {
    const address = ref.watch(cloudOptionsProvider).contentServerUrl;
    if (address === undefined) return null;
    try {
      return new ContentClient(address);
    } catch (error) {
      ref.read(loggerProvider).error('The content server address is refused', error);
      return null;
    }
  },
  { name: 'contentClientProvider' },
);
