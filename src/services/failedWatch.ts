import type { StoreError } from '../../protocol/store';
import type { Unsubscribe } from './DocumentStore';

/** A watch that could not start: its listener hears the error on a later turn, like any other. */
export function failedWatch(onError: (error: StoreError) => void, error: StoreError): Unsubscribe {
  let active = true;
  queueMicrotask(() => {
    if (active) onError(error);
  });
  return () => {
    active = false;
  };
}
