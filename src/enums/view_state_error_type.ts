/** Kinds of `HttpException`. */
export enum ViewStateErrorType {
  defaultError = 'defaultError',
  serverError = 'serverError',
  unauthorized = 'unauthorized',
}

/** "ViewStateErrorType." and the member's name. */
export function viewStateErrorTypeText(type: ViewStateErrorType): string {
  return `ViewStateErrorType.${type}`;
}

/** 401 and 402 are `unauthorized`, 500 `serverError`, any other status `defaultError`. */
export function errorTypeForStatus(status: number | undefined): ViewStateErrorType {
  if (status === 401 || status === 402) return ViewStateErrorType.unauthorized;
  if (status === 500) return ViewStateErrorType.serverError;
  return ViewStateErrorType.defaultError;
}
