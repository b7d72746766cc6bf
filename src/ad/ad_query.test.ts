import { expect, it } from 'vitest';
import { parseAdQuery } from './ad_query';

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
