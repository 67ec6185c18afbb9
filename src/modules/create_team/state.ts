import { makeAutoObservable } from 'mobx';
import type { FormMap } from '@/http/form';
import { TextEditingController } from '@/widgets/text_controller';

export { VEHICLE_TYPES } from '@/constants/vehicle_types';

/** The displacements a team may be limited to, in the form's order. */
export const CC_LIST: readonly string[] = [
  '50cc以下',
  '51-150cc',
  '151-250cc',
  '251-400cc',
  '401-600cc',
  '601-1000cc',
  '1000cc以上',
];

export type TeamGroupType = 'permanent' | 'temporary';

export class CreateTeamState {
  readonly name = new TextEditingController();
  readonly intro = new TextEditingController();
  readonly teamTypeList: readonly string[] = ['常务车队', '临时车队'];
  teamTypeIndex = 0;
  vehicleTypeIndex = 0;
  ccIndex = 0;
  /** URL of the uploaded team picture. */
  image: string | null = null;
  groupType: TeamGroupType = 'permanent';
  /** The activity to publish with a temporary team. */
  activityData: FormMap | null = null;
  readonly ccList: readonly string[] = CC_LIST;
  /**
   * What an earlier submission already created, so that a retry goes on from the step that failed: the
   * IM group, the published activity (its id when the reply gave one) and the group's team type.
   */
  groupID: string | null = null;
  activityReleased = false;
  activityId: number | null = null;
  customInfoSet = false;

  constructor() {
    makeAutoObservable(
      this,
      {
        name: false,
        intro: false,
        teamTypeList: false,
        ccList: false,
        activityData: false,
        groupID: false,
        activityReleased: false,
        activityId: false,
        customInfoSet: false,
      },
      { autoBind: true },
    );
  }

  setGroupType(groupType: TeamGroupType): void {
    this.groupType = groupType;
  }

  setActivityData(data: FormMap): void {
    this.activityData = data;
  }

  setTeamTypeIndex(i: number): void {
    this.teamTypeIndex = i;
  }

  setVehicleTypeIndex(i: number): void {
    this.vehicleTypeIndex = i;
  }

  setCcIndex(i: number): void {
    this.ccIndex = i;
  }

  setImage(url: string | null): void {
    this.image = url;
  }

  setGroupID(id: string): void {
    this.groupID = id;
  }

  setActivityReleased(id: number | null): void {
    this.activityReleased = true;
    this.activityId = id;
  }

  setCustomInfoSet(): void {
    this.customInfoSet = true;
  }
}
