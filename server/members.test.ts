// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { ServerContext } from './http';
import { Slots } from './limits';
import { hashPassword as hashWith, hashPasswordNow, verifyPassword as verifyWith } from './members';

const ctx = { guards: { hashing: new Slots(2, 8) } } as unknown as ServerContext;
const hashPassword = (password: string) => hashWith(ctx, password);
const verifyPassword = (password: string, stored: string | null) => verifyWith(ctx, password, stored);

/** Runs the work and counts how often the event loop turned meanwhile. */
async function turnsDuring(work: () => Promise<unknown>): Promise<number> {
  let turns = 0;
  const timer = setInterval(() => (turns += 1), 0);
  try {
    await work();
  } finally {
    clearInterval(timer);
  }
  return turns;
}

describe('passwords', () => {
  it.each([
    ['a hash made by a request', () => hashPassword('Clave2026')],
    ['a hash made for the demo data', async () => hashPasswordNow('Clave2026')],
  ])('check against %s', async (_case, hash) => {
    const stored = await hash();
    expect(stored).toMatch(/^scrypt\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
    expect(await verifyPassword('Clave2026', stored)).toBe(true);
    expect(await verifyPassword('clave2026', stored)).toBe(false);
  });

  it.each([null, '', 'md5$abc$def', 'scrypt$$'])('never match the stored value %j', async (stored) => {
    expect(await verifyPassword('', stored)).toBe(false);
    expect(await verifyPassword('Clave2026', stored)).toBe(false);
  });

  it('are hashed and checked while the event loop goes on', async () => {
    const stored = hashPasswordNow('Clave2026');
    expect(await turnsDuring(() => hashPassword('Clave2026'))).toBeGreaterThan(0);
    expect(await turnsDuring(() => verifyPassword('Clave2026', stored))).toBeGreaterThan(0);
    expect(await turnsDuring(() => verifyPassword('Clave2026', null))).toBeGreaterThan(0);
  });
});
