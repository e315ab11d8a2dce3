// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { isMediaPicture, NOT_A_SCREEN } from './appWorker';

function request(url: string, destination: string) {
  return { url: new URL(url), request: { destination } as Request };
}

describe('the pictures the app worker keeps', () => {
  it.each([
    ['http://localhost:8000/media/avatars/15.jpg', 'image', true],
    ['https://velt.ordalia.example/mirant/media/contenidos/103/1.jpg', 'image', true],
    ['http://localhost:8000/media/reacciones/meGusta3x.png', 'image', true],
    // A file of the library is downloaded, not shown: the member keeps it, not the worker.
    ['http://localhost:8000/media/archivos/informe.pdf', 'document', false],
    ['http://localhost:8000/media/contenidos/103/video.mp4', 'video', false],
    ['http://localhost:8000/api/usuario/perfil/', '', false],
    ['http://localhost:8100/assets/login.svg', 'image', false],
  ])('%s (%s) -> %s', (url, destination, kept) => {
    expect(isMediaPicture(request(url, destination))).toBe(kept);
  });
});

describe("the addresses the app worker answers with the app's page", () => {
  const isScreen = (path: string) => !NOT_A_SCREEN.some((pattern) => pattern.test(path));
  it.each([
    ['/', true],
    ['/app/contenidos/103', true],
    ['/app/grupos/7/galeria', true],
    ['/app/documentos/categorias/3?x=1', true],
    ['/login', true],
    ['/robots.txt', false],
    ['/assets/informacion/velt.svg', false],
    ['/firebase-messaging-sw.js', false],
  ])('%s -> %s', (path, screen) => {
    expect(isScreen(path)).toBe(screen);
  });
});
