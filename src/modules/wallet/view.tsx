/*
 * Draws the wallet screen from literals in the markup and a constant list of rules, so nothing
 * here waits on a request. Constructing the page registers its controller, and rendering mounts a
 * view that takes no props. Leaving goes through Nav, either back or on to the trading record.
 */
import { Page } from '@/core/page';
import { registry } from '@/core/registry';
import { Nav } from '@/core/navigator';
import { u } from '@/core/scale';
import { AppBar } from '@/widgets/app_bar';
import { assetUrl } from '@/widgets/assets';
import { WalletLogic } from './logic';
import './wallet.css';

/**
 * Each text is also its React key, so two entries must not be equal. The leading numbers are part
 * of the text and have to be renumbered by hand when a rule is inserted.
 */
const RULES = [
  '1. 钱包余额仅用于平台内的活动报名、车友服务等消费，不可转让给其他账号。',
  '2. 提现申请提交后将在1至3个工作日内到账，节假日顺延；单笔提现金额不得低于10元。',
  '3. 平台会依法保护您的交易数据，仅在完成交易、核对账目和满足监管要求时使用，不会向无关第三方提供。',
  '4. 如发现异常交易或账户存在安全风险，平台有权暂停相关功能并联系您核实，核实期间余额将被冻结。',
];

/**
 * Pairs of sizes are joined into CSS shorthands, where React adds no unit, so `u` has to return a
 * complete length.
 */
function WalletView() {
  return (
    <div className="rv-wallet">
      <AppBar title="我的钱包" onBack={() => Nav.back()} />
      <div
        className="rv-wallet-card"
        style={{ margin: `${u(12)} ${u(16)}`, borderRadius: u(12), padding: `${u(18)} ${u(20)} 0` }}
      >
        <img className="rv-wallet-card-bg" src={assetUrl('assets/images/card_bg.png')} alt="" />
        <div className="rv-wallet-line" style={{ fontSize: u(14) }}>
          <span>余额</span>
          <a role="link" onClick={() => void Nav.toNamed('/tradingRecord')}>
            交易记录
          </a>
        </div>
        <p className="rv-wallet-balance" style={{ fontSize: u(32), margin: `${u(10)} 0 ${u(16)}` }}>
          ¥50,000.00
        </p>
        <div className="rv-wallet-rule" />
        <div className="rv-wallet-actions" style={{ height: u(48), fontSize: u(15) }}>
          <span>提现</span>
          <span className="rv-wallet-divider" style={{ height: u(18) }} />
          <span>充值</span>
        </div>
      </div>
      <section className="rv-wallet-rules" style={{ borderRadius: `${u(16)} ${u(16)} 0 0`, padding: u(20) }}>
        <h2 style={{ fontSize: u(16) }}>使用规则</h2>
        {RULES.map((r) => (
          <p key={r} style={{ fontSize: u(12), marginTop: u(8) }}>
            {r}
          </p>
        ))}
      </section>
    </div>
  );
}

/** "/wallet": fixed content; opened by route name only. */
export class WalletPage extends Page {
  constructor() {
    super();
    registry.put(WalletLogic, () => new WalletLogic());
  }

  render() {
    return <WalletView />;
  }
}
