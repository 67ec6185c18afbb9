/*
 * Backs the team form with a permanent and a temporary mode. Opening it as temporary fills the
 * fields from the activity in the route arguments, and the chip handlers then ignore taps. Picking
 * a picture only changes the image, while submitting reads the form, works through several remote
 * steps and notes finished ones in the shared state. That record lets a second attempt skip them,
 * so each mark has to be set right after its step succeeds. Code that resumes after a wait checks
 * whether the page has closed before it navigates.
 */
import { Controller } from '@/core/controller';
import { Nav } from '@/core/navigator';
import { Loading } from '@/core/overlays/loading';
import { SubmitGuard } from '@/core/submit_guard';
import { chatKit } from '@/chat_kit';
import { chatLogic } from '@/chat_logic/logic';
import { appLogic } from '@/logic';
import { isJsonMap } from '@/models/json';
import { ImGroupAddOpt, type ImPort } from '@/platform/im';
import { RovantaRepository } from '@/repository/rovanta_repository';
import { UNREADABLE_REPLY } from '@/repository/result';
import { cropImageFree, pickCropUpload } from '@/widgets/photo_chain';
import { Widgets } from '@/widgets/widgets';
import { CreateTeamState, VEHICLE_TYPES } from './state';

/**
 * Turns anything but a string into an empty string, so a numeric 400 counts as missing text, not
 * as "400".
 */
const textOf = (v: unknown) => (typeof v === 'string' ? v : '');

export class CreateTeamLogic extends Controller {
  readonly state = new CreateTeamState();
  readonly appState = appLogic().state;
  readonly chatLogic = chatLogic();
  readonly timManager: ImPort = chatKit.core.timManager;
  private readonly submitting = new SubmitGuard();
  private readonly picking = new SubmitGuard();

  override onInit(): void {
    const args = Nav.argumentsOf('/createTeam');
    const s = this.state;
    // Any other value leaves the defaults: a permanent group, an empty form and index 0 for every
    // choice.
    if (args.groupType !== 'temporary') return;
    s.setGroupType('temporary');
    const activity = 'activityData' in args && isJsonMap(args.activityData) ? { ...args.activityData } : {};
    // Must come before the two index getters below, because they read the activity from the state
    // and not from the arguments.
    s.setActivityData(activity);
    // An empty address becomes null, which both the form and the submission treat as no picture.
    s.setImage(textOf(activity.image) || null);
    s.name.setText(textOf(activity.title));
    s.intro.setText(textOf(activity.description));
    s.setTeamTypeIndex(1);
    s.setVehicleTypeIndex(this.getTypeSelectIndex());
    s.setCcIndex(this.getCcSelectIndex());
  }

  /**
   * Takes the loading overlay down when the page closes in the middle of a submission; a running
   * pick has its own guard and does not count here.
   */
  override onClose(): void {
    if (this.submitting.busy) Loading.dismiss();
  }

  getTypeSelectIndex(): number {
    // An unknown or missing type gives -1 from indexOf, which Math.max lifts to 0, the first chip.
    return Math.max(0, VEHICLE_TYPES.indexOf(textOf(this.state.activityData?.type)));
  }

  getCcSelectIndex(): number {
    // Same fallback as for the type: "251-400cc" gives 3, while a text not in the list gives 0.
    return Math.max(0, this.state.ccList.indexOf(textOf(this.state.activityData?.displacement)));
  }

  get isTemporary(): boolean {
    return this.state.groupType === 'temporary';
  }

  /** A chip tap: the choices follow the activity in temporary mode. */
  chooseTeamType(i: number): void {
    if (!this.isTemporary) this.state.setTeamTypeIndex(i);
  }

  chooseVehicleType(i: number): void {
    if (!this.isTemporary) this.state.setVehicleTypeIndex(i);
  }

  chooseCc(i: number): void {
    if (!this.isTemporary) this.state.setCcIndex(i);
  }

  /** Picks, crops and uploads the team picture: from the album (true) or the camera (false). */
  frontImage(fromAlbum: boolean): Promise<void> {
    return this.picking.run(() => this.pickPicture(fromAlbum));
  }

  private async pickPicture(fromAlbum: boolean): Promise<void> {
    try {
      // Both callbacks are arrows, so closed is read when the helper asks for it and not once at
      // the start.
      const url = await pickCropUpload(fromAlbum, {
        crop: (path) => this.cropper(path),
        closed: () => this.closed,
      });
      // No address means nothing to store, and the earlier picture stays.
      if (url) this.state.setImage(url);
    } catch (e) {
      console.error('车队队图上传失败', e);
    }
  }

  /** A free crop that starts at the picture's own ratio. */
  cropper(path: string): Promise<string | null> {
    return cropImageFree(path);
  }

  /**
   * Creates the IM group, publishes the activity of a temporary team, sets the team type and stores the
   * team record, then opens what was created. A retry after a failure goes on from the step that failed.
   */
  createTeam(): Promise<void> {
    return this.submitting.run(() => this.submit());
  }

  private async submit(): Promise<void> {
    const s = this.state;
    // The three checks run before the loading overlay is shown, so their returns have nothing to
    // dismiss.
    if (!s.image) {
      Widgets.toast('请选择车队队图');
      return;
    }
    const name = s.name.text.trim();
    const intro = s.intro.text.trim();
    if (name === '') {
      Widgets.toast('请输入车队名称');
      return;
    }
    if (intro === '') {
      Widgets.toast('请输入车队简介');
      return;
    }
    const teamTypeIndex = s.teamTypeIndex;
    const image = s.image;
    Loading.show();
    try {
      let groupID = s.groupID;
      // An id kept from an earlier attempt skips the creation, so a retry does not make a second
      // group.
      if (groupID === null) {
        const created = await this.timManager.group.createGroup({
          groupType: 'Public',
          groupName: name,
          introduction: intro,
          faceUrl: image,
          addOpt: this.isTemporary ? ImGroupAddOpt.any : ImGroupAddOpt.auth,
        });
        if (this.closed || created.code !== 0 || !created.data) return;
        groupID = created.data;
        s.setGroupID(groupID);
      }
      // Needs the group first, since the activity is published with its id as group_id.
      if (this.isTemporary && !s.activityReleased) {
        await this.releaseActivity(groupID);
        if (this.closed) return;
      }
      console.log(`群聊创建成功----->${groupID}`);
      // The type is sent one higher than the index, as text: index 0 gives "1" and index 1 gives
      // "2".
      const record = {
        city: this.appState.location?.city ?? '',
        name,
        intro,
        image,
        type: String(teamTypeIndex + 1),
        types: VEHICLE_TYPES[s.vehicleTypeIndex],
        displacement: s.ccList[s.ccIndex],
        im_id: groupID,
      };
      if (!s.customInfoSet) {
        const set = await this.timManager.group.setGroupInfo({
          groupID,
          groupType: 'Public',
          customInfo: { teamType: teamTypeIndex === 0 ? 'permanent' : 'temporary' },
        });
        if (this.closed || set.code !== 0) return;
        // Marked only after code 0, so a failed call is repeated on the next attempt.
        s.setCustomInfoSet();
      }
      const reply = await RovantaRepository.createTeam(record);
      if (this.closed) return;
      if (!reply.ok) {
        Loading.dismiss();
        Widgets.toast(reply.message);
        return;
      }
      // Not awaited, so the surrounding try cannot catch its rejection; it needs a catch of its
      // own.
      void chatKit.friendship.loadGroupListData().catch((e: unknown) => console.error('获取群列表失败', e));
      // The details read the store at once: the new group must be in it first.
      Loading.show();
      // The team record is already stored here, so a failed refresh is logged and the page still
      // moves on.
      try {
        await this.chatLogic.getGroupList();
      } catch (e) {
        console.error('获取群列表失败', e);
      }
      if (this.closed) return;
      Loading.dismiss();
      this.leave(groupID);
    } catch (e) {
      console.error('创建车队失败', e);
    } finally {
      // Also runs on the early returns above, so no exit from the try leaves the overlay up.
      Loading.dismiss();
    }
  }

  private leave(groupID: string): void {
    const activityId = this.state.activityId;
    // A temporary team whose activity id is null, as after an unreadable reply, opens the team
    // details instead.
    if (this.isTemporary && activityId !== null) {
      Nav.back();
      void Nav.offNamed('/appointActivityDetails', { arguments: { id: activityId } });
      return;
    }
    void Nav.offNamed('/teamDetails', { arguments: { type: 1, id: groupID } });
  }

  /** Publishes the pending activity bound to the new group; its id, or none after the refusal's toast. */
  async releaseActivity(groupID: string): Promise<number | null> {
    // group_id comes last in the spread, so it replaces any value the activity already had under
    // that key.
    const data = { ...(this.state.activityData ?? {}), group_id: groupID };
    this.state.setActivityData(data);
    const reply = await RovantaRepository.releaseActivity(data);
    if (reply.ok) {
      this.state.setActivityReleased(reply.data);
      return reply.data;
    }
    // Accepted, but its id did not read: published all the same.
    if (reply.code === UNREADABLE_REPLY) {
      // Sets the released flag with a null id, so a retry does not publish the activity a second
      // time.
      this.state.setActivityReleased(null);
      return null;
    }
    Widgets.toast(reply.message);
    return null;
  }
}
