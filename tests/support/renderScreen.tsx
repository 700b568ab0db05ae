import type { ReactElement } from 'react';
import { render } from '@testing-library/react';
import { AppFrame } from '../../src/app/AppFrame';

/** Renders a screen as the app would: theme, message bar and screen stack around it. */
export function renderScreen(screen: ReactElement) {
  return render(<AppFrame initial={screen} />);
}
