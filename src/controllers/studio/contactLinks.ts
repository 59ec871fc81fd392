import type { LinkTargets } from '../../app/linkOpener';

/** Dial and mail links always go to the phone's own handler. */
export const SYSTEM_TARGETS: LinkTargets = { android: '_system', ios: '_system', other: '_system' };

export function dialLink(dialNumber: string): string {
  return `tel://${dialNumber}`;
}

/**
 * A mailto link (RFC 6068): local part, domain and subject percent-encoded
 * so that no character of theirs can start another header or part of the link.
 */
export function mailLink(address: string, subject: string): string {
  const at = address.lastIndexOf('@');
  const to =
    at < 0 ? encodeURIComponent(address) : `${encodeURIComponent(address.slice(0, at))}@${encodeURIComponent(address.slice(at + 1))}`;
  return `mailto:${to}?subject=${encodeURIComponent(subject)}`;
}
