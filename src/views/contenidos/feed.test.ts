import { describe, expect, it } from 'vitest';
import { channelIdFrom, channelName } from './feed';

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
