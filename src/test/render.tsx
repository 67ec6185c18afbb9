import { render } from '@testing-library/react';
import { act } from 'react';
import { LoadingOverlay, OverlayHost, PageHost, ToastOverlay } from '@/core/host';
import { Nav } from '@/core/navigator';

/** Renders the navigator and its overlays, as the root view does, for page tests. */
export function renderHost() {
  return render(
    <div className="rv-app">
      <PageHost />
      <OverlayHost />
      <LoadingOverlay />
      <ToastOverlay />
    </div>,
  );
}

/** Waits for queued navigation and lets React commit it. */
export async function settle(): Promise<void> {
  await act(async () => {
    await Nav.idle();
  });
}
