import { provider } from '../../../core/providers/container';
import type { BoxStore } from '../../../platform/boxStore/boxStore';

/** The box store whose boxes start-up has opened; supplied by the start-up override. */
export const boxStoreProvider = provider<BoxStore>(
  () => {
    throw new Error(
      'boxStoreProvider must be overridden at start-up with the store whose boxes are open ' +
        '(new ProviderContainer({ overrides: [boxStoreProvider.overrideWithValue(store)] })).',
    );
  },
  { name: 'boxStoreProvider' },
);
