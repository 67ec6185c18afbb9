/*
 * Checks where two small widgets place things: the overlapping avatars of `ImageStack`, read from
 * inline styles, and the coordinates `FloatingButtonLocation` computes from plain numbers.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { ImageStack } from './image_stack';
import { FloatingButtonLocation } from './floating_button_location';

describe('ImageStack', () => {
  const urls = (n: number) => Array.from({ length: n }, (_, i) => `https://cdn.test/a${i}.png`);
  // `queryAllByTestId` gives an empty list when nothing matches, which the row with 0 entries
  // needs; `getAllByTestId` would throw.
  const lefts = () => screen.queryAllByTestId('stack-avatar').map((el) => el.style.left);

  // Three avatars are the limit, 10 units apart. The fourth entry adds no avatar but brings the
  // icon, at 40.
  it.each([
    [0, [], false],
    [3, [0, 10, 20], false],
    [4, [0, 10, 20], true],
    [10, [0, 10, 20], true],
  ])('with %i entries shows avatars at %j, more icon: %s', (n, at, more) => {
    const { container } = render(<ImageStack participation={urls(n)} />);
    expect((container.firstChild as HTMLElement).style.height).toBe('calc(var(--u) * 20)');
    expect(lefts()).toEqual(at.map((x) => `calc(var(--u) * ${x})`));
    const icon = screen.queryByTestId('stack-more');
    if (more) expect(icon?.style.left).toBe('calc(var(--u) * 40)');
    else expect(icon).toBeNull();
  });

  // The null entry still counts as one of the three circles; only its image is left out.
  it('keeps an empty circle for a member without an avatar', () => {
    render(<ImageStack participation={['https://cdn.test/a.png', null, 'https://cdn.test/c.png']} />);
    const circles = screen.getAllByTestId('stack-avatar');
    expect(circles).toHaveLength(3);
    expect(circles[1].querySelector('img')).toBeNull();
  });
});

describe('FloatingButtonLocation', () => {
  const g = { scaffoldWidth: 375, contentBottom: 812, fabWidth: 56, fabHeight: 56 };

  it('shifts the standard position by its offsets', () => {
    // The standard position is x = 159.5, y = 740, with 16 between button and content bottom.
    const standard = new FloatingButtonLocation('centerFloat', 0, 0).getOffset(g);
    expect(standard).toEqual({ x: (375 - 56) / 2, y: 812 - 56 - 16 });
    const lifted = new FloatingButtonLocation('centerFloat', 0, -17).getOffset(g);
    expect(lifted).toEqual({ x: standard.x, y: standard.y - 17 });
    // At the end the 16 also applies to the right side: x = 303, and y = 740 − 30 = 710.
    expect(new FloatingButtonLocation('endFloat', 0, -30).getOffset(g)).toEqual({
      x: 375 - 56 - 16,
      y: 812 - 56 - 16 - 30,
    });
  });
});
