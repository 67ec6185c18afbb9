/*
 * Checks that the pick list body mounts its children anew when the filter changes and keeps them
 * when it does not, by watching a number that a child draws at random once per mount.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { useState } from 'react';
import { PickListBody } from './pick_list';

/** A row list with a place of its own, as a scrolled list holds its view. */
function Placed() {
  // The initialiser runs only on mount, so the number survives re-renders and changes only when
  // React builds the component again.
  const [place] = useState(() => Math.random());
  return <p data-testid="place">{place}</p>;
}

describe('pick list body', () => {
  it('a new filter starts a fresh list; the same filter keeps it', () => {
    const view = (filter: string) => (
      <PickListBody heading="好友" filter={filter}>
        <Placed />
      </PickListBody>
    );
    const { rerender } = render(view(''));
    expect(screen.getByRole('heading', { name: '好友' })).toBeTruthy();
    const first = screen.getByTestId('place').textContent;
    rerender(view(''));
    expect(screen.getByTestId('place').textContent).toBe(first);
    rerender(view('a'));
    const filtered = screen.getByTestId('place').textContent;
    expect(filtered).not.toBe(first);
    // The key goes from "a" back to "", which is one more change, so the child mounts again with
    // another number.
    rerender(view(''));
    expect(screen.getByTestId('place').textContent).not.toBe(filtered);
  });
});
