import { Nav } from '@/core/navigator';
import { chatKit } from '@/chat_kit';
import { checkPermission } from '@/chat_kit/permission_check';
import { LocationPicker, type ChatLocation } from '@/widgets/location_picker';
import { baiduMapBuilder } from '@/widgets/baidu_implements/map_widget_baidu_implement';
import { LocationUtils } from '@/widgets/baidu_implements/location_utils';
import { BaiduMapService } from '@/widgets/baidu_implements/map_service_baidu_implement';
import { imChatKit } from '../provider/im_kit';
import { pickMember } from '../chat_widgets/member_picker';
import { recorder } from '@/platform/recorder';
import type { ChatPageServices, GroupUpdate } from './logic';

/** Pushes the location picker; the place it was sent with, or none when it was closed. */
async function pickLocation(): Promise<ChatLocation | undefined> {
  let chosen: ChatLocation | undefined;
  const locationUtils = LocationUtils.getInstance(new BaiduMapService());
  await Nav.push(
    () =>
      new LocationPicker({
        onChange: (r) => (chosen = r),
        locationUtils,
        mapBuilder: baiduMapBuilder,
      }),
  );
  return chosen;
}

/** The kit's group-listener model: a pending change of a group's information or member list. */
function onGroupUpdate(listener: (u: GroupUpdate) => void): () => void {
  const model = chatKit.groupListener;
  return model.addListener(() => {
    const u = model.groupUpdate;
    if (!u) return;
    listener({
      groupID: u.groupID,
      kind: u.type === 'groupInfo' ? 'info' : 'members',
      clear: () => model.clearUpdate(),
    });
  });
}

/** The services the chat page runs on in the app. */
export function chatPageServices(): ChatPageServices {
  const kit = imChatKit(chatKit);
  return {
    kit,
    recorder,
    checkMicrophone: () => checkPermission('microphone'),
    pickMember: (groupID, list) => pickMember(groupID, list, kit.selfID()),
    pickLocation,
    onGroupUpdate,
    bottomInset: () => 0,
  };
}
