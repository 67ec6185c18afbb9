import { Controller } from '@/core/controller';
import { registry } from '@/core/registry';
import { Nav } from '@/core/navigator';
import { KV } from '@/platform/kv';
import { im } from '@/platform/im';
import { isJsonMap } from '@/models/json';
import { UserModel } from '@/models/user_model';
import { UserRepository } from '@/repository/user_repository';
import { KeptRides } from '@/models/kept_ride';
import { ChatLogic } from '@/chat_logic/logic';
import { ChatState } from '@/chat_logic/state';
import { AppState } from './state';

/** The app-wide controller: the signed-in user, the last location fix, sign-out. */
export class AppLogic extends Controller {
  readonly state = new AppState();

  override onInit(): void {
    const cache = KV.getString('USER_CACHE') ?? '';
    if (cache === '') return;
    try {
      const json: unknown = JSON.parse(cache);
      if (!isJsonMap(json)) throw new Error('USER_CACHE is not an object');
      this.state.user = UserModel.fromJson(json);
      this.update();
    } catch (e) {
      console.error('用户缓存读取失败', e);
    }
  }

  /** Reloads the signed-in user from the backend and rewrites the cache; a reply without a user changes nothing. */
  async updateUser(): Promise<void> {
    const user = this.state.user;
    if (!user) return;
    const body = await UserRepository.getUser({ userid: user.id });
    const data = body.data;
    if (!isJsonMap(data)) return;
    this.state.user = UserModel.fromJson(data);
    void this.updateUserCache();
    this.update();
  }

  async updateUserCache(): Promise<void> {
    const user = this.state.user;
    if (!user) return;
    void KV.setString('USER_CACHE', JSON.stringify(user.toJson()));
    // Every sign-in caches its rider: a ride kept for another rider goes.
    KeptRides.dropUnlessOf(String(user.id));
  }

  async logout(): Promise<void> {
    const chat = registry.put(ChatLogic, () => new ChatLogic(new ChatState(im)));
    const res = await im.logout();
    if (res.code !== 0) return;
    this.state.user = null;
    chat.clear();
    void Nav.offAllNamed('/login');
    this.clearSp();
  }

  clearSp(): void {
    for (const key of ['token', 'USER_CACHE', 'sign', 'pushEnable']) void KV.remove(key);
  }
}
