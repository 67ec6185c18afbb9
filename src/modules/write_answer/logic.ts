/*
 * Holds the behaviour of the answer form, from reading the route arguments to closing the page
 * after a successful send. Opening the form stores the question in the state; sending passes
 * through the submit guard into publish, which checks the text, posts it with the attached media
 * and then reports the result. The form is left only on success, so after a failure the rider can
 * try again with the text intact.
 */
import { Nav } from '@/core/navigator';
import { SubmitGuard } from '@/core/submit_guard';
import { mediaKindOf } from '@/constants/media_kind';
import type { ApiResult } from '@/repository/result';
import { RovantaRepository } from '@/repository/rovanta_repository';
import { MediaFormLogic } from '@/widgets/media_form';
import { Widgets } from '@/widgets/widgets';
import { WriteAnswerState } from './state';

/** The `video` field: "true" when any attached URL is a video by the tiles' own rule. */
export function videoFlag(urls: readonly string[]): 'true' | 'false' {
  // The result is text, not a boolean, because it goes into the form as it is. An empty list gives
  // 'false'; ['a.jpg', 'b.mp4'] gives 'true'.
  return urls.some((url) => mediaKindOf(url) === 'video') ? 'true' : 'false';
}

export class WriteAnswerLogic extends MediaFormLogic {
  readonly state = new WriteAnswerState();
  private readonly guard = new SubmitGuard();

  override onInit(): void {
    const { id, title } = Nav.argumentsOf('/writeAnswer');
    // Only a whole number counts as an id: "401" as text, 1.5 and NaN all become null, and publish
    // then sends nothing.
    const questionId = typeof id === 'number' && Number.isInteger(id) ? id : null;
    if (questionId === null) console.error('写回答缺少 id');
    this.state.setQuestion(questionId, typeof title === 'string' ? title : '');
    super.onInit();
  }

  /** "发布": once however fast it is tapped. */
  releaseAnswer(): Promise<void> {
    return this.guard.run(() => this.publish());
  }

  private async publish(): Promise<void> {
    const { state } = this;
    const content = state.contentController.text.trim();
    if (content === '') {
      Widgets.toast('请输入回答内容');
      return;
    }
    if (state.questionId === null) return;
    let reply: ApiResult<null>;
    try {
      reply = await RovantaRepository.releaseAnswer({
        question_id: state.questionId,
        content,
        images: JSON.stringify(state.images),
        video: videoFlag(state.images),
      });
    } catch (e) {
      // The request layer has said what went wrong; the form keeps everything.
      console.error('回答失败', e instanceof Error ? e.message : String(e));
      return;
    }
    // The form may have been closed while the request ran. Without this check Nav.back() would
    // leave whichever page is on top by then.
    if (this.closed) return;
    if (!reply.ok) {
      Widgets.toast(reply.message);
      return;
    }
    Widgets.toast('发布成功');
    Nav.back();
  }
}
