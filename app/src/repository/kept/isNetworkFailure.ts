import { RequestFailureKind, type RequestFailure } from '@/utility/resource/RequestFailure';

const networkKinds: ReadonlySet<RequestFailureKind> = new Set([
  RequestFailureKind.connectionError,
  RequestFailureKind.connectionTimeout,
  RequestFailureKind.sendTimeout,
  RequestFailureKind.receiveTimeout,
]);

/** Whether a call failed for want of a network, rather than being answered with a refusal. */
export function isNetworkFailure(failure: RequestFailure): boolean {
  return networkKinds.has(failure.kind) && failure.response?.statusCode === undefined;
}
