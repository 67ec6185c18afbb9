/*
 * Draws one post with its author, media, comments and a bottom bar, and turns taps into calls on
 * the post's logic object. The page object obtains that logic and its MobX state when it is built,
 * then hands itself to the observer components below. They read the state while rendering, so a
 * change to the record, the comment list or the input flag redraws whichever of them read it.
 * Before the record has loaded, the header and bar already stand, while the body is blank and the
 * author menu and the counts are left out.
 */
import type { MouseEvent, PointerEvent } from 'react';
import { observer } from 'mobx-react-lite';
import { Page } from '@/core/page';
import { registry } from '@/core/registry';
import { Nav } from '@/core/navigator';
import { u } from '@/core/scale';
import { appLogic } from '@/logic';
import type { AppState } from '@/state';
import { argb } from '@/constants/colors';
import { windowMetrics } from '@/platform/keyboard';
import { Post } from '@/models/post_record';
import { CommentItemWid } from '@/component/comment_item_wid';
import { openProfile } from '@/component/author';
import { assetUrl } from '@/widgets/assets';
import { Images } from '@/widgets/images';
import { Widgets } from '@/widgets/widgets';
import { MediaColumn } from '@/widgets/media_column';
import { PullToRefresh } from '@/widgets/refresh_list';
import { Popover, PopoverMenu } from '@/widgets/popover_menu';
import { Input } from '@/widgets/input';
import { dynamicShareText, showShareSheet } from '@/widgets/share_sheet';
import { DynamicDetailsLogic } from './logic';
import type { DynamicDetailsState } from './state';
import './dynamic_details.css';

const icon = (name: string) => assetUrl(`assets/images/${name}`);
/**
 * Cancelling the press stops the browser from moving focus to the pressed button. The comment box
 * thus keeps its focus while "发布" is tapped, and the click event still fires.
 */
const keepFocus = (e: MouseEvent | PointerEvent) => e.preventDefault();

/**
 * One post in full ("动态详情"). Pushed as an object under a fresh tag, so that several can stand in the
 * stack, each with its own controller; the route "/dynamicDetails" builds it without one.
 */
export class DynamicDetailsPage extends Page {
  readonly appState: AppState;
  readonly logic: DynamicDetailsLogic;
  readonly state: DynamicDetailsState;

  /**
   * The logic is put under the tag before it is looked up under the same tag; the reverse order
   * would find nothing on a first visit. Without a tag the untagged entry is used.
   */
  constructor(readonly tag?: string) {
    super();
    this.appState = appLogic().state;
    registry.put(DynamicDetailsLogic, () => new DynamicDetailsLogic(), { tag });
    this.logic = registry.find(DynamicDetailsLogic, tag);
    this.state = this.logic.state;
  }

  /** The share sheet of the loaded post. */
  share(): void {
    const details = this.state.details;
    const id = this.state.id;
    // Both are needed: the record supplies the collected flag and the id goes into the shared
    // text. A tap before the load has finished does nothing.
    if (!details || id === null) return;
    // The collected flag is read once, as the sheet opens; it is passed as a plain value, not as
    // something the sheet can observe.
    showShareSheet({
      text: dynamicShareText(this.appState.user?.name, id),
      collected: Post.isSet(details, 'is_collect'),
      onCollect: () => void this.logic.collect(),
    });
  }

  /**
   * The same page object is passed on each render, so updates do not arrive through props. They
   * reach the screen because the components are observers of the state.
   */
  render() {
    return <DetailsView page={this} />;
  }
}

/**
 * The edit and delete menu, rendered for the post's own author alone. Being an observer, it
 * appears by itself once both the record and the signed-in user are known.
 */
const AuthorMenu = observer(function AuthorMenu({ page }: { page: DynamicDetailsPage }) {
  const { state, logic, appState } = page;
  const details = state.details;
  const me = appState.user?.id;
  // The test for an undefined user matters: with nobody signed in and a record lacking user_id,
  // both sides would be undefined, compare as equal and show the menu. The comparison is strict,
  // so the string "7" does not match the number 7.
  if (!details || me === undefined || details.user_id !== me) return null;
  const menu = state.menuController;
  return (
    <Popover
      controller={menu}
      anchorLabel="动态菜单"
      anchor={<img src={icon('more.png')} alt="" style={{ width: u(24), height: u(24) }} />}
    >
      <PopoverMenu
        pointer={icon('triangle.png')}
        items={[
          {
            label: '编辑动态',
            // The menu is hidden first, so it is not left open over whatever the action shows. The
            // record is read again from the state at the tap instead of relying on the one
            // captured while rendering.
            onTap: () => {
              menu.hide();
              if (state.details) void logic.edit();
            },
          },
          {
            label: '删除动态',
            color: argb(0xfffa5151),
            // Same order as for editing: close the menu, then act if a record is still held.
            onTap: () => {
              menu.hide();
              if (state.details) void logic.delete();
            },
          },
        ]}
      />
    </Popover>
  );
});

/**
 * The scrolling part of the page. Pull-down is off; pulling up asks the logic for comments, and
 * the outcome comes back through the state's refreshController, which ends the loading or marks
 * the list as finished.
 */
const Body = observer(function Body({ page }: { page: DynamicDetailsPage }) {
  const { state, logic } = page;
  const details = state.details;
  if (!details) return <div className="rv-dd-body" />;
  const user = Post.user(details);
  // Null and empty differ below: null hides both the badge and the car line, while an empty string
  // keeps the badge and drops the line.
  const car = Post.firstCarName(user);
  // Only the number 1 allows comments; 2, a missing value or the string "1" does not. It governs
  // both the comment section and pulling up for more.
  const allow = details.is_allow === 1;
  const followed = Post.isSet(details, 'is_follow');
  return (
    <PullToRefresh
      className="rv-dd-body"
      label="动态内容"
      controller={state.refreshController}
      enablePullDown={false}
      enablePullUp={allow}
      onLoading={() => void logic.dynamicCommentList()}
      style={{ marginBottom: u(60) }}
    >
      <section className="rv-dd-box" style={{ padding: u(16) }}>
        <h2 className="rv-dd-title" style={{ fontSize: u(20) }}>
          {Post.text(details, 'title')}
        </h2>
      </section>
      <section className="rv-dd-box" style={{ padding: u(16), marginTop: u(8) }}>
        <div className="rv-dd-author">
          <button
            type="button"
            className="rv-dd-avatar"
            aria-label={`${Post.text(user, 'name')}的主页`}
            style={{ width: u(36), height: u(36) }}
            onClick={() => openProfile(user)}
          >
            <span className="rv-dd-avatar-img">
              {Widgets.cachedImage(Post.text(user, 'headimg'), { fit: 'cover' })}
            </span>
            {car !== null ? (
              <img
                className="rv-dd-badge"
                src={icon('authentication.png')}
                alt=""
                style={{ width: u(12), height: u(12) }}
              />
            ) : null}
          </button>
          <div className="rv-dd-who" style={{ marginLeft: u(8) }}>
            <div style={{ fontSize: u(15), fontWeight: 500 }}>{Post.text(user, 'name')}</div>
            {car ? (
              <div className="rv-dd-car" style={{ fontSize: u(12) }}>
                {car}
              </div>
            ) : null}
          </div>
          <button
            type="button"
            className="rv-dd-follow"
            style={{ fontSize: u(13), padding: `${u(3)} ${u(10)}` }}
            onClick={() => void logic.followDynamic()}
          >
            {followed ? '取消关注' : '关注'}
          </button>
          <button type="button" className="rv-dd-more" aria-label="分享" onClick={() => page.share()}>
            <img src={icon('more.png')} alt="" style={{ width: u(20), height: u(20), opacity: 0.45 }} />
          </button>
        </div>
        <p className="rv-dd-content" style={{ fontSize: u(16), marginTop: u(12) }}>
          {Post.text(details, 'content')}
        </p>
        <MediaColumn urls={Post.images(details)} className="rv-dd-media" itemTestId="details-media" />
      </section>
      {allow ? (
        <section className="rv-dd-box" style={{ padding: u(16), marginTop: u(8) }}>
          <div className="rv-dd-comments-head" style={{ fontSize: u(15), marginBottom: u(12) }}>
            <span>评论列表</span>
            <span className="rv-dd-count" style={{ fontSize: u(13) }}>
              {state.count}条评论
            </span>
          </div>
          {state.commentList.map((c) => (
            <CommentItemWid key={c.id} commentItem={c} tag={page.tag} hostType={DynamicDetailsLogic} />
          ))}
        </section>
      ) : null}
    </PullToRefresh>
  );
});

/**
 * Has two forms, chosen by showInput: the comment box with its send button, or the prompt with the
 * counts. The flag is tested before the record, so an open box does not depend on the post.
 */
const BottomBar = observer(function BottomBar({ page }: { page: DynamicDetailsPage }) {
  const { state, logic } = page;
  const details = state.details;
  // Also false while no record is loaded; the prompt then carries the no-comments text and tapping
  // it has no effect.
  const allow = details?.is_allow === 1;
  // Lifts the bar by the keyboard's height, so the box stays visible while typing.
  const bar = { bottom: windowMetrics.keyboardInset };
  if (state.showInput) {
    return (
      <div className="rv-dd-bar rv-dd-bar-open" style={{ ...bar, minHeight: u(48), maxHeight: u(300) }}>
        <div className="rv-dd-input">
          <Input focusNode={state.focusNode} controller={state.commentController} />
        </div>
        <button
          type="button"
          className="rv-dd-send"
          style={{ fontSize: u(15) }}
          onPointerDown={keepFocus}
          onMouseDown={keepFocus}
          onClick={() => void logic.commentDynamic()}
        >
          发布
        </button>
      </div>
    );
  }
  // One icon with an optional number. Without onTap the button is disabled, as for the view count;
  // an empty text leaves out the span, as for sharing.
  const cell = (img: string, text: string, label: string, onTap?: () => void) => (
    <button
      type="button"
      className="rv-dd-cell"
      aria-label={label}
      disabled={!onTap}
      onClick={onTap}
      style={{ fontSize: u(12) }}
    >
      <img src={icon(img)} data-icon={img} alt="" style={{ width: u(20), height: u(20) }} />
      {text !== '' ? <span>{text}</span> : null}
    </button>
  );
  // A field that is missing or null reads "0". A stored 0 is neither, so it goes through
  // Post.count like other values.
  const n = (key: string) =>
    details && details[key] !== undefined && details[key] !== null ? String(Post.count(details, key)) : '0';
  return (
    <div className="rv-dd-bar" style={bar}>
      <button
        type="button"
        className="rv-dd-prompt"
        style={{ width: u(154), height: u(32), fontSize: u(13) }}
        onClick={() => {
          // Passing null also clears a parent comment left from an earlier reply: commentSent
          // closes the bar but keeps pid, so without this the new comment could go out as a reply.
          if (allow) state.startReply(null);
        }}
      >
        {allow ? '我来说两句～' : '作者禁止评论'}
      </button>
      {details ? (
        <>
          {cell(
            Post.isSet(details, 'is_like') ? 'like.png' : 'word_like.png',
            n('like_num'),
            '点赞',
            () => void logic.like(),
          )}
          {cell(
            Post.isSet(details, 'is_collect') ? 'follow.png' : 'un_follow.png',
            n('collect_count'),
            '收藏',
            () => void logic.collect(),
          )}
          {cell('view_count.png', n('page_view'), '浏览')}
          {cell('share.png', '', '分享动态', () => page.share())}
        </>
      ) : null}
    </div>
  );
});

/**
 * The frame around the three observers. Its bottom padding follows the keyboard inset, as the
 * bar's offset does, so the content shrinks along with it.
 */
const DetailsView = observer(function DetailsView({ page }: { page: DynamicDetailsPage }) {
  return (
    <div className="rv-dd" style={{ paddingBottom: windowMetrics.keyboardInset }}>
      <header className="rv-dd-bar-top">
        <button type="button" className="rv-dd-back" aria-label="返回" onClick={() => Nav.back()}>
          <img src={Images.iosBack} alt="" style={{ width: u(24), height: u(24) }} />
        </button>
        <h1 className="rv-dd-heading" style={{ fontSize: u(18) }}>
          动态详情
        </h1>
        <div className="rv-dd-actions" style={{ marginRight: u(16) }}>
          <AuthorMenu page={page} />
        </div>
      </header>
      <Body page={page} />
      <BottomBar page={page} />
    </div>
  );
});
