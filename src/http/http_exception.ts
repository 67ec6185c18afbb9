import { ViewStateErrorType, viewStateErrorTypeText } from '@/enums/view_state_error_type';

/** The request layer's own failure: a 2xx status other than 200, or the sign-out code 4002. */
export class HttpException extends Error {
  constructor(
    /** The HTTP status of the reply. */
    readonly code: number | undefined,
    readonly type: ViewStateErrorType,
    /** The text form of the decoded reply body. */
    override readonly message: string,
  ) {
    super(message);
    this.name = 'HttpException';
  }

  override toString(): string {
    return `GlobalException code: ${this.code ?? 'null'}, message: ${this.message}, type: ${viewStateErrorTypeText(this.type)}`;
  }
}

/** A reply with status 200 that is not an envelope the layer can read (no JSON object, no text `message`). */
export class FormatException extends Error {
  constructor(
    message: string,
    readonly body: unknown,
  ) {
    super(message);
    this.name = 'FormatException';
  }
}
