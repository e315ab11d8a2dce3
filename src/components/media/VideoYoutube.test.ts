import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import VideoYoutube from './VideoYoutube.vue';

describe('VideoYoutube', () => {
  it.each([['dQw4w9WgXcQ'], ['https://vimeo.com/123456']])('plays %s in a frame that cannot reach the app', (src) => {
    const frame = mount(VideoYoutube, { props: { src } }).find('iframe');
    expect(frame.exists()).toBe(true);
    expect(frame.attributes('sandbox')!.split(/\s+/).sort()).toEqual(['allow-presentation', 'allow-same-origin', 'allow-scripts']);
    expect(frame.attributes('allowfullscreen')).toBeDefined();
  });

  it.each([['httpx://a.cl/'], ['http'], [`${location.origin}/app/contenidos`]])('draws no frame for %s', (src) => {
    expect(mount(VideoYoutube, { props: { src } }).find('iframe').exists()).toBe(false);
  });

  it('keeps a script address on the player host, as a video id', () => {
    const address = mount(VideoYoutube, { props: { src: 'javascript:alert(1)' } }).find('iframe').attributes('src')!;
    expect(new URL(address).pathname).toBe('/embed/javascript%3Aalert(1)');
  });
});
