export { api, type ApiAnswer, type PostOptions } from './client';
export { ApiFailure, failureBody, isApiFailure } from './failure';
export { pathSegment } from './paths';
