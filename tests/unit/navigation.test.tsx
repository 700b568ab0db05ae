// @vitest-environment jsdom
import { useEffect } from 'react';
import { act, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ScreenStack, useNavigator, type Navigator } from '../../src/app/navigation';

let nav: Navigator;

function Screen({ name, pushOnStart }: { name: string; pushOnStart?: string }) {
  nav = useNavigator();
  const { push } = nav;
  useEffect(() => {
    if (pushOnStart) push(<Screen name={pushOnStart} />);
  }, [push, pushOnStart]);
  return <h1>{name}</h1>;
}

const shown = () => screen.getAllByRole('heading').map((h) => h.textContent);

async function back() {
  await act(async () => {
    window.history.back();
    await new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
  });
}

describe('the screen stack', () => {
  it('shows only the top screen and pops it with the back action', async () => {
    render(<ScreenStack initial={<Screen name="Home" />} />);
    act(() => nav.push(<Screen name="Food" />));
    act(() => nav.push(<Screen name="Stall" />));
    expect(shown()).toEqual(['Stall']);
    await back();
    await waitFor(() => expect(shown()).toEqual(['Food']));
    await back();
    await waitFor(() => expect(shown()).toEqual(['Home']));
  });

  it('never goes back to the screens that replaceAll removed', async () => {
    render(<ScreenStack initial={<Screen name="Main" />} />);
    act(() => nav.push(<Screen name="Pricing" />));
    act(() => nav.replaceAll(<Screen name="Login" />));
    expect(shown()).toEqual(['Login']);
    await back();
    await waitFor(() => expect(shown()).toEqual(['Login']));
  });

  it('keeps a screen pushed by the first screen as it starts, and pops it', async () => {
    render(<ScreenStack initial={<Screen name="Main" pushOnStart="Welcome" />} />);
    await waitFor(() => expect(shown()).toEqual(['Welcome']));
    await back();
    await waitFor(() => expect(shown()).toEqual(['Main']));
  });
});
