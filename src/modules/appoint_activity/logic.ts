import { Controller } from '@/core/controller';
import { chatLogic } from '@/chat_logic/logic';
import { TabController } from '@/widgets/tab_bar';
import { ChoicenessActivityState } from './choiceness';
import { defaultAppointActivityServices, type AppointActivityServices } from './services';
import { AppointActivityState } from './state';

export class AppointActivityLogic extends Controller {
  readonly state = new AppointActivityState();
  readonly chatLogic = chatLogic();
  private featured: ChoicenessActivityState | null = null;

  constructor(private readonly services: AppointActivityServices = defaultAppointActivityServices()) {
    super();
  }

  override onInit(): void {
    this.state.setTabController(new TabController(this.state.tabs.length));
    // The joined-group store is refreshed each time the page opens.
    this.chatLogic.getGroupList().catch((e: unknown) => console.error('获取群列表失败', e));
  }

  override onClose(): void {
    this.featured?.dispose();
  }

  /** The featured tab's state, made when the tab first shows and kept while the page lives. */
  choiceness(): ChoicenessActivityState {
    return (this.featured ??= new ChoicenessActivityState(this.services, () => this.closed));
  }
}
