/*
 * Renders the iframe view with and without its own origin and checks that `allow-same-origin`
 * appears in the sandbox only in the first case.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { IframeWebView } from './local';

describe('IframeWebView', () => {
  it.each([
    [true, 'allow-scripts allow-same-origin allow-forms'],
    [false, 'allow-scripts allow-forms'],
  ])('with sameOrigin %s is sandboxed as "%s"', (sameOrigin, sandbox) => {
    render(<IframeWebView initialUrl="https://www.rovanta.test/a" sameOrigin={sameOrigin} />);
    expect(screen.getByTitle('web')).toHaveAttribute('sandbox', sandbox);
  });
});
