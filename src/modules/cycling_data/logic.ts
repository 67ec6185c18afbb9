import { Controller } from '@/core/controller';
import { AppConfig } from '@/config';
import { appLogic } from '@/logic';
import type { AppState } from '@/state';
import type { RideRecord } from '@/models/ride';
import { track, type HistoryTrackResult } from '@/platform/track';
import { RovantaRepository } from '@/repository/rovanta_repository';
import { nextMessageTask, whenIdle } from '@/core/idle';
import { openCyclingDataDetails, preloadCyclingDataDetails } from '@/routes/pages';
import { Widgets } from '@/widgets/widgets';
import { parseRideTime } from '@/widgets/ride_format';
import { CyclingDataState } from './state';

const TRACK_PAGE_SIZE = 100;

/** The ride history: this month's summary, the rides by month, and a ride's track for its replay. */
export class CyclingDataLogic extends Controller {
  readonly state = new CyclingDataState();
  readonly appState: AppState = appLogic().state;
  /** Counts the rides opened; a page of an earlier ride's track is dropped. */
  private collection = 0;

  override onInit(): void {
    // A failed request has been reported by the request layer; the page keeps its header alone.
    this.refreshData().catch((e) => console.error('骑行数据加载失败', e));
    // A ride's replay comes next: its code (and the map's) is fetched while the rider reads the list.
    whenIdle(() => void preloadCyclingDataDetails().catch(() => undefined));
  }

  async refreshData(): Promise<void> {
    await this.cyclingList();
  }

  async cyclingList(): Promise<void> {
    const reply = await RovantaRepository.cyclingList({ page: 1, limit: 20 });
    if (this.closed || !reply.ok) return;
    this.state.setHistory(reply.data);
  }

  /** Starts collecting one ride's track; a ride opened earlier stops counting. */
  queryHistoryTrack(startTime: unknown, finishTime: unknown, item: RideRecord): void {
    this.state.startCollecting(
      typeof startTime === 'string' ? startTime : null,
      typeof finishTime === 'string' ? finishTime : null,
      item,
    );
    this.collection++;
    // The tap's task only answers the tap: the track is asked for in a task of its own.
    const collection = this.collection;
    void nextMessageTask().then(() => {
      if (!this.closed && collection === this.collection) void this.queryHistoryTrackPage();
    });
  }

  async queryHistoryTrackPage(): Promise<void> {
    const s = this.state;
    const start = parseRideTime(s.startTime);
    const end = parseRideTime(s.finishTime);
    if (!start || !end) {
      console.log('骑行时间无法解析', s.startTime, s.finishTime);
      return;
    }
    const collection = this.collection;
    const id = this.appState.user?.id;
    await track.queryHistoryTrack(
      {
        tag: 1,
        serviceId: AppConfig.trackServiceId,
        entityName: id === undefined || id === null ? '' : String(id),
        startTime: start.unix(),
        endTime: end.unix(),
        isProcessed: false,
        processOption: {
          denoise: true,
          vacuate: true,
          mapMatch: true,
          radiusThreshold: 100,
          transportMode: 'riding',
        },
        supplementMode: 'riding',
        lowSpeedThreshold: 20,
        coordTypeOutput: 'bd09ll',
        sortType: 'asc',
        pageIndex: s.trackPage,
        pageSize: TRACK_PAGE_SIZE,
      },
      (result) => {
        // A page that arrives after the page closed, or for a ride the rider has since left, is not this ride's.
        if (this.closed || collection !== this.collection) return;
        this.historyTrack(result);
      },
    );
  }

  historyTrack(result: HistoryTrackResult): void {
    const s = this.state;
    console.log(`定位点总长度--->${result.total}`);
    if (!Array.isArray(result.points)) return;
    if (result.points.length === 0 && s.trackPage === 1) {
      Widgets.toast('骑行距离过近');
      return;
    }
    console.log(`trackPoints总长度--->${result.points.length}`);
    for (const p of result.points) {
      const at = p?.location;
      if (!Number.isFinite(at?.latitude) || !Number.isFinite(at?.longitude)) continue;
      s.points.push({ latitude: at.latitude, longitude: at.longitude });
    }
    if (s.points.length !== result.total && result.points.length > 0) {
      s.nextTrackPage();
      console.log(`当前分页--->${s.trackPage}`);
      void this.queryHistoryTrackPage();
      return;
    }
    console.log(`定位点长度--->${s.points.length}`);
    // Points without a location are skipped: a track of nothing but those has nothing to replay.
    if (s.points.length === 0) {
      Widgets.toast('骑行距离过近');
      return;
    }
    const points = s.points;
    const item = s.cyclingItem ?? {};
    // The replay page is drawn in a task after the one that read the track.
    const collection = this.collection;
    void nextMessageTask().then(() => {
      if (!this.closed && collection === this.collection) void openCyclingDataDetails({ points, item });
    });
  }
}
