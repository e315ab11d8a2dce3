import { beforeEach, describe, expect, it } from 'vitest';
import { getStorage } from './storage';

beforeEach(() => localStorage.clear());

describe('the persistent store on the web', () => {
  it('keeps texts under the names the native bridge gives them in the browser', async () => {
    const storage = await getStorage();
    await storage.set('intro_mostrada', '1');
    expect(localStorage.getItem('CapacitorStorage.intro_mostrada')).toBe('1');
    expect(await storage.get('intro_mostrada')).toBe('1');
    await storage.remove('intro_mostrada');
    expect(await storage.get('intro_mostrada')).toBeNull();
  });
});
