/*
 * Tests the web page and the contact page through the app's own route table. The platform web view
 * is replaced by a fake that records its props, so a test plays the browser: it sets a document
 * title, then calls the finish callback. Each test opens its page above a plain home page, which
 * gives the back button somewhere to return to.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Nav } from '@/core/navigator';
import { Page } from '@/core/page';
import { toasts } from '@/core/overlays/toast';
import { AppConfig } from '@/config';
import { Routes } from '@/routes/routes';
import { renderHost, settle } from '@/test/render';
import type { WebViewProps } from '@/platform/webview';

/** A web view whose documents the test loads by hand. */
const fake = vi.hoisted(() => ({
  title: null as string | null,
  props: null as null | { initialUrl: string; onPageFinished?: (url: string) => void },
}));

// Vitest lifts this call above the imports, so `fake` has to come from `vi.hoisted` to exist by
// then.
vi.mock('@/platform/webview', () => ({
  WebView: (props: WebViewProps) => {
    fake.props = props;
    // Runs on each render with a new controller. `getTitle` reads `fake.title` when it is called,
    // so a title set later is still seen. The screen does not read the stored controller, so
    // storing it causes no further render.
    props.onWebViewCreated?.({ getTitle: async () => fake.title });
    return <div data-testid="web-view" data-url={props.initialUrl} />;
  },
}));

class Home extends Page {
  render() {
    return <div>首页</div>;
  }
}

/**
 * The pushes are not awaited, because their promises settle when the pages close; `settle` waits
 * for the screen instead.
 */
async function openWeb(args: { url?: string | null; title?: string }) {
  Nav.setRoutes(Routes.pages);
  renderHost();
  void Nav.push(() => new Home(), { name: '/main' });
  void Nav.toNamed('/web', { arguments: args });
  await settle();
}

/** The web view finishes loading a document with `title`. */
async function load(url: string, title: string | null) {
  // The title has to be in place first, since the finish callback may ask for it straight away.
  fake.title = title;
  await act(async () => fake.props?.onPageFinished?.(url));
}

/**
 * A function, so that each check looks at the current heading.
 */
const heading = () => screen.getByRole('heading', { level: 1 });

describe('WebPage', () => {
  it('keeps a given title whatever it loads', async () => {
    await openWeb({ url: 'https://www.rovanta.test/privacy.html', title: 'Rovanta隐私协议' });
    expect(screen.getByTestId('web-view')).toHaveAttribute(
      'data-url',
      'https://www.rovanta.test/privacy.html',
    );
    expect(heading()).toHaveTextContent('Rovanta隐私协议');
    await load('https://www.rovanta.test/privacy.html', '别的标题');
    await load('https://www.rovanta.test/service.html', '又一个');
    expect(heading()).toHaveTextContent('Rovanta隐私协议');
  });

  it('with an empty title takes the first document title there is and keeps it', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await openWeb({ url: 'https://www.rovanta.test/notice/1', title: '' });
    expect(heading().textContent).toBe('');
    // A null title becomes an empty one, so the next finished page asks again.
    await load('https://www.rovanta.test/notice/1', null);
    expect(heading().textContent).toBe('');
    await load('https://www.rovanta.test/notice/2', '骑行安全公告');
    expect(heading()).toHaveTextContent('骑行安全公告');
    await load('https://www.rovanta.test/notice/3', '另一页');
    expect(heading()).toHaveTextContent('骑行安全公告');
    expect(log).toHaveBeenCalledWith('Page finished loading: https://www.rovanta.test/notice/2');
    expect(log).toHaveBeenCalledWith('---->骑行安全公告');
  });

  it('opens the default page without an address', async () => {
    await openWeb({ title: '' });
    expect(screen.getByTestId('web-view')).toHaveAttribute('data-url', AppConfig.webDefaultUrl);
  });

  // Each of these parses as a URL with a protocol of its own, so it is the protocol check that
  // refuses it and not a parse error.
  it.each([
    'javascript:alert(document.cookie)',
    'file:///etc/passwd',
    'data:text/html,<b>x</b>',
    'intent://x#Intent;end',
  ])('refuses %s with a message and opens nothing', async (url) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await openWeb({ url, title: '' });
    expect(screen.queryByTestId('web-view')).toBeNull();
    expect(toasts.messages).toEqual(['无法打开该链接']);
  });

  it('the back button closes the page at once, whatever the web view has visited', async () => {
    const user = userEvent.setup();
    await openWeb({ url: 'https://www.rovanta.test/service.html', title: 'Rovanta用户协议' });
    // A second document has been loaded by now, yet one press must leave the page and not step
    // back through documents.
    await load('https://www.rovanta.test/privacy.html', 'x');
    await user.click(screen.getByRole('button', { name: '返回' }));
    await settle();
    expect(Nav.current).toBe('/main');
    expect(screen.getByText('首页')).toBeInTheDocument();
  });
});

describe('ServicePage', () => {
  it('shows the contact picture under "联系客服" and goes back', async () => {
    const user = userEvent.setup();
    Nav.setRoutes(Routes.pages);
    renderHost();
    void Nav.push(() => new Home(), { name: '/main' });
    void Nav.toNamed('/service');
    await settle();
    expect(heading()).toHaveTextContent('联系客服');
    // Matches part of the path only, so the rest of the asset's address may change.
    expect(screen.getByRole('img', { name: '客服联系方式' }).getAttribute('src')).toMatch(/kefu/);
    await user.click(screen.getByRole('button', { name: '返回' }));
    await settle();
    expect(Nav.current).toBe('/main');
  });
});
