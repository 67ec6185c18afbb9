import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import { Controller } from '@/core/controller';
import { Nav } from '@/core/navigator';
import { SubmitGuard } from '@/core/submit_guard';
import { VEHICLE_TYPES } from '@/constants/vehicle_types';
import type { FormMap } from '@/http/form';
import type { DisplacementOption } from '@/models/displacement';
import { RovantaRepository } from '@/repository/rovanta_repository';
import { dateTimeOf, type DateTime } from '@/widgets/date_time_wheel';
import { cropImageFree, pickCropUpload, selectImage } from '@/widgets/photo_chain';
import { Utils } from '@/widgets/utils';
import { Widgets } from '@/widgets/widgets';
import { defaultReleaseAppointServices, type ReleaseAppointServices } from './services';
import { ReleaseAppointState, type ReleaseSection } from './state';

dayjs.extend(customParseFormat);

/** How the form writes a time: "2024-05-01 09:30". */
export const TIME_FORMAT = 'YYYY-MM-DD HH:mm';

/** The minute as the form writes it. */
export function timeText(t: DateTime): string {
  const n = Utils.numberFormat;
  return `${t.year}-${n(t.month)}-${n(t.day)} ${n(t.hour)}:${n(t.minute)}`;
}

/** A time the form wrote, read back; none when it does not read. */
export function parseTimeText(text: string): dayjs.Dayjs | null {
  const d = dayjs(text, TIME_FORMAT, true);
  return d.isValid() ? d : null;
}

/** The checks of "提交" in their order: what fails, its toast and the section it opens. */
interface Check {
  fails: (f: TrimmedForm) => boolean;
  toast: string;
  section: ReleaseSection | null;
}

interface TrimmedForm {
  s: ReleaseAppointState;
  title: string;
  intro: string;
  money: string;
}

/** The first option of the chosen name. */
const optionOf = (s: ReleaseAppointState) =>
  s.displacement === '' ? undefined : s.displacementOptions.find((o) => o.name === s.displacement);

const CHECKS: Check[] = [
  { fails: (f) => !f.s.image, toast: '请选择活动图片', section: null },
  { fails: (f) => f.title === '', toast: '请输入活动标题', section: 'title' },
  { fails: (f) => f.intro === '', toast: '请输入活动简介', section: 'intro' },
  { fails: (f) => !f.s.meetingPoint, toast: '选择集合地点', section: 'meeting' },
  { fails: (f) => !f.s.endPoint, toast: '请选择活动终点', section: 'end' },
  { fails: (f) => f.money === '', toast: '请输入活动费用', section: 'money' },
  { fails: (f) => f.s.startTime === '' || f.s.endTime === '', toast: '请选择活动时间', section: 'time' },
  // A limit must be one of the options: its id is what the backend reads.
  { fails: (f) => optionOf(f.s) === undefined, toast: '请选择排量限制', section: null },
  { fails: (f) => f.s.type === '', toast: '请选择车辆类型', section: null },
];

/** The fee field keeps digits only, at most ten, however they arrive (typed or pasted). */
export function feeText(input: string): string {
  return input.replace(/[^0-9]/g, '').slice(0, 10);
}

export class ReleaseAppointLogic extends Controller {
  readonly state = new ReleaseAppointState();
  private readonly submitting = new SubmitGuard();
  /** One picker at a time, however fast the rows are tapped. */
  private readonly picking = new SubmitGuard();

  constructor(private readonly services: ReleaseAppointServices = defaultReleaseAppointServices()) {
    super();
  }

  override onInit(): void {
    void this.getDisplacementList();
  }

  /** Asks for the displacement limits; what has arrived (nothing when the request failed). */
  async getDisplacementList(): Promise<DisplacementOption[]> {
    try {
      const reply = await RovantaRepository.displacementList();
      if (!this.closed && reply.ok) this.state.setDisplacementOptions(reply.data);
    } catch (e) {
      console.error('获取排量列表失败', e);
    }
    return this.state.displacementOptions;
  }

  /** Picks, crops and uploads the activity image: from the album (true) or the camera (false). */
  async frontImage(fromAlbum: boolean): Promise<void> {
    try {
      const url = await pickCropUpload(fromAlbum, {
        select: (album) => this.selectImage(album),
        crop: (path) => this.cropper(path),
        closed: () => this.closed,
      });
      if (url) this.state.setImage(url);
    } catch (e) {
      console.error('活动图片上传失败', e);
    }
  }

  selectImage(fromAlbum: boolean): Promise<string | null> {
    return selectImage(fromAlbum);
  }

  /** A free crop that starts at the picture's own ratio. */
  cropper(path: string): Promise<string | null> {
    return cropImageFree(path);
  }

  private pick(task: () => Promise<void>): Promise<void> {
    return this.picking.run(async () => {
      try {
        await task();
      } catch (e) {
        console.error('选择失败', e);
      }
    });
  }

  /** From today at 00:00 to the same day next year at 00:00; a start after the end clears the end. */
  pickStartTime(): Promise<void> {
    return this.pick(async () => {
      const today = dayjs().startOf('day');
      const picked = await this.services.pickDateTime({
        min: dateTimeOf(today.toDate()),
        max: dateTimeOf(today.add(1, 'year').toDate()),
      });
      if (!picked || this.closed) return;
      const text = timeText(picked);
      const s = this.state;
      const end = parseTimeText(s.endTime);
      if (s.endTime !== '' && (end === null || parseTimeText(text)!.isAfter(end))) s.setEndTime('');
      s.setStartTime(text);
    });
  }

  /** Not before the start; needs a start first. */
  pickEndTime(): Promise<void> {
    const start = parseTimeText(this.state.startTime);
    if (!start) {
      Widgets.toast('请先选择开始时间');
      return Promise.resolve();
    }
    return this.pick(async () => {
      const picked = await this.services.pickDateTime({
        min: dateTimeOf(start.toDate()),
        max: dateTimeOf(dayjs().startOf('day').add(1, 'year').toDate()),
      });
      if (!picked || this.closed) return;
      this.state.setEndTime(timeText(picked));
    });
  }

  /**
   * The limits as received. While none has arrived (the request pending or failed) the tap asks again
   * and offers what comes; with nothing, it says so rather than open an empty wheel.
   */
  pickDisplacement(): Promise<void> {
    return this.pick(async () => {
      let options = this.state.displacementOptions;
      if (options.length === 0) options = await this.getDisplacementList();
      if (this.closed) return;
      if (options.length === 0) {
        Widgets.toast('暂无排量数据');
        return;
      }
      const picked = await this.services.pickOption(
        options.map((o) => o.name),
        '排量限制',
      );
      if (picked !== undefined && !this.closed) this.state.setDisplacement(picked);
    });
  }

  pickType(): Promise<void> {
    return this.pick(async () => {
      const picked = await this.services.pickOption(VEHICLE_TYPES, '车辆类型');
      if (picked !== undefined && !this.closed) this.state.setType(picked);
    });
  }

  /** The meeting point (true) or the end point (false); a new pick replaces the old one. */
  pickPlace(meeting: boolean): Promise<void> {
    return this.pick(async () => {
      const place = await this.services.pickLocation();
      if (!place || this.closed) return;
      if (meeting) this.state.setMeetingPoint(place);
      else this.state.setEndPoint(place);
    });
  }

  /** The checks, then team creation for the activity's temporary team; the form stays beneath it. */
  releaseActivity(): Promise<void> {
    return this.submitting.run(async () => {
      const data = this.activityData();
      if (!data) return;
      await Nav.toNamed('/createTeam', { arguments: { groupType: 'temporary', activityData: data } });
    });
  }

  /** The activity as the publish request sends it, or none after the first failed check's toast. */
  activityData(): FormMap | null {
    const s = this.state;
    const f: TrimmedForm = {
      s,
      title: s.titleController.text.trim(),
      intro: s.introController.text.trim(),
      money: s.moneyController.text.trim(),
    };
    const failed = CHECKS.find((c) => c.fails(f));
    if (failed) {
      Widgets.toast(failed.toast);
      if (failed.section) s.open(failed.section);
      return null;
    }
    const meeting = s.meetingPoint!;
    const end = s.endPoint!;
    return {
      title: f.title,
      image: s.image,
      description: f.intro,
      start_time: s.startTime,
      end_time: s.endTime,
      address: (meeting.desc ?? '') + s.meetingDetailController.text.trim(),
      city: meeting.city ?? '',
      lng: meeting.longitude,
      lat: meeting.latitude,
      contact_lng: end.longitude,
      contact_lat: end.latitude,
      contact_address: (end.desc ?? '') + s.endDetailController.text.trim(),
      displacement_id: optionOf(s)!.id,
      type: s.type,
      displacement: s.displacement,
      money: f.money,
    };
  }
}
