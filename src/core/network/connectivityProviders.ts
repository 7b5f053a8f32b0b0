import { provider } from '../providers/container';
import { WebConnectivity, type Connectivity } from '../../platform/connectivity/connectivity';
import { ConnectivityService } from './connectivityService';

export const connectivityProvider = provider<Connectivity>(() => new WebConnectivity(), {
  name: 'connectivityProvider',
});

export const connectivityServiceProvider = provider(
  (ref) => new ConnectivityService(ref.watch(connectivityProvider)),
  { name: 'connectivityServiceProvider' },
);
