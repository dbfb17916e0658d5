/*
 * Runs the consent flow against the fake ads platform and checks which dialog appears and what is
 * logged. Each test sets the fake's answers, awaits begin and then reads the recorded forms, GDPR
 * calls and console lines. Because begin returns before the form or dialog step is done, tests
 * that look at the outcome also call settle first.
 */
import { describe, expect, it } from 'vitest';
import type { ConsentStatus } from '../platform/ads/types';
import { ConsentFlow, GDPR_TEST_DEVICE_ID } from './consent-flow';
import { adsTestbed } from './testing';

/**
 * Lets the part of the flow that begin does not wait for run to its end. It is a chain of a few
 * promises, and 20 turns are more than it needs; no timers are involved.
 */
async function settle() {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

describe('ConsentFlow.begin', () => {
  // The form is skipped only for the two statuses that need no question, so unknown is treated
  // like required.
  it.each<[ConsentStatus, number]>([
    ['required', 1],
    ['unknown', 1],
    ['obtained', 0],
    ['notRequired', 0],
  ])('with a form available and status %s shows the form %i time(s)', async (status, shown) => {
    const bed = adsTestbed();
    bed.ads.consent.status = status;
    await ConsentFlow.begin(bed);
    await settle();
    expect(bed.ads.consent.formsShown).toBe(shown);
    expect(bed.ads.gdprCalls).toEqual([]);
  });

  it.each([
    [true, 'GDPR dialog value is true'],
    [false, 'GDPR dialog value is false'],
  ])('without a form shows the GDPR dialog in live mode and logs its answer %s', async (answer, line) => {
    const bed = adsTestbed();
    bed.ads.consent.formAvailable = false;
    bed.ads.gdprAnswer = answer;
    await ConsentFlow.begin(bed);
    await settle();
    expect(bed.ads.gdprCalls).toEqual([{ testMode: false, testDeviceId: GDPR_TEST_DEVICE_ID }]);
    expect(GDPR_TEST_DEVICE_ID).toMatch(/^[0-9A-F]{32}$/);
    expect(bed.logs.console).toEqual([line]);
  });

  it('logs a failing GDPR dialog and takes its answer as false', async () => {
    const bed = adsTestbed();
    bed.ads.consent.formAvailable = false;
    bed.ads.gdprAnswer = new Error('dialog crashed');
    await ConsentFlow.begin(bed);
    await settle();
    expect(bed.logs.console).toEqual(['Error: dialog crashed', 'GDPR dialog value is false']);
  });

  // Neither failure falls back to the GDPR dialog; that one is reserved for an update that
  // succeeds but finds no form.
  it.each([
    ['the update fails', { updateResult: 'failure' as const }],
    ['the form fails to load', { formLoad: 'failure' as const }],
  ])('ends silently when %s', async (_case, patch) => {
    const bed = adsTestbed();
    Object.assign(bed.ads.consent, patch);
    await ConsentFlow.begin(bed);
    await settle();
    expect(bed.ads.consent.formsShown).toBe(0);
    expect(bed.ads.gdprCalls).toEqual([]);
    expect(bed.logs.console).toEqual([]);
  });

  it('cleans the stored consent string before asking for an update, and completes without the update', async () => {
    const bed = adsTestbed();
    // The update never answers here, so begin would hang if it waited for it.
    bed.ads.consent.updateResult = 'pending';
    const order: string[] = [];
    // Bound to the fake because the replacement calls it as a plain function, which would lose its
    // `this`.
    const clean = bed.ads.deleteTCString.bind(bed.ads);
    bed.ads.deleteTCString = async () => {
      order.push('clean');
      return clean();
    };
    const update = bed.ads.consent.requestConsentInfoUpdate.bind(bed.ads.consent);
    bed.ads.consent.requestConsentInfoUpdate = (ok, fail) => {
      order.push('update');
      update(ok, fail);
    };
    await ConsentFlow.begin(bed);
    expect(order).toEqual(['clean', 'update']);
  });
});
