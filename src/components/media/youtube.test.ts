import { describe, expect, it } from 'vitest';
import { youtubeEmbedUrl, youtubeVideoId } from './youtube';

const HOST = 'https://www.youtube-nocookie.com';
const EMBED = `${HOST}/embed/dQw4w9WgXcQ?controls=0`;

describe('YouTube id rule', () => {
  it.each([
    ['dQw4w9WgXcQ'],
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ'],
    ['https://www.youtube.com/watch?feature=share&v=dQw4w9WgXcQ&t=42'],
    ['https://youtu.be/dQw4w9WgXcQ'],
    ['https://youtu.be/dQw4w9WgXcQ?si=abc'],
    ['http://www.youtube.com/v/dQw4w9WgXcQ?version=3'],
    ['https://img.youtube.com/vi/dQw4w9WgXcQ/0.jpg'],
    ['https://www.youtube.com/watch?vi=dQw4w9WgXcQ'],
    ['https://www.youtube.com/watch?v=AAAAAAAAAAv=dQw4w9WgXcQ'],
    ['  dQw4w9WgXcQ  '],
  ])('%s loads the same embed address', (src) => {
    expect(youtubeEmbedUrl(src, HOST)).toBe(EMBED);
  });

  it.each([
    ['https://www.youtube.com/watch?v=corto', 'https://www.youtube.com/watch?v=corto'],
    ['https://vimeo.com/123456', 'https://vimeo.com/123456'],
  ])('loads %s unchanged when it holds no id', (src, expected) => {
    expect(youtubeEmbedUrl(src, HOST)).toBe(expected);
  });

  it.each([
    ['https://youtu.be/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ&list=x', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/', undefined],
    ['abc', 'abc'],
  ])('reads the id of %s', (src, expected) => {
    expect(youtubeVideoId(src)).toBe(expected);
  });

  it.each([
    ['http'],
    ['https'],
    ['httpx://a.cl/x'],
    ['http-equiv'],
    ['https://'],
    [`${location.origin}/app/configuracion`],
  ])('gives no frame for %j', (src) => {
    expect(youtubeEmbedUrl(src, HOST)).toBe('');
  });

  it.each([
    ['../../salir?x', `${HOST}/embed/..%2F..%2Fsalir%3Fx?controls=0`],
    ['', ''],
    [null, ''],
    [42, ''],
  ])('keeps %j on the player host or gives no address', (src, expected) => {
    expect(youtubeEmbedUrl(src, HOST)).toBe(expected);
  });

  it('uses the configured player host by default', () => {
    expect(youtubeEmbedUrl('dQw4w9WgXcQ')).toMatch(/\/embed\/dQw4w9WgXcQ\?controls=0$/);
  });
});
