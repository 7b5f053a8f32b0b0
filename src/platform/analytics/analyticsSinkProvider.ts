/*
 * Brings the cloud services, the build's cloud settings and the logger together into one analytics
 * sink for the app.
 */
import { provider } from '../../core/providers/container';
import { loggerProvider } from '../platformProviders';
import { cloudOptionsOfBuild, type CloudOptions } from '../cloud/cloudOptions';
import { cloudServicesProvider } from '../cloud/cloudServices';
import type { AnalyticsSink } from './types';
import { createAnalyticsSink } from './web';

/** The cloud settings this build was made with. */
export const cloudOptionsProvider = provider<CloudOptions>(() => cloudOptionsOfBuild(), {
  name: 'cloudOptionsProvider',
});

/**
 * Without cloud services, or with an emulator host in the settings, this yields the debug log sink
 * instead of Firebase.
 */
export const analyticsSinkProvider = provider<AnalyticsSink>(
  (ref) =>
    createAnalyticsSink(
      ref.watch(cloudServicesProvider),
      ref.watch(cloudOptionsProvider),
      ref.watch(loggerProvider),
    ),
  { name: 'analyticsSinkProvider' },
);
