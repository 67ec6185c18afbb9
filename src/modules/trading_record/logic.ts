import { Controller } from '@/core/controller';
import { showDateWheel, ymdOf } from '@/widgets/date_wheel';
import { TradingRecordState } from './state';

export class TradingRecordLogic extends Controller {
  readonly state = new TradingRecordState();
  private picking = false;

  /** The month wheel: this month back to the same month a year earlier; "确定" keeps the month number. */
  async pickMonth(): Promise<void> {
    if (this.picking) return;
    this.picking = true;
    try {
      const max = ymdOf(new Date());
      const lastDay = new Date(max.year - 1, max.month, 0).getDate();
      const min = { year: max.year - 1, month: max.month, day: Math.min(max.day, lastDay) };
      const picked = await showDateWheel({ mode: 'ym', min, max, initial: max });
      if (picked !== undefined) this.state.setMonth(String(picked.month));
    } finally {
      this.picking = false;
    }
  }
}
