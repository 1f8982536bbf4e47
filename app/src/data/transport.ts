import type { Transport } from './transportTypes';
import { xhrTransport } from './xhrTransport';

let current: Transport = xhrTransport;

/** The transport every client sends through: XMLHttpRequest, unless `setTransport` named another. */
export function transport(): Transport {
  return current;
}

export function setTransport(next: Transport): void {
  current = next;
}
