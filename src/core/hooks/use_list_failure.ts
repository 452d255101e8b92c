/**
 * The one rule for a list whose load failed:
 * - nothing held (no cached copy, nothing from an earlier load): the failure view (`LoadFailureView`
 *   with the failure's text from `userMessage` and a retry) in place of the empty state;
 * - something held: it stays, marked as not fresh where the page has a marker;
 * - the empty state only for a list that the server really sent empty.
 * A refusal (a reply without `success` true, see `refusalOf`) is a failure like any other.
 */
import { useCallback, useState } from 'react';
import { userMessage } from '../services/app_exception.ts';

export type ListView = 'items' | 'empty' | 'failure';

/** What a list shows: `held` is the number of items it holds (before any search or filter). */
export function listView(held: number, failure: string | null): ListView {
  if (held > 0) return 'items';
  return failure === null ? 'empty' : 'failure';
}

export interface ListFailure {
  /** The text of the last load's failure, or null after a good load (and before any). */
  failure: string | null;
  /** The last load failed with `error`. */
  fail: (error: unknown) => void;
  /** The last load succeeded. */
  clear: () => void;
}

export function useListFailure(): ListFailure {
  const [failure, setFailure] = useState<string | null>(null);
  const fail = useCallback((error: unknown) => setFailure(userMessage(error)), []);
  const clear = useCallback(() => setFailure(null), []);
  return { failure, fail, clear };
}
