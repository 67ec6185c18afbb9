import { Controller } from '@/core/controller';
import { RoutineTeamChatState } from './state';

/** The prototype's only behaviour: a sent text joins the list on this device. */
export class RoutineTeamChatLogic extends Controller {
  readonly state = new RoutineTeamChatState();

  /** The field's text as it stands (an empty one too) becomes the newest own bubble; the field empties. */
  onSend(): void {
    this.state.addNewest({ avatar: 'def_head.png', text: this.state.textController.text, isOwn: true });
    this.state.textController.clear();
  }
}
