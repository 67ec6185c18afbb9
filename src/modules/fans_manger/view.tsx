import { observer } from 'mobx-react-lite';
import { Tabs } from 'antd-mobile';
import { Page } from '@/core/page';
import { registry } from '@/core/registry';
import { Nav } from '@/core/navigator';
import { BackButton } from '@/widgets/back_button';
import { FansMangerLogic } from './logic';
import type { FansMangerState } from './state';
import { FocusView } from './focus_view';
import { FansView } from './fans_view';
import './fans_manger.css';

/** The rider's follows and fans. */
export class FansMangerPage extends Page {
  readonly logic = registry.put(FansMangerLogic, () => new FansMangerLogic());
  readonly state: FansMangerState = this.logic.state;

  render() {
    return <FansMangerView page={this} />;
  }
}

const FansMangerView = observer(function FansMangerView({ page }: { page: FansMangerPage }) {
  const { logic, state } = page;
  const index = state.tabController?.index ?? 0;
  const panes = [<FocusView key="focus" logic={logic} />, <FansView key="fans" logic={logic} />];
  return (
    <div className="fm-page">
      <header className="fm-bar">
        <span className="fm-back">
          <BackButton onPress={() => Nav.back()} />
        </span>
        <Tabs className="fm-tabs" activeKey={String(index)} onChange={(key) => logic.changeTab(Number(key))}>
          {state.tabs.map((title, i) => (
            <Tabs.Tab key={String(i)} title={title} />
          ))}
        </Tabs>
        <span className="fm-back" aria-hidden />
      </header>
      {panes.map((pane, i) =>
        state.visited.includes(i) ? (
          <div key={i} className="fm-pane" hidden={i !== index}>
            {pane}
          </div>
        ) : null,
      )}
    </div>
  );
});
