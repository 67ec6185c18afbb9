/*
 * Lets the rider pick a vehicle and confirm the choice. The page object takes its logic from the
 * registry and hands it, with its state, to an observer view that redraws when the chosen item
 * changes. Taps on the large box go to logic.openBrands() and taps on the bottom button to
 * logic.done(), so the view holds no selection of its own. The close button and the feedback link
 * go straight to Nav.
 */
import { observer } from 'mobx-react-lite';
import { Page } from '@/core/page';
import { registry } from '@/core/registry';
import { Nav } from '@/core/navigator';
import { u } from '@/core/scale';
import { argb, ColorConstants } from '@/constants/colors';
import { AppBar } from '@/widgets/app_bar';
import { CloseButton } from '@/widgets/close_button';
import { Widgets } from '@/widgets/widgets';
import { assetUrl } from '@/widgets/assets';
import type { CarItem } from '@/models/car';
import { SelectMotorcycleLogic } from '@/component/select_motorcycle/logic';
import type { SelectMotorcycleState } from '@/component/select_motorcycle/state';
import './select_motorcycle.css';

/**
 * Drawn while nothing is chosen. It is built from spans because it sits inside a button element,
 * where HTML does not allow block elements such as div.
 */
function addCar() {
  return (
    <span className="rv-sm-add">
      <span className="rv-sm-add-box" style={{ width: u(24), height: u(24), borderRadius: u(4) }}>
        <img src={assetUrl('assets/images/add.png')} alt="" style={{ width: u(14), height: u(14) }} />
      </span>
      <span style={{ marginLeft: u(10), fontSize: u(15) }}>添加车辆</span>
    </span>
  );
}

/**
 * Needs a real item: the caller tests state.carItem for null first and draws addCar() in that
 * case.
 */
function chosen(item: CarItem) {
  return (
    <span className="rv-sm-car">
      <span className="rv-sm-car-img" style={{ width: u(82), height: u(48), borderRadius: u(6) }}>
        {Widgets.cachedImage(item.image, { fit: 'cover' })}
      </span>
      <span className="rv-sm-car-name" style={{ marginLeft: u(12), fontSize: u(15) }}>
        {item.name}
      </span>
    </span>
  );
}

const SelectMotorcycleView = observer(function SelectMotorcycleView({
  logic,
  state,
}: {
  logic: SelectMotorcycleLogic;
  state: SelectMotorcycleState;
}) {
  // Reading carItem during the observer's render is what subscribes the view to it. The one value
  // drives three things below: the box content, aria-disabled and the button colour.
  const item = state.carItem;
  return (
    <div className="rv-sm">
      <AppBar title="" leading={<CloseButton onPress={() => Nav.back()} />} />
      <div className="rv-sm-body" style={{ padding: `${u(10)} ${u(28)}` }}>
        <h2 style={{ fontSize: u(26), margin: 0 }}>选择车辆</h2>
        <p style={{ fontSize: u(15), margin: `${u(12)} 0 0` }}>请选择车辆品牌与型号</p>
        <p className="rv-sm-hint" style={{ fontSize: u(12), margin: `${u(8)} 0 0` }}>
          如果所属品牌车型并未在平台收录，可反馈给客服。
        </p>
        <div className="rv-sm-feedback" style={{ marginTop: u(6) }}>
          <a role="link" style={{ fontSize: u(12) }} onClick={() => void Nav.toNamed('/service')}>
            立即反馈
          </a>
        </div>
        <button
          type="button"
          className="rv-sm-box"
          aria-label="车型"
          style={{ marginTop: u(20), minHeight: u(72), padding: `${u(12)} ${u(14)}`, borderRadius: u(8) }}
          onClick={() => logic.openBrands()}
        >
          {item ? chosen(item) : addCar()}
        </button>
      </div>
      <div className="rv-sm-done-bar" style={{ bottom: u(45) }}>
        <button
          type="button"
          className="rv-sm-done"
          aria-disabled={item === null}
          style={{
            width: u(319),
            height: u(40),
            borderRadius: u(10),
            fontSize: u(17),
            background: item ? ColorConstants.textColor : argb(0xffa09ba9),
          }}
          onClick={() => logic.done()}
        >
          完成
        </button>
      </div>
    </div>
  );
});

/** "/selectMotorcycle": closes with the chosen `CarItem` through "完成", with none any other way. */
export class SelectMotorcyclePage extends Page {
  readonly logic = registry.put(SelectMotorcycleLogic, () => new SelectMotorcycleLogic());
  /**
   * Field initialisers run from top to bottom, so this line has to stay below logic.
   */
  readonly state = this.logic.state;

  render() {
    return <SelectMotorcycleView logic={this.logic} state={this.state} />;
  }
}
