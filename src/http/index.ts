export { ApiProvider, ApiService, HttpDebugLog, HttpTimeouts, TOKEN_EXPIRED_CODE } from './api_service';
export { HttpMethod } from './http_method';
export { HttpResponse } from './http_response';
export { HttpException, FormatException } from './http_exception';
export { HeaderInterceptor } from './interceptors/header_interceptor';
export { HttpLogInterceptor } from './interceptors/log_interceptor';
export { textForm } from './text_form';
export type { FormMap } from './form';
export { ViewStateErrorType } from '@/enums/view_state_error_type';
