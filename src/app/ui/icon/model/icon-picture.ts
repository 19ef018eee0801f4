// An icon's picture as elements: its SVG read once, then copied for each place that shows it.
import { iconSvg } from './first-screen-icons.ts';

const read = new Map<string, DocumentFragment>();

/** A fresh copy of the named icon of this set (nothing for a name it lacks): cheap, even a few hundred times. */
export function iconPicture(name: string, icons: Readonly<Record<string, string>>): DocumentFragment {
  const svg = iconSvg(name, icons) ?? '';
  let picture = read.get(svg);
  if (picture === undefined) {
    // The icon set's own markup, never a server's.
    const reader = document.createElement('template');
    reader.innerHTML = svg;
    picture = reader.content;
    read.set(svg, picture);
  }
  return picture.cloneNode(true) as DocumentFragment;
}
