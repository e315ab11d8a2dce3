import { describe, expect, it } from 'vitest';
import { isPushConfigured } from './pushConfigured';

const ANDROID_AGENT = 'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0 Mobile Safari/537.36';
const IOS_AGENT = 'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';

describe('isPushConfigured', () => {
  it.each([
    ['android', `${ANDROID_AGENT} OrdaliaPush`, true],
    ['ios', `${IOS_AGENT} OrdaliaPush`, true],
    ['android', ANDROID_AGENT, false],
    ['ios', IOS_AGENT, false],
    ['android', `${ANDROID_AGENT} OrdaliaPushless`, false],
    ['web', `${ANDROID_AGENT} OrdaliaPush`, false],
    ['web', '', false],
  ])('on %s with agent "%s" is %s', (platform, agent, configured) => {
    expect(isPushConfigured(platform, agent)).toBe(configured);
  });
});
