import { TextEditingController } from '@/widgets/text_controller';

export type InputRequest = { kind: 'hideAllPanel' } | { kind: 'mention'; userID: string; nickName: string };

/** Owns the bar's text and carries the page's two requests to it: hide the panels, mention a rider. */
export class TIMUIKitInputTextFieldController {
  readonly textEditingController = new TextEditingController();
  private readonly listeners = new Set<(r: InputRequest) => void>();

  addListener(listener: (r: InputRequest) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  hideAllPanel(): void {
    this.emit({ kind: 'hideAllPanel' });
  }

  longPressToAt(userID: string, nickName: string): void {
    this.emit({ kind: 'mention', userID, nickName });
  }

  private emit(r: InputRequest): void {
    for (const l of [...this.listeners]) l(r);
  }
}
