/**
 * An icon for `ion-icon` made from one of the icon set's SVG files, read as text
 * (`import svg from 'ionicons-svg/<name>.svg?raw'`). Widgets of lazily loaded screens take their
 * icons this way: the icon set's module of named icons is shared with the first screen, so every
 * icon that any screen takes from it ends up in the first screen's bytes, while a file read as
 * text stays in the chunk that uses it.
 */
export function svgIcon(svg: string): string {
  return `data:image/svg+xml;utf8,${svg}`;
}
