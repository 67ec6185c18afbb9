import { Loading } from '@/core/overlays/loading';

/** Where a page keeps whether an acceptance is in flight (its `onClose` takes the indicator down then). */
export interface AcceptingState {
  readonly agreeing: boolean;
  setAgreeing(v: boolean): void;
}

/**
 * Runs one acceptance of an application at a time under the loading indicator, which goes on every way
 * out. Gives the reply, or none when a tap came while another was in flight or the call threw (logged
 * under `what`).
 */
export async function acceptOnce<R>(
  state: AcceptingState,
  what: string,
  accept: () => Promise<R>,
): Promise<R | null> {
  if (state.agreeing) return null;
  state.setAgreeing(true);
  Loading.show();
  try {
    return await accept();
  } catch (e) {
    console.error(what, e);
    return null;
  } finally {
    Loading.dismiss();
    state.setAgreeing(false);
  }
}
