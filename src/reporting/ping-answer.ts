// The ping's answer: each known key goes where it is used, in a fixed order, and the first value of a
// wrong type stops the rest (what was applied before it stays).
import type { HttpResponse } from '../platform/http/types';

export interface PingAnswerTargets {
  setEnabled(enabled: boolean): void;
  setInterstitialSpacing(ms: number): void;
}

export class PingAnswerError extends Error {
  override readonly name = 'PingAnswerError';
}

export function applyPingAnswer(answer: unknown, targets: PingAnswerTargets): void {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
    throw new PingAnswerError(`The ping answer is not a JSON object: ${JSON.stringify(answer)}`);
  }
  const json = answer as Readonly<Record<string, unknown>>;

  const isEnabled = json['isEnabled'];
  if (isEnabled != null) targets.setEnabled(expectBoolean('isEnabled', isEnabled));

  const interstitialDelay = json['interstitialDelay'];
  if (interstitialDelay != null)
    targets.setInterstitialSpacing(expectInteger('interstitialDelay', interstitialDelay));

  // The splash delay range has no reader in this app; a malformed one is still reported like any other key.
  const min = json['splashDelayMin'];
  const max = json['splashDelayMax'];
  if (min != null && max != null) {
    const low = expectInteger('splashDelayMin', min);
    const high = expectInteger('splashDelayMax', max);
    if (high < low) throw new PingAnswerError(`"splashDelayMax" ${high} is below "splashDelayMin" ${low}`);
  }
}

function expectBoolean(key: string, value: unknown): boolean {
  if (typeof value !== 'boolean')
    throw new PingAnswerError(`"${key}" is not a boolean: ${JSON.stringify(value)}`);
  return value;
}

function expectInteger(key: string, value: unknown): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new PingAnswerError(`"${key}" is not an integer: ${JSON.stringify(value)}`);
  }
  return value;
}

/** The body as text in the charset its content type names; UTF-8, JSON's own encoding, when none. */
export function decodeBody(response: HttpResponse): string {
  const contentType = response.headers['content-type'] ?? '';
  const charset = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType)?.[1] ?? 'utf-8';
  return new TextDecoder(charset).decode(response.body);
}
