/*
 * Shows a list of fixed transactions under a month heading that opens the month wheel. A tap goes
 * to the logic, which waits for the wheel and writes the chosen number to the state; the observing
 * view then redraws the heading. The choice changes that number and nothing else, as rows and
 * totals are literals.
 */
import { observer } from 'mobx-react-lite';
import { Page } from '@/core/page';
import { registry } from '@/core/registry';
import { Nav } from '@/core/navigator';
import { u } from '@/core/scale';
import { AppBar } from '@/widgets/app_bar';
import { CloseButton } from '@/widgets/close_button';
import { assetUrl } from '@/widgets/assets';
import { TradingRecordLogic } from './logic';
import type { TradingRecordState } from './state';
import './trading_record.css';

/**
 * A plain function called while building an array, not a component, so the key has to sit on the
 * element it returns. The key is its one input: the 20 rows get keys 0 to 19 and are otherwise
 * identical.
 */
function _item(key: number) {
  return (
    <div key={key} className="rv-tr-row" role="listitem" style={{ height: u(64) }}>
      <span className="rv-tr-avatar" style={{ width: u(36), height: u(36) }} />
      <span className="rv-tr-text" style={{ marginLeft: u(12) }}>
        <span className="rv-tr-account" style={{ fontSize: u(14) }}>
          6222021234567890123
        </span>
        <span className="rv-tr-time" style={{ fontSize: u(11), marginTop: u(4) }}>
          今天{'  '}20:47
        </span>
      </span>
      <span className="rv-tr-amount" style={{ fontSize: u(15) }}>
        -32.00
      </span>
    </div>
  );
}

const TradingRecordView = observer(function TradingRecordView({
  logic,
  state,
}: {
  logic: TradingRecordLogic;
  state: TradingRecordState;
}) {
  // `month` is the one field of the state read here: picking December turns it from "8" to "12"
  // and the heading from 8月 to 12月.
  return (
    <div className="rv-tr">
      <AppBar title="交易记录" leading={<CloseButton onPress={() => Nav.back()} />} />
      <div className="rv-tr-scroll">
        <div
          className="rv-tr-card"
          style={{ margin: `${u(12)} ${u(16)}`, padding: `${u(16)} ${u(16)} 0`, borderRadius: u(12) }}
        >
          <button
            type="button"
            className="rv-tr-month"
            aria-label="选择月份"
            onClick={() => void logic.pickMonth()}
          >
            <span className="rv-tr-month-number" style={{ fontSize: u(26) }}>
              {state.month}
            </span>
            <span style={{ fontSize: u(14), marginLeft: u(2) }}>月</span>
            <img
              src={assetUrl('assets/images/down.png')}
              alt=""
              style={{ width: u(14), height: u(14), marginLeft: u(4) }}
            />
          </button>
          <div className="rv-tr-totals" style={{ fontSize: u(12), marginTop: u(8), gap: u(20) }}>
            <span>支出{'  '}¥512.22</span>
            <span>收入{'  '}¥0.00</span>
          </div>
          <div className="rv-tr-divider" style={{ marginTop: u(14) }} />
          <div role="list">{Array.from({ length: 20 }, (_, i) => _item(i))}</div>
        </div>
      </div>
    </div>
  );
});

/** "/tradingRecord": fixed rows under a month heading the rider picks. */
export class TradingRecordPage extends Page {
  readonly logic = registry.put(TradingRecordLogic, () => new TradingRecordLogic());
  /**
   * Must come after `logic`: class fields are initialised in the order they are written, and this
   * one reads `this.logic`.
   */
  readonly state = this.logic.state;

  render() {
    return <TradingRecordView logic={this.logic} state={this.state} />;
  }
}
