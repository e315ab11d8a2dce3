// Test photos for the composer: JPEG files of a given size drawn in the browser (no image tool
// needed), with a landscape's smooth areas and edges plus sensor-like noise, so that they
// compress about as well as a phone's photos do.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

function drawPhoto({ size, seed, quality }) {
  let state = seed >>> 0 || 1;
  const random = () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return (state >>> 0) / 4294967296;
  };
  const canvas = document.createElement('canvas');
  canvas.width = size;
  canvas.height = size;
  const ctx = canvas.getContext('2d');
  const sky = ctx.createLinearGradient(0, 0, 0, size * 0.6);
  sky.addColorStop(0, `hsl(${200 + random() * 20}, 70%, ${45 + random() * 10}%)`);
  sky.addColorStop(1, `hsl(${190 + random() * 20}, 60%, 85%)`);
  ctx.fillStyle = sky;
  ctx.fillRect(0, 0, size, size);
  // Clouds, hills and trees: soft areas and hard edges.
  for (let i = 0; i < 40; i += 1) {
    ctx.fillStyle = `rgba(255,255,255,${0.2 + random() * 0.5})`;
    ctx.beginPath();
    ctx.ellipse(random() * size, random() * size * 0.4, 60 + random() * 300, 30 + random() * 120, 0, 0, Math.PI * 2);
    ctx.fill();
  }
  for (let layer = 0; layer < 5; layer += 1) {
    const base = size * (0.45 + layer * 0.11);
    const ground = ctx.createLinearGradient(0, base - size * 0.1, 0, size);
    ground.addColorStop(0, `hsl(${90 + random() * 50}, ${30 + random() * 30}%, ${20 + layer * 6}%)`);
    ground.addColorStop(1, `hsl(${60 + random() * 40}, 40%, ${10 + layer * 5}%)`);
    ctx.fillStyle = ground;
    ctx.beginPath();
    ctx.moveTo(0, size);
    const phase = random() * 10;
    for (let x = 0; x <= size; x += 10) {
      ctx.lineTo(x, base + Math.sin(x / (150 + layer * 90) + phase) * 80 + Math.sin(x / 37 + phase) * 12 + random() * 6);
    }
    ctx.lineTo(size, size);
    ctx.fill();
    for (let i = 0; i < 120; i += 1) {
      const x = random() * size;
      const y = base + random() * (size - base);
      const r = 10 + random() * 40 * (layer + 1);
      ctx.fillStyle = `hsl(${80 + random() * 60}, ${30 + random() * 40}%, ${10 + random() * 30}%)`;
      ctx.beginPath();
      ctx.arc(x, y, r, 0, Math.PI * 2);
      ctx.fill();
    }
  }
  // Sensor noise and fine texture.
  const image = ctx.getImageData(0, 0, size, size);
  const pixels = image.data;
  for (let i = 0; i < pixels.length; i += 4) {
    const grain = (random() - 0.5) * 20;
    pixels[i] += grain + (random() - 0.5) * 6;
    pixels[i + 1] += grain + (random() - 0.5) * 6;
    pixels[i + 2] += grain + (random() - 0.5) * 6;
  }
  ctx.putImageData(image, 0, 0);
  return new Promise((resolveBlob, reject) => {
    canvas.toBlob(
      async (blob) => {
        if (!blob) return reject(new Error('toBlob gave nothing'));
        const bytes = new Uint8Array(await blob.arrayBuffer());
        let text = '';
        for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
        resolveBlob(btoa(text));
      },
      'image/jpeg',
      quality,
    );
  });
}

/** Writes `count` JPEG photos of `size`×`size` into `dir`; returns their paths and sizes. */
export async function makePhotos(browser, dir, { count = 3, size = 3000, quality = 0.92 } = {}) {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    const photos = [];
    for (let i = 0; i < count; i += 1) {
      const base64 = await page.evaluate(drawPhoto, { size, seed: 0x9e3779b9 * (i + 1), quality });
      const path = join(dir, `foto-${i + 1}.jpg`);
      const bytes = Buffer.from(base64, 'base64');
      writeFileSync(path, bytes);
      photos.push({ path, bytes: bytes.length });
    }
    return photos;
  } finally {
    await context.close().catch(() => undefined);
  }
}
