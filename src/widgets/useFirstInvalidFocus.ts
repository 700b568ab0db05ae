import { useEffect, useRef, useState, type RefObject } from 'react';

/**
 * After a refused send: focuses the form's first field marked invalid once the marks are drawn.
 * Give the form the ref, and call the function where the check fails.
 */
export function useFirstInvalidFocus<Form extends HTMLElement>(): [
  RefObject<Form | null>,
  () => void,
] {
  const form = useRef<Form>(null);
  const [asked, setAsked] = useState(0);
  useEffect(() => {
    if (asked === 0) return;
    form.current?.querySelector<HTMLElement>('[aria-invalid="true"]')?.focus();
  }, [asked]);
  return [form, () => setAsked((count) => count + 1)];
}
