import { useEffect, useState } from 'react';
import { makeAutoObservable } from 'mobx';
import { appLogic } from '@/logic';
import { Loading } from '@/core/overlays/loading';
import { RovantaRepository } from '@/repository/rovanta_repository';
import { SubmitGuard } from '@/core/submit_guard';
import { Widgets } from '@/widgets/widgets';
import { ACTIVITY_PAGE_SIZE, ActivityList } from './activity_list';
import { ActivityListView } from './swipe_activity_list';

/** The launched tab's state: the rider's own activities; a row can be deleted without a question. */
export class LaunchActivityState {
  closed = false;
  readonly list = new ActivityList({
    query: (page) => ({ is_personage: '1', page, limit: ACTIVITY_PAGE_SIZE }),
    advanceOnlyWithRows: true,
    isClosed: () => this.closed,
  });
  private readonly guard = new SubmitGuard();

  constructor() {
    makeAutoObservable<LaunchActivityState, 'guard'>(
      this,
      { list: false, guard: false, closed: false },
      { autoBind: true },
    );
  }

  /** Deletes activity `id` (row `index`); on success its row goes. */
  delete(index: number, id: number): Promise<void> {
    return this.guard.run(async () => {
      try {
        const reply = await RovantaRepository.motorCade(id);
        if (this.closed) return;
        if (reply.ok) this.list.remove(id, index);
        else Widgets.toast(reply.message);
      } catch (e) {
        console.error('删除活动失败', e);
      }
    });
  }

  /** The tab shows: its first page again. */
  start(): void {
    this.closed = false;
    void this.list.refreshData();
  }

  dispose(): void {
    this.closed = true;
    this.list.dispose();
    // A delete in flight keeps the mask up; it goes with the tab.
    Loading.dismiss();
  }
}

/**
 * The "已发起" tab: built anew each time it shows, so it loads its first page again. `scrollParent`: it
 * scrolls with the page around it (the profile's header and tabs).
 */
export function LaunchActivity({ scrollParent = false }: { scrollParent?: boolean }) {
  const [state] = useState(() => new LaunchActivityState());
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  return (
    <ActivityListView
      list={state.list}
      label="已发起"
      scrollParent={scrollParent}
      appState={appLogic().state}
      action={{ text: '删除', run: (index, row) => void state.delete(index, row.id) }}
    />
  );
}
