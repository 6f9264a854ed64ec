import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { NavigatorState } from '../platform/navigation/Navigator';
import { NavigatorHost } from '../platform/navigation/NavigatorHost';
import { type AppServices, AppServicesProvider } from '../ui/AppServices';

/** Shows `page` as the navigator's only page, with the run's services above it. */
export function showPage(page: ReactNode, services: AppServices) {
  return render(
    <AppServicesProvider services={services}>
      <NavigatorHost navigator={new NavigatorState(page)} />
    </AppServicesProvider>,
  );
}
