import { useEffect } from 'react';

/** While `active`, the browser's back action is taken back at once, so the page stays. */
export function useRefusedBack(active: boolean): void {
  useEffect(() => {
    if (!active) return;
    const stay = () => window.history.pushState({ refusedBack: true }, '');
    stay();
    window.addEventListener('popstate', stay);
    return () => window.removeEventListener('popstate', stay);
  }, [active]);
}
