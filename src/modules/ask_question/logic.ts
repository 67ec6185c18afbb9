import { Nav } from '@/core/navigator';
import { SubmitGuard } from '@/core/submit_guard';
import type { FormMap } from '@/http/form';
import { CarItem } from '@/models/car';
import type { ApiResult } from '@/repository/result';
import { RovantaRepository } from '@/repository/rovanta_repository';
import { MediaFormLogic } from '@/widgets/media_form';
import { Widgets } from '@/widgets/widgets';
import { AskQuestionState } from './state';

/** The topic whose questions name a model ("车辆通病"). */
export const MODEL_TOPIC = 3;

export class AskQuestionLogic extends MediaFormLogic {
  readonly state = new AskQuestionState();
  private readonly guard = new SubmitGuard();
  private picking = false;

  override onInit(): void {
    const type = Nav.argumentsOf('/askQuestion').type;
    if (typeof type === 'number' && Number.isInteger(type)) this.state.setType(type);
    else console.error('提问缺少 type');
    super.onInit();
  }

  /** The model row: the picker; no result keeps the earlier choice. */
  async selectModel(): Promise<void> {
    if (this.picking) return;
    this.picking = true;
    try {
      const item = await Nav.toNamed<unknown>('/selectMotorcycle');
      if (item instanceof CarItem && !this.closed) this.state.setCarItem(item);
    } finally {
      this.picking = false;
    }
  }

  /** The fields sent: trimmed texts, the media as JSON, the model only on its topic. */
  fields(): FormMap {
    const { state } = this;
    const form: FormMap = {
      title: state.titleController.text.trim(),
      content: state.contentController.text.trim(),
      images: JSON.stringify(state.images),
      type: state.type,
    };
    const car = state.carItem;
    if (state.type === MODEL_TOPIC && car) {
      form.brand_category_id = car.categoryId;
      // A model without a brand of its own sends the bare key.
      form.brand_id = car.brandId;
      form.car_id = car.id;
    }
    return form;
  }

  /** "发布问题": once however fast it is tapped. */
  releaseQuestion(): Promise<void> {
    return this.guard.run(() => this.publish());
  }

  private async publish(): Promise<void> {
    const form = this.fields();
    if (form.title === '') {
      Widgets.toast('请输入问题标题');
      return;
    }
    if (form.content === '') {
      Widgets.toast('请输入问题描述');
      return;
    }
    let reply: ApiResult<null>;
    try {
      reply = await RovantaRepository.releaseQuestion(form);
    } catch (e) {
      // The request layer has said what went wrong; the form keeps everything.
      console.error('提问失败', e instanceof Error ? e.message : String(e));
      return;
    }
    if (this.closed) return;
    if (!reply.ok) {
      Widgets.toast(reply.message);
      return;
    }
    Widgets.toast('发布成功');
    Nav.back();
  }
}
