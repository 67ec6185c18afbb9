/*
 * Puts the app bar, a search entry and the friend list on one page. The list gets the chat kit's
 * model as its source, and the page starts no load itself. Taps leave through the navigator: a
 * friend opens the profile with the user id as argument, the search entry its own route.
 */
import { observer } from 'mobx-react-lite';
import { Page } from '@/core/page';
import { registry } from '@/core/registry';
import { Nav } from '@/core/navigator';
import { chatKit } from '@/chat_kit';
import { AppBar } from '@/widgets/app_bar';
import { assetUrl } from '@/widgets/assets';
import { FriendLogic } from './logic';
import type { FriendState } from './state';
import { Contact, type FriendshipSource } from './contact';
import './friend.css';

/** "我的车友": the rider's IM friends from A to Z. */
export class FriendPage extends Page {
  readonly logic = registry.put(FriendLogic, () => new FriendLogic());
  /**
   * Read from `logic`, so it has to stay declared after it.
   */
  readonly state: FriendState = this.logic.state;
  /** The chat kit's friendship model: filled at the IM login, kept current by friendship events. */
  readonly source: FriendshipSource = chatKit.friendship;

  render() {
    return <FriendView source={this.source} />;
  }
}

/**
 * The source is passed on whole and none of its fields is read here, so a change in the model
 * redraws `Contact`, not this frame.
 */
const FriendView = observer(function FriendView({ source }: { source: FriendshipSource }) {
  return (
    <div className="fr-page">
      <AppBar
        title="我的车友"
        onBack={() => Nav.back()}
        actions={<img className="fr-add" src={assetUrl('assets/images/add_friends.png')} alt="添加车友" />}
      />
      <button type="button" className="fr-search" onClick={() => void Nav.toNamed('/searchFriends')}>
        <img src={assetUrl('assets/images/search.png')} alt="" />
        <span>搜索车友</span>
      </button>
      <Contact
        source={source}
        onFriendTap={(friend) => void Nav.toNamed('/userInfo', { arguments: { id: friend.userID } })}
        emptyView={() => <span className="fr-empty-text">无联系人</span>}
      />
    </div>
  );
});
