import { describe, expect, it } from 'vitest';
import { channelIdFrom, channelName, showsInFeed } from './feed';

const canales = [{ id: 1, nombre: 'Noticias' }, { id: 2, nombre: 'Eventos' }];

describe('the feed by channel', () => {
  it.each([
    ['2', 2],
    [['3'], 3],
    [undefined, undefined],
    ['', undefined],
    ['abc', undefined],
  ])('route parameter %j is channel %j', (param, id) => {
    expect(channelIdFrom(param)).toBe(id);
  });

  it.each([
    [canales, 2, 'Eventos'],
    [canales, 9, undefined],
    [undefined, 2, undefined],
    [canales, undefined, undefined],
  ])('channel list %j with id %j is named %j', (list, id, name) => {
    expect(channelName(list, id)).toBe(name);
  });
});

describe('a post just published', () => {
  it.each([
    [{ canales: [1] }, undefined, true],
    [{ canales: [1, 2] }, 2, true],
    [{ canales: [1] }, 2, false],
    [{ grupo: 5 }, undefined, false],
    [{ canales: null }, undefined, true],
  ])('%j shows in the feed of channel %j: %s', (post, channelId, shows) => {
    expect(showsInFeed(post, channelId)).toBe(shows);
  });
});
