// Shows health journal pages over a test rig, in the app's theme, at the last of the addresses.

import { ThemeProvider } from '@mui/material/styles';
import { render } from '@testing-library/react';
import { createMemoryRouter, RouterProvider, type RouteObject } from 'react-router';
import { ProviderScope } from '../../core/providers/react';
import type { HealthRig } from '../../providers/healthProvider.fixture';
import { AppTheme } from '../theme/appTheme';

export function renderHealthPages(rig: HealthRig, routes: RouteObject[], entries: string[]) {
  const router = createMemoryRouter(routes, {
    initialEntries: entries,
    initialIndex: entries.length - 1,
  });
  render(
    <ThemeProvider theme={AppTheme.lightTheme()}>
      <ProviderScope container={rig.container}>
        <RouterProvider router={router} />
      </ProviderScope>
    </ThemeProvider>,
  );
  return router;
}
