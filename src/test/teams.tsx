import { Nav } from '@/core/navigator';
import { KV } from '@/platform/kv';
import { chatKit } from '@/chat_kit';
import { Routes } from '@/routes/routes';
import { AppBinding } from '@/binding';
import { appLogic } from '@/logic';
import { userJson } from '@/models/fixtures';
import { UserModel } from '@/models/user_model';
import { renderHost, settle } from './render';
import { issueToken } from '@dev/auth';
import { seedImWorld } from '@dev/data/im';

/**
 * Rider 1001 signed in to the backend and the chat service over the seeded team world, with the home
 * page's fix in 深圳市 unless `city` says otherwise (null: never located).
 */
export async function signedInToTeams(options: { city?: string | null } = {}): Promise<void> {
  seedImWorld();
  Nav.setRoutes(Routes.pages);
  void KV.setString('token', issueToken(1001));
  void KV.setString('USER_CACHE', JSON.stringify(userJson()));
  AppBinding.dependencies();
  const app = appLogic();
  app.state.setUser(UserModel.fromJson(userJson()));
  const city = options.city === undefined ? '深圳市' : options.city;
  if (city !== null) app.state.setLocation({ city, latitude: 22.54, longitude: 113.95 });
  await chatKit.core.init({ sdkAppId: 1, listener: {}, onTUIKitCallbackListener: {} });
  await chatKit.core.login('1001', 'rvsig_test');
  renderHost();
  await settle();
}
