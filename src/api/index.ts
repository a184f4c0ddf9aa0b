export { api, createApiClient, type ApiAnswer, type ApiClient, type PostOptions, type SendOptions } from './client';
export { ApiFailure, failureBody, isApiFailure, type FailureKind } from './failure';
export { pathSegment } from './paths';
