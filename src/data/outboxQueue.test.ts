import { beforeEach, describe, expect, it, vi } from 'vitest';
import { asideParts, storedCopy, type OutboxWrite } from './outbox';

/** IndexedDB as the queue sees it, kept across page loads. */
const device = vi.hoisted(() => ({ kept: new Map<string, unknown>() }));
vi.mock('./outboxParts', () => ({
  outboxParts: {
    get: async (key: string) => device.kept.get(key),
    put: async (key: string, value: unknown) => (device.kept.set(key, value), true),
    delete: async (key: string) => void device.kept.delete(key),
  },
}));

/** The queue's keeper and the waiters as a fresh page load finds them, with what local storage holds. */
async function loadPage() {
  vi.resetModules();
  return { ...(await import('./outboxQueue')), ...(await import('./outboxWaiters')) };
}

const photoPost = (key: string): OutboxWrite => ({
  key,
  owner: '15@http://s.test/',
  kind: 'contenido',
  method: 'POST',
  path: 'api/contenido/',
  body: { contenido: `Fotos ${key}`, galeria: [{ imagen: `data:image/png;base64,${'A'.repeat(5000)}`, orden: 1 }] },
  createdAt: 1,
  attempts: 0,
  notBefore: 1,
});
const pdfOf = (post: string): OutboxWrite => ({
  ...photoPost(`${post}-adjunto`),
  kind: 'adjunto',
  method: 'PATCH',
  path: 'api/contenido/{id}/Adjunto/',
  body: undefined,
  file: { field: 'adjunto', name: 'acta.pdf', blob: new Blob(['%PDF-1.4']) },
  after: post,
});
const otherTabWrites = (...writes: OutboxWrite[]) => localStorage.setItem('outbox', JSON.stringify(writes.map(storedCopy)));
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  localStorage.clear();
  device.kept.clear();
});

describe('the queue kept on the device', () => {
  it('takes another tab’s copy, keeping the parts read here and reading back only those already on the device', async () => {
    const page = await loadPage();
    const notKept = vi.fn();
    page.onWriteNotKept(notKept);
    page.store([photoPost('k1')]);
    await flush();
    expect(device.kept.has('k1')).toBe(true);

    // The other tab adds two posts; the photos of the second are still on their way from it.
    device.kept.set('k2', asideParts(photoPost('k2')));
    otherTabWrites(photoPost('k1'), photoPost('k2'), photoPost('k3'));
    page.takeOtherTabsQueue();
    expect(page.queue.value.map((write) => write.aside ?? false)).toEqual([false, true, true]);
    await page.readParts(false);
    expect(page.queue.value).toEqual([photoPost('k1'), photoPost('k2'), storedCopy(photoPost('k3'))]);
    expect(notKept).not.toHaveBeenCalled();
  });

  it('at a page load drops a post whose photos are gone with its PDF, told once, and ends both waits', async () => {
    otherTabWrites(photoPost('k1'), pdfOf('k1'), photoPost('k2'));
    device.kept.set('k2', asideParts(photoPost('k2')));
    const page = await loadPage();
    const notKept = vi.fn();
    page.onWriteNotKept(notKept);
    const waits = ['k1', 'k1-adjunto'].map((key) => page.waitFor(key).settled);
    await page.readParts(true);
    expect(notKept.mock.calls.map(([write, lost]) => [write.key, lost])).toEqual([['k1', true]]);
    for (const wait of waits) await expect(wait).rejects.toBeInstanceOf(page.WriteNotKept);
    expect(page.queue.value).toEqual([photoPost('k2')]);
    expect(JSON.parse(localStorage.getItem('outbox')!).map((write: OutboxWrite) => write.key)).toEqual(['k2']);
  });
});
