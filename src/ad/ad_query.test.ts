/*
 * Runs the parser over whole query strings and compares the mode, the timings, the failure set and
 * the consent settings with literals. Unreadable values sit beside readable ones, so each table
 * also pins the fallbacks.
 */
import { expect, it } from 'vitest';
import { parseAdQuery } from './ad_query';

// A minus sign or a word is no digit string, so `-5` and `soon` give 250 and 5000. `%20show` is
// decoded and trimmed to `show`, while `everything` is dropped.
it.each([
  ['', 'simulated', 250, 5000, []],
  ['?ads=simulated', 'simulated', 250, 5000, []],
  ['?ads=off', 'off', 250, 5000, []],
  ['?adLatencyMs=0&adRewardMs=300', 'simulated', 0, 300, []],
  ['?adLatencyMs=-5&adRewardMs=soon', 'simulated', 250, 5000, []],
  ['?adFail=banner,%20show,size', 'simulated', 250, 5000, ['banner', 'show', 'size']],
  [
    '?adFail=interstitial,rewarded,init,everything',
    'simulated',
    250,
    5000,
    ['interstitial', 'rewarded', 'init'],
  ],
])('reads %j', (search, mode, latencyMs, rewardMs, failures) => {
  const query = parseAdQuery(search);
  expect(query.mode).toBe(mode);
  expect(query.settings.latencyMs).toBe(latencyMs);
  expect(query.settings.rewardMs).toBe(rewardMs);
  expect([...query.settings.failures]).toEqual(failures);
});

// Without `consentLatencyMs` the last column follows `adLatencyMs`, hence 40 in the third row.
it.each([
  ['', 'other', null, 250],
  ['?consent=eea&consentAnswer=refuse', 'eea', 'refuse', 250],
  ['?consent=EU&consentAnswer=maybe&adLatencyMs=40', 'other', null, 40],
  ['?consent=eea&consentAnswer=dismiss&consentLatencyMs=60000', 'eea', 'dismiss', 60000],
])('reads the consent settings of %j', (search, consent, consentAnswer, consentLatencyMs) => {
  const { settings } = parseAdQuery(search);
  expect(settings.consent).toBe(consent);
  expect(settings.consentAnswer).toBe(consentAnswer);
  expect(settings.consentLatencyMs).toBe(consentLatencyMs);
});

it('reads adFail=consent', () => {
  expect([...parseAdQuery('?adFail=consent').settings.failures]).toEqual(['consent']);
});
