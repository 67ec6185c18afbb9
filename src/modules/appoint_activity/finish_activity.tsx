/*
 * Shows the activities the rider has joined and lets them leave one. The row's action asks for
 * confirmation, then `delete` sends the request and takes the row out only when the reply is ok.
 * The component ties the state to its own life: mounting starts the list, unmounting disposes it,
 * and `closed` keeps a late reply from touching the list or showing a toast.
 */
import { useEffect, useState } from 'react';
import { makeAutoObservable } from 'mobx';
import { appLogic } from '@/logic';
import { Nav } from '@/core/navigator';
import { Loading } from '@/core/overlays/loading';
import { SubmitGuard } from '@/core/submit_guard';
import { RovantaRepository } from '@/repository/rovanta_repository';
import { ACTIVITY_PAGE_SIZE, ActivityList } from '@/component/activity/activity_list';
import { ActivityListView } from '@/component/activity/swipe_activity_list';
import { Widgets } from '@/widgets/widgets';

/** The joined tab's state: the activities the rider signed up for; leaving one always asks first. */
export class FinishActivityState {
  closed = false;
  readonly list = new ActivityList({
    query: (page) => ({ is_appointment: '1', page, limit: ACTIVITY_PAGE_SIZE }),
    advanceOnlyWithRows: true,
    isClosed: () => this.closed,
  });
  private readonly guard = new SubmitGuard();

  constructor() {
    makeAutoObservable<FinishActivityState, 'guard'>(
      this,
      { list: false, guard: false, closed: false },
      { autoBind: true },
    );
  }

  start(): void {
    // Reset because `useState` keeps the same object when React's StrictMode runs the effect, its
    // cleanup and the effect again in development.
    this.closed = false;
    void this.list.refreshData();
  }

  /** "取消赴约": "确定" closes the question and leaves the activity. */
  askCancel(index: number, id: number): void {
    // While a leave request is running, a tap opens no second question.
    if (this.guard.busy) return;
    void Widgets.confirm(
      () => Nav.back(),
      () => {
        Nav.back();
        void this.delete(index, id);
      },
      '确定',
      '取消赴约',
    );
  }

  /** Leaves activity `id` (row `index`); on success its row goes. */
  delete(index: number, id: number): Promise<void> {
    return this.guard.run(async () => {
      try {
        const reply = await RovantaRepository.quitActivity({ activity_id: id });
        if (this.closed) return;
        // A refused request keeps the row and shows the backend's message instead.
        if (reply.ok) this.list.remove(id, index);
        else Widgets.toast(reply.message);
      } catch (e) {
        console.error('取消赴约失败', e);
      }
    });
  }

  dispose(): void {
    this.closed = true;
    this.list.dispose();
    Loading.dismiss();
  }
}

/** The "已赴约" tab: built anew each time it shows. */
export function FinishActivity() {
  const [state] = useState(() => new FinishActivityState());
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  return (
    <ActivityListView
      list={state.list}
      label="已赴约"
      appState={appLogic().state}
      action={{ text: '取消', run: (index, row) => state.askCancel(index, row.id) }}
    />
  );
}
