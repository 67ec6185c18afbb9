import { Controller } from '@/core/controller';
import { Nav } from '@/core/navigator';
import { QA } from '@/models/question';
import { RovantaRepository } from '@/repository/rovanta_repository';
import { AnswerDetailsState } from './state';

export class AnswerDetailsLogic extends Controller {
  readonly state = new AnswerDetailsState();

  override onInit(): void {
    this.state.setId(QA.id({ id: Nav.argumentsOf('/answerDetailsPage').id }));
    if (this.state.id === null) console.error('回答详情缺少 id');
    void this.getDetails();
    super.onInit();
  }

  /** Loads once; a refusal or a failure leaves the body empty and says nothing. */
  async getDetails(): Promise<void> {
    const id = this.state.id;
    if (id === null) return;
    try {
      const reply = await RovantaRepository.answerDetails({ id });
      if (reply.ok && !this.closed) this.state.setDetails(reply.data);
    } catch (e) {
      // The error carries the request with its headers: only its message is logged.
      console.error('请求失败', e instanceof Error ? e.message : String(e));
    }
  }
}
