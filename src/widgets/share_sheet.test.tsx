/*
 * Checks the share texts as exact strings and the share sheet through its buttons. The sheet tests
 * render the host, open the sheet, wait for it to settle and click an entry. They then read the
 * results from shared state: the toast list, the local clipboard and the open overlays.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { localClipboard } from '@/platform/clipboard';
import { localWechat } from '@/platform/wechat';
import { toasts } from '@/core/overlays/toast';
import { Nav } from '@/core/navigator';
import { renderHost, settle } from '@/test/render';
import { dynamicShareText, questionShareText, showShareSheet } from './share_sheet';

const POST_LEAD = '【我们知道，除了骑车，您还有许多话想说，你的车友';
const POST_TAIL = '已经在这里发表了他的骑行想法和感受，快来看看参与进来吧！】\n';
// Base64 of "/dynamicDetails" and of "1234".
const POST_LINK = 'Rovanta://L2R5bmFtaWNEZXRhaWxz/MTIzNA==';

describe('share texts', () => {
  // A null name and an empty one give the same text: the lead-in runs straight into its tail, with
  // no "null" in between.
  it.each([
    ['风驰', `${POST_LEAD}风驰${POST_TAIL}${POST_LINK}`],
    [null, `${POST_LEAD}${POST_TAIL}${POST_LINK}`],
    ['', `${POST_LEAD}${POST_TAIL}${POST_LINK}`],
  ])('post 1234 shared by %j', (name, text) => {
    expect(dynamicShareText(name, 1234)).toBe(text);
  });

  it('a question links to "/answerPage" and its id', () => {
    const text = questionShareText('山岚', 7);
    expect(text.startsWith('【当第一个人类抬头追问星空，所有的未来都在他面前展开，现在，山岚在Rovanta')).toBe(
      true,
    );
    // For id 7 the last part is "Nw==", the Base64 of the text "7".
    expect(text.endsWith(`\nRovanta://${btoa('/answerPage')}/${btoa('7')}`)).toBe(true);
  });
});

describe('share sheet', () => {
  it('"口令分享" closes the sheet, copies the text, then says so; "收藏" runs the collect', async () => {
    renderHost();
    const onCollect = vi.fn();
    showShareSheet({ text: 'T', collected: true, onCollect });
    await settle();
    expect(screen.getByTestId('share-collect-icon')).toHaveAttribute('data-icon', 'dynamic_coll.png');
    fireEvent.click(screen.getByRole('button', { name: '口令分享' }));
    // The copy is asynchronous and the toast follows it, so the test polls. Comparing the whole
    // list also fails on an extra toast.
    await vi.waitFor(() => expect(toasts.items.map((t) => t.message)).toEqual(['口令复制成功']));
    expect(localClipboard.text).toBe('T');
    expect(Nav.overlays).toHaveLength(0);
    // The icon follows the flag given at opening, so the other icon needs a second opening.
    showShareSheet({ text: 'T', collected: false, onCollect });
    await settle();
    expect(screen.getByTestId('share-collect-icon')).toHaveAttribute('data-icon', 'collect.png');
    fireEvent.click(screen.getByRole('button', { name: '收藏' }));
    // One call in total: the first opening ended with "口令分享", which must not run the collect.
    expect(onCollect).toHaveBeenCalledTimes(1);
    expect(Nav.overlays).toHaveLength(0);
  });

  it('"微信" without WeChat copies the text with its toast', async () => {
    renderHost();
    localWechat.setInstalled(false);
    showShareSheet({ text: 'W', collected: false, onCollect: () => {} });
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '微信' }));
    // The exact list also shows that the toast of "口令分享" does not appear on this path.
    await vi.waitFor(() =>
      expect(toasts.items.map((t) => t.message)).toEqual(['无法打开微信 已复制到剪贴板']),
    );
    expect(localClipboard.text).toBe('W');
  });
});
