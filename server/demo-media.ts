import { copyFileSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Raster, shade, type Rgb } from './png';

/**
 * The pictures, documents and clips that the demo posts, profiles and groups point at.
 * Pictures, the PDF and the WAV clip are drawn here; the video, its poster and the MP3 clip
 * are kept as files in server/demo-media/ (made once with ffmpeg, see server/README.md).
 * Every path is relative to the media folder, which the server publishes under /media/.
 */

const KEPT_FILES_DIR = join(dirname(fileURLToPath(import.meta.url)), 'demo-media');

/** Bumped whenever the set of generated files changes, so that old media folders are redone. */
const MEDIA_VERSION = '4';

const PALETTES: Record<string, { sky: [Rgb, Rgb]; sun: Rgb; hills: Rgb }> = {
  amanecer: { sky: [[255, 183, 94], [255, 236, 210]], sun: [255, 250, 235], hills: [121, 85, 72] },
  mar: { sky: [[33, 150, 243], [178, 235, 242]], sun: [255, 241, 118], hills: [0, 105, 92] },
  bosque: { sky: [[129, 199, 132], [232, 245, 233]], sun: [255, 255, 255], hills: [46, 125, 50] },
  lavanda: { sky: [[149, 117, 205], [237, 231, 246]], sun: [255, 224, 130], hills: [81, 45, 168] },
  atardecer: { sky: [[239, 83, 80], [255, 204, 128]], sun: [255, 245, 157], hills: [78, 52, 46] },
  noche: { sky: [[26, 35, 126], [92, 107, 192]], sun: [236, 239, 241], hills: [38, 50, 56] },
  cordillera: { sky: [[144, 202, 249], [227, 242, 253]], sun: [255, 255, 255], hills: [96, 125, 139] },
  desierto: { sky: [[255, 167, 38], [255, 243, 224]], sun: [255, 255, 255], hills: [191, 144, 0] },
};

function landscape(width: number, height: number, paletteName: string, variant: number): Buffer {
  const palette = PALETTES[paletteName];
  const r = new Raster(width, height);
  r.verticalGradient(palette.sky[0], palette.sky[1]);
  const unit = Math.min(width, height);
  r.circle(width * (0.25 + 0.5 * ((variant * 37) % 10) / 10), height * 0.3, unit * 0.12, palette.sun);
  const far = shade(palette.hills, 1.35);
  r.below((x) => height * 0.62 + Math.sin(x / width * Math.PI * (2 + variant) + variant) * height * 0.08, far);
  r.below((x) => height * 0.78 + Math.sin(x / width * Math.PI * (3 + variant) + 1.7 * variant) * height * 0.06, palette.hills);
  return r.toPng();
}

function avatar(size: number, background: Rgb, figure: Rgb): Buffer {
  const r = new Raster(size, size);
  r.fill(background);
  r.circle(size / 2, size * 0.4, size * 0.19, figure);
  r.ellipse(size / 2, size * 0.98, size * 0.36, size * 0.3, figure);
  return r.toPng();
}

function likeIcon(size: number): Buffer {
  const r = new Raster(size, size);
  const blue: Rgb = [24, 119, 242];
  r.circle(size / 2, size / 2, size / 2 - 1, blue);
  // A heart: two lobes and the point below them.
  const white: Rgb = [255, 255, 255];
  const s = size / 96;
  r.circle(size / 2 - 13 * s, size / 2 - 6 * s, 14 * s, white);
  r.circle(size / 2 + 13 * s, size / 2 - 6 * s, 14 * s, white);
  r.fillShape(white, (x, y) => {
    const dy = y - (size / 2 - 4 * s);
    if (dy < 0) return 0;
    return 27 * s - dy - Math.abs(x - size / 2) + 0.5;
  });
  return r.toPng();
}

/** Turns text into the bytes of the PDF's standard Latin encoding, parentheses escaped. */
function pdfText(text: string): string {
  return Buffer.from(text.replace(/[\\()]/g, (c) => `\\${c}`), 'latin1').toString('latin1');
}

/** A one-page PDF with a title and lines of text, as real as a reader needs. */
export function makePdf(title: string, lines: readonly string[]): Buffer {
  const content = [
    'BT /F1 20 Tf 56 780 Td',
    `(${pdfText(title)}) Tj`,
    '/F1 12 Tf 0 -34 Td 16 TL',
    ...lines.map((line) => `(${pdfText(line)}) '`),
    'ET',
  ].join('\n');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`,
  ];
  let out = '%PDF-1.4\n%\xe2\xe3\xcf\xd3\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, 'latin1');
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) out += `${String(offset).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

/** A short mono clip of soft tones, as 16-bit PCM WAV. */
function chime(notes: readonly number[], noteSeconds: number): Buffer {
  const rate = 16000;
  const perNote = Math.round(rate * noteSeconds);
  const samples = new Int16Array(perNote * notes.length);
  notes.forEach((frequency, n) => {
    for (let i = 0; i < perNote; i++) {
      const t = i / rate;
      const envelope = Math.min(1, i / 400) * Math.exp(-3 * t);
      samples[n * perNote + i] = Math.round(Math.sin(2 * Math.PI * frequency * t) * envelope * 0.4 * 32767);
    }
  });
  const data = Buffer.from(samples.buffer);
  const head = Buffer.alloc(44);
  head.write('RIFF', 0, 'ascii');
  head.writeUInt32LE(36 + data.length, 4);
  head.write('WAVEfmt ', 8, 'ascii');
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20); // PCM
  head.writeUInt16LE(1, 22); // mono
  head.writeUInt32LE(rate, 24);
  head.writeUInt32LE(rate * 2, 28);
  head.writeUInt16LE(2, 32);
  head.writeUInt16LE(16, 34);
  head.write('data', 36, 'ascii');
  head.writeUInt32LE(data.length, 40);
  return Buffer.concat([head, data]);
}

const AVATAR_COLOURS: readonly [Rgb, Rgb][] = [
  [[255, 205, 210], [198, 40, 40]],
  [[200, 230, 201], [46, 125, 50]],
  [[187, 222, 251], [21, 101, 192]],
  [[255, 236, 179], [255, 143, 0]],
  [[225, 190, 231], [106, 27, 154]],
  [[178, 235, 242], [0, 131, 143]],
  [[215, 204, 200], [93, 64, 55]],
  [[207, 216, 220], [55, 71, 79]],
];

/** Gallery pictures: eight scenes of 800 by 600 pixels. */
export const GALLERY_PICTURES = Object.keys(PALETTES).map((name) => `imagenes/galeria/${name}.png`);
export const AVATAR_VARIANTS = AVATAR_COLOURS.length;
export const avatarPath = (variant: number) => `avatares/persona-${variant % AVATAR_VARIANTS}.png`;
export const avatarThumbPath = (variant: number) => `avatares/thumbs/persona-${variant % AVATAR_VARIANTS}.png`;
export const STOCK_AVATAR = 'avatares/avatar.png';
export const LIKE_ICON = 'reacciones/meGusta3x.png';

export const DEMO_FILES = {
  wide: 'imagenes/portada-1200.png',
  wideThumb: 'imagenes/portada-1200-mini.png',
  portrait: 'imagenes/retrato.png',
  small: 'imagenes/pequena.png',
  onlyThumb: 'imagenes/solo-miniatura.png',
  video: 'videos/bienvenida.mp4',
  videoMov: 'videos/entrevista.mov',
  videoPoster: 'videos/bienvenida-poster.png',
  audioMp3: 'audios/saludo.mp3',
  audioWav: 'audios/campanas.wav',
  boletin: 'documentos/boletin-enero.pdf',
  reglamento: 'documentos/reglamento-comite.pdf',
  protocolo: 'documentos/protocolo-teletrabajo.pdf',
  planilla: 'documentos/planilla-turnos.csv',
  ordenDelDia: 'documentos/orden-del-dia.pdf',
  mirantGuia: 'documentos/guia-voluntariado.pdf',
  circularVerano: 'documentos/circular-jornada-verano.pdf',
  infografia: 'documentos/infografia-descargas.png',
} as const;

/** The pictures of the indicators' categories: a white sign on a clear ground, 96 pixels square. */
export const LEGEND_ICONS = {
  arriba: 'indicadores/arriba.png',
  medio: 'indicadores/medio.png',
  abajo: 'indicadores/abajo.png',
  alerta: 'indicadores/alerta.png',
} as const;

/** A white sign for an indicator's category, drawn on a transparent square. */
function legendIcon(sign: keyof typeof LEGEND_ICONS, size = 96): Buffer {
  const r = new Raster(size, size);
  const white: Rgb = [255, 255, 255];
  const c = size / 2;
  const u = size / 96;
  // A triangle with its apex 26 units from the centre and its base 22 units on the other side.
  const triangle = (down: boolean) => (x: number, y: number) => {
    const along = (down ? c - y : y - c) / u;
    const halfWidth = ((along + 26) * 28) / 48;
    return Math.min(22 - along, halfWidth - Math.abs(x - c) / u) * u + 0.5;
  };
  switch (sign) {
    case 'arriba':
      r.fillShape(white, triangle(false));
      break;
    case 'abajo':
      r.fillShape(white, triangle(true));
      break;
    case 'medio':
      r.fillShape(white, (x, y) => Math.min(30 - Math.abs(x - c) / u, 7 - Math.abs(y - c + 11 * u) / u) + 0.5);
      r.fillShape(white, (x, y) => Math.min(30 - Math.abs(x - c) / u, 7 - Math.abs(y - c - 11 * u) / u) + 0.5);
      break;
    case 'alerta':
      r.fillShape(white, (x, y) => Math.min(7 - Math.abs(x - c) / u, 18 - Math.abs(y - c + 10 * u) / u) + 0.5);
      r.circle(c, c + 24 * u, 7 * u, white);
      break;
  }
  return r.toPng();
}

/** A picture document: an information sheet with a header band and rows of text blocks. */
function infographic(width: number, height: number): Buffer {
  const r = new Raster(width, height);
  r.fill([250, 250, 250]);
  const blue: Rgb = [31, 95, 168];
  r.fillShape(blue, (_x, y) => height * 0.16 - y + 0.5);
  for (let row = 0; row < 4; row++) {
    const top = height * (0.24 + row * 0.18);
    r.circle(width * 0.14, top + height * 0.06, height * 0.05, [255, 196, 9]);
    r.fillShape([189, 189, 189], (x, y) => Math.min(x - width * 0.26, width * 0.9 - x, y - top - height * 0.03, top + height * 0.09 - y) + 0.5);
  }
  return r.toPng();
}

function generators(): Record<string, () => Buffer> {
  const files: Record<string, () => Buffer> = {
    [DEMO_FILES.wide]: () => landscape(1200, 675, 'cordillera', 1),
    [DEMO_FILES.wideThumb]: () => landscape(400, 225, 'cordillera', 1),
    [DEMO_FILES.portrait]: () => landscape(600, 900, 'lavanda', 2),
    [DEMO_FILES.small]: () => landscape(160, 120, 'mar', 0),
    [DEMO_FILES.onlyThumb]: () => landscape(480, 270, 'atardecer', 3),
    [DEMO_FILES.audioWav]: () => chime([523.25, 659.25, 783.99, 1046.5], 0.45),
    [DEMO_FILES.boletin]: () =>
      makePdf('Boletín interno - enero', [
        'Resumen de las actividades del mes en el programa.',
        'Ceremonia de inicio de año, jornadas de capacitación y nuevas',
        'incorporaciones al equipo.',
        '',
        'Documento de demostración del servidor de pruebas de Ordalia.',
      ]),
    [DEMO_FILES.reglamento]: () =>
      makePdf('Reglamento interno del Comité de Bienestar', [
        'Artículo 1. El comité se reúne el primer martes de cada mes.',
        'Artículo 2. Los acuerdos se adoptan por mayoría simple.',
        'Artículo 3. Las actas se publican en la sección Archivos del grupo.',
      ]),
    [DEMO_FILES.protocolo]: () =>
      makePdf('Protocolo de teletrabajo', [
        'Jornada, conexión y canales de contacto durante el trabajo a distancia.',
        'Vigente desde marzo.',
      ]),
    [DEMO_FILES.ordenDelDia]: () => makePdf('Orden del día', ['1. Bienvenida', '2. Presupuesto anual', '3. Varios']),
    [DEMO_FILES.mirantGuia]: () =>
      makePdf('Guía del voluntariado Mirant', ['Cómo inscribirse, turnos disponibles y contactos de cada sede.']),
    [DEMO_FILES.planilla]: () =>
      Buffer.from('Día;Turno;Responsable\nLunes;Mañana;Camila Rojas\nMartes;Tarde;Matías González\n', 'utf8'),
    [DEMO_FILES.circularVerano]: () =>
      makePdf('Circular n.º 3 de 2025', ['Jornada de verano: de enero a febrero la jornada termina a las 16:00 horas.']),
    [DEMO_FILES.infografia]: () => infographic(600, 800),
    [STOCK_AVATAR]: () => avatar(256, [224, 224, 224], [158, 158, 158]),
    [LIKE_ICON]: () => likeIcon(96),
  };
  for (const [sign, path] of Object.entries(LEGEND_ICONS)) files[path] = () => legendIcon(sign as keyof typeof LEGEND_ICONS);
  Object.keys(PALETTES).forEach((name, i) => {
    files[GALLERY_PICTURES[i]] = () => landscape(800, 600, name, i);
  });
  AVATAR_COLOURS.forEach(([background, figure], i) => {
    files[avatarPath(i)] = () => avatar(400, background, figure);
    files[avatarThumbPath(i)] = () => avatar(96, background, figure);
  });
  return files;
}

const KEPT: Record<string, string> = {
  [DEMO_FILES.video]: 'video-demo.mp4',
  [DEMO_FILES.videoMov]: 'video-demo.mp4',
  [DEMO_FILES.videoPoster]: 'video-poster.png',
  [DEMO_FILES.audioMp3]: 'audio-saludo.mp3',
};

/**
 * Puts every demo file in place under the media folder. The files never change between
 * starts, so an up-to-date folder (same version mark) is left as it is.
 */
export function ensureDemoMedia(mediaDir: string): void {
  const mark = join(mediaDir, '.demo-version');
  if (existsSync(mark) && readFileSync(mark, 'utf8') === MEDIA_VERSION) return;
  const write = (path: string, produce: () => Buffer | void) => {
    const target = join(mediaDir, path);
    mkdirSync(dirname(target), { recursive: true });
    const bytes = produce();
    if (bytes) writeFileSync(target, bytes);
  };
  for (const [path, produce] of Object.entries(generators())) write(path, produce);
  for (const [path, source] of Object.entries(KEPT)) {
    write(path, () => copyFileSync(join(KEPT_FILES_DIR, source), join(mediaDir, path)));
  }
  writeFileSync(mark, MEDIA_VERSION);
}
