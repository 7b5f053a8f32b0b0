/*
 * Builds the connectivity service on whatever connectivityProvider yields, the browser's network
 * state by default, so overriding that one provider changes the service's source too.
 */
import { provider } from '../../core/providers/container';
import { type Connectivity } from './types';
import { ConnectivityService } from './connectivityService';
import { WebConnectivity } from './web';

export const connectivityProvider = provider<Connectivity>(() => new WebConnectivity(), {
  name: 'connectivityProvider',
});

export const connectivityServiceProvider = provider(
  (ref) => new ConnectivityService(ref.watch(connectivityProvider)),
  { name: 'connectivityServiceProvider' },
);
