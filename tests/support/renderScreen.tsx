import type { ReactElement } from 'react';
import { render } from '@testing-library/react';
import { AppFrame } from '../../src/app/AppFrame';
import type { RouteName, RouteTable } from '../../src/app/routeNames';
import { routes } from '../../src/app/routes';

/** Renders a screen as the app would: theme, message bar and screen stack around it. */
export function renderScreen(screen: ReactElement, options: { routes?: RouteTable } = {}) {
  return render(<AppFrame initial={screen} routes={options.routes} />);
}

/**
 * The app's route table with each named route standing in as a heading: the route's name and
 * the station it was opened with, e.g. "bookPorter for Durg".
 */
export function standInRoutes(...names: RouteName[]): RouteTable {
  const table: Record<string, unknown> = { ...routes };
  for (const name of names) {
    table[name] = ({ station }: { station?: string | null }) => (
      <h1>{`${name} for ${String(station)}`}</h1>
    );
  }
  return table as RouteTable;
}
