import { Controller } from '@/core/controller';
import { registry } from '@/core/registry';
import { Nav } from '@/core/navigator';
import { KV } from '@/platform/kv';
import { loadChatKit, loadedChatKit } from '@/chat_kit/load';
import { isJsonMap } from '@/models/json';
import { UserModel } from '@/models/user_model';
import { KeptRides } from '@/component/kept_ride';
import { chatLogic } from '@/chat_logic/logic';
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
      this.state.setUser(UserModel.fromJson(json));
    } catch (e) {
      console.error('用户缓存读取失败', e);
    }
  }

  /** Reloads the signed-in user from the backend and rewrites the cache; a reply without a user changes nothing. */
  async updateUser(): Promise<void> {
    const user = this.state.user;
    if (!user) return;
    // The repository and its upload code come when first used, not with the first screen.
    const { UserRepository } = await import('@/repository/user_repository');
    const reply = await UserRepository.getUser({ userid: user.id });
    if (!reply.ok) return;
    this.state.setUser(reply.data);
    void this.updateUserCache();
  }

  async updateUserCache(): Promise<void> {
    const user = this.state.user;
    if (!user) return;
    void KV.setString('USER_CACHE', JSON.stringify(user.toJson()));
    // Every sign-in caches its rider: a ride kept for another rider goes.
    KeptRides.dropUnlessOf(String(user.id));
  }

  async logout(): Promise<void> {
    const chat = chatLogic();
    const kit = loadedChatKit() ?? (await loadChatKit());
    const res = await kit.core.logout();
    if (res.code !== 0) return;
    this.state.setUser(null);
    chat.clear();
    void Nav.offAllNamed('/login');
    this.clearSp();
  }

  clearSp(): void {
    for (const key of ['token', 'USER_CACHE', 'sign', 'pushEnable']) void KV.remove(key);
  }
}

/** The app-wide controller, registered by the initial binding (or here, on first use). */
export function appLogic(): AppLogic {
  return registry.put(AppLogic, () => new AppLogic());
}
