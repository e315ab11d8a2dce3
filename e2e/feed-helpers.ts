import { deflateSync } from 'node:zlib';
import { expect, type Locator, type Page } from '@playwright/test';

/** Where velt's member 15 (11111111-1) keeps the stored copy of the feed's first page. */
export const STORED_FEED_KEY = 'cache:15:velt:velt|15|contenido|infinite';

/** Posts of velt's demo feed, by a text each card shows. */
export const POSTS = {
  welcome: 'Bienvenidos al nuevo portal de noticias', // 101, administrator
  ownCalendar: 'Les comparto el calendario de actividades de marzo', // 102, own post
  integration: 'Fotos de la jornada de integración', // 103, 4 pictures, 3 comments, 3 reactions
  fair: 'Así se vivió la feria de servicios', // 104, 5 pictures
  activeBreak: 'Galería completa de la pausa activa', // 105, 7 pictures, channel Bienestar
  hostile: 'Actualización del reglamento', // 112, hostile HTML
  lactation: 'Nueva sala de lactancia habilitada en el piso 3.', // 116, the last one, channel Bienestar
} as const;

/**
 * The screen on top: Ionic keeps the screens below it in the page, hidden, and the one just
 * opened comes last.
 */
export function currentScreen(page: Page): Locator {
  return page.locator('#main-content > .ion-page:not(.ion-page-hidden)').last();
}

export function feedCards(page: Page): Locator {
  return currentScreen(page).locator('.contenido-card');
}

export function cardOf(page: Page, text: string | RegExp): Locator {
  return feedCards(page).filter({ hasText: text });
}

/**
 * How many rows a long list holds, drawn or not. The list keeps only the rows near the viewport
 * in the page; each drawn row tells the size of the whole list (`aria-setsize`), as a screen
 * reader reads it. 0 while no row is drawn.
 */
export async function listedRows(list: Locator): Promise<number> {
  const row = list.locator(':scope > [role="listitem"]').first();
  if ((await row.count()) === 0) return 0;
  return Number(await row.getAttribute('aria-setsize'));
}

/** The list of posts of the screen on top: the feed, a channel, a group's publications. */
export function postList(page: Page): Locator {
  return currentScreen(page).getByRole('list', { name: 'Publicaciones' });
}

/**
 * Scrolls the screen's content with the mouse wheel, as a member does, until `done` passes;
 * down by default, up with a negative `step`.
 */
export async function scrollUntil(page: Page, done: () => Promise<void>, step = 4000) {
  const content = currentScreen(page).locator('ion-content');
  const box = await content.boundingBox();
  if (!box) throw new Error('The screen has no content to scroll');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await expect(async () => {
    await page.mouse.wheel(0, step);
    await done();
  }).toPass({ timeout: 30_000 });
}

/** Scrolls the feed (down, or up with a negative `step`) until the card with that text is in view. */
export async function scrollToCard(page: Page, text: string | RegExp, step = 4000): Promise<Locator> {
  const card = cardOf(page, text);
  await scrollUntil(page, () => expect(card).toHaveCount(1, { timeout: 1500 }), step);
  await card.scrollIntoViewIfNeeded();
  return card;
}

/**
 * Records every element matching `selector` that ever shows up in the page, from its first
 * script on, so that a journey can tell whether something was drawn at all, however briefly.
 */
export async function recordAppearances(page: Page, name: string, selector: string) {
  await page.addInitScript(
    ({ name, selector }) => {
      const seen: string[] = [];
      (window as unknown as Record<string, unknown>)[`__seen_${name}`] = seen;
      const check = () => {
        if (document.querySelector(selector)) seen.push(location.pathname);
      };
      new MutationObserver(check).observe(document, { childList: true, subtree: true });
    },
    { name, selector },
  );
}

export async function appearances(page: Page, name: string): Promise<string[]> {
  return page.evaluate((name) => [...((window as unknown as Record<string, string[]>)[`__seen_${name}`] ?? [])], name);
}

/** Records the message of every toast the app shows, in order, and the most toasts in the page at once. */
export async function recordToasts(page: Page) {
  await page.addInitScript(() => {
    const record = { messages: [] as string[], mostAtOnce: 0 };
    (window as unknown as { __toasts: typeof record }).__toasts = record;
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of Array.from(change.addedNodes)) {
          if (node instanceof HTMLElement && node.tagName === 'ION-TOAST') record.messages.push(String((node as HTMLElement & { message?: unknown }).message ?? ''));
        }
      }
      record.mostAtOnce = Math.max(record.mostAtOnce, document.querySelectorAll('ion-toast').length);
    }).observe(document, { childList: true, subtree: true });
  });
}

type ToastRecord = { messages: string[]; mostAtOnce: number };

export async function toastsShown(page: Page): Promise<string[]> {
  return page.evaluate(() => [...((window as unknown as { __toasts?: ToastRecord }).__toasts?.messages ?? [])]);
}

/** The most toasts that were in the page at the same time. */
export async function mostToastsAtOnce(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __toasts?: ToastRecord }).__toasts?.mostAtOnce ?? 0);
}

/** A toast on screen with that message. */
export function toast(page: Page, message: string): Locator {
  return page.locator('ion-toast').filter({ hasText: message });
}

/**
 * A finger put down on the element, moved `distance` px down in small steps and lifted, through
 * the browser's own touch input (the context needs `hasTouch`).
 */
export async function swipeDown(page: Page, target: Locator, distance = 150) {
  const box = await target.boundingBox();
  if (!box) throw new Error('Nothing to swipe on');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 3;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  const steps = 10;
  for (let step = 1; step <= steps; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (distance * step) / steps }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) {
    crc ^= byte;
    for (let bit = 0; bit < 8; bit++) crc = crc & 1 ? (crc >>> 1) ^ 0xedb88320 : crc >>> 1;
  }
  return (crc ^ 0xffffffff) >>> 0;
}

function pngChunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

/** A small PNG picture of one colour. */
export function pngPicture(rgb: [number, number, number], width = 64, height = 48): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: width }, () => rgb).flat())]);
  const pixels = Buffer.concat(Array.from({ length: height }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(pixels)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * A PNG picture of noise from a fixed seed: it does not compress, so it weighs about three bytes
 * a pixel, as a photo does.
 */
export function noisePicture(seed: number, width: number, height: number): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  const pixels = Buffer.alloc((width * 3 + 1) * height);
  let state = seed >>> 0 || 1;
  for (let i = 0; i < pixels.length; i++) {
    if (i % (width * 3 + 1) === 0) continue; // each row's filter byte stays 0
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    pixels[i] = state >>> 24;
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(pixels, { level: 1 })),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A one-page PDF document. */
export function pdfDocument(): Buffer {
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 200 200] >>',
  ];
  let text = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, index) => {
    offsets.push(text.length);
    text += `${index + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = text.length;
  text += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) text += `${String(offset).padStart(10, '0')} 00000 n \n`;
  text += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(text, 'latin1');
}
