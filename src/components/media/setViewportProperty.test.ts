import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZOOM_RESET_MS, allowZoom, endZoom, setViewportProperty } from './setViewportProperty';

const APP_VIEWPORT = 'viewport-fit=cover, width=device-width, initial-scale=1.0';

function viewport(): string | undefined {
  return document.querySelector<HTMLMetaElement>('meta[name="viewport"]')?.content;
}

function useViewport(content: string) {
  const meta = document.createElement('meta');
  meta.name = 'viewport';
  meta.content = content;
  document.head.append(meta);
}

describe('setViewportProperty', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    document.head.innerHTML = '';
    document.body.removeAttribute('style');
  });

  it.each([
    ['width=device-width,initial-scale=1', 'maximum-scale', '5.0', 'width=device-width, initial-scale=1, maximum-scale=5.0'],
    ['width=device-width, maximum-scale=1.0', 'maximum-scale', '5.0', 'width=device-width, maximum-scale=5.0'],
    [' a=1 ,, b=2\t', 'c', '3', 'a=1, b=2, c=3'],
    ['', 'user-scalable', 'yes', 'user-scalable=yes'],
    ['initial-scale=1, minimum-scale=1', 'scale', '2', 'scale=2'],
  ])('in %j sets %s to %s', (content, name, value, expected) => {
    useViewport(content);
    setViewportProperty(name, value);
    expect(viewport()).toBe(expected);
  });

  it('nudges the page to repaint, once per call', () => {
    useViewport(APP_VIEWPORT);
    setViewportProperty('maximum-scale', '5.0');
    setViewportProperty('user-scalable', 'yes');
    expect(document.body.style.opacity).toBe('0.9999');
    expect(vi.getTimerCount()).toBe(2);
    vi.advanceTimersByTime(1);
    expect(document.body.style.opacity).toBe('1');
  });

  it('does nothing without a viewport element', () => {
    expect(() => allowZoom()).not.toThrow();
    expect(document.body.style.opacity).toBe('');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('allows zoom while a viewer is open, snaps back with the maximum scale, then leaves the page zoomable', () => {
    useViewport(APP_VIEWPORT);
    allowZoom();
    expect(viewport()).toBe('viewport-fit=cover, width=device-width, initial-scale=1.0, maximum-scale=5.0, user-scalable=yes');
    endZoom();
    expect(viewport()).toBe('viewport-fit=cover, width=device-width, initial-scale=1.0, user-scalable=yes, maximum-scale=1.0');
    vi.advanceTimersByTime(ZOOM_RESET_MS);
    expect(viewport()).toBe(APP_VIEWPORT);
  });

  it('keeps zoom allowed for a viewer opened right after another closed', () => {
    useViewport(APP_VIEWPORT);
    allowZoom();
    endZoom();
    allowZoom();
    vi.advanceTimersByTime(ZOOM_RESET_MS);
    expect(viewport()).toContain('maximum-scale=5.0');
  });
});
