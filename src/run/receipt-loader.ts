// The receipt sentence loads on first use, after the first floor is on screen.
import type * as Receipt from './receipt-sentence';

/** The receipt sentence's rule. */
export type ReceiptSentence = (typeof Receipt)['receiptSentence'];

/** The one fetch; dropped when it fails, so the next call tries again. */
let loading: Promise<ReceiptSentence> | null = null;
/** The rule once it has loaded. */
let ready: ReceiptSentence | null = null;

/** The receipt sentence's rule, fetched once; rejects only when the fetch failed. */
export function loadReceiptSentence(): Promise<ReceiptSentence> {
  if (loading === null) {
    const fetched = import('./receipt-sentence').then((m) => m.receiptSentence);
    loading = fetched;
    fetched.then(
      (rule) => {
        ready = rule;
      },
      () => {
        if (loading === fetched) loading = null;
      },
    );
  }
  return loading;
}

/** The rule when it has loaded, else null. */
export function readyReceiptSentence(): ReceiptSentence | null {
  return ready;
}
