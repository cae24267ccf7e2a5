// Icons drawn in code from their path data, so no markup string is ever parsed for them.

const SVG_NS = 'http://www.w3.org/2000/svg';

/** One SVG shape with its attributes. */
export function svgShape(name: 'path' | 'circle', attributes: Readonly<Record<string, string>>): SVGElement {
  const shape = document.createElementNS(SVG_NS, name);
  for (const [key, value] of Object.entries(attributes)) shape.setAttribute(key, value);
  return shape;
}

/**
 * An icon from its parts: a string is a path's data. A decorative icon (the default) is hidden
 * from assistive technology; the control or the text beside it carries the name.
 */
export function svgIcon(
  parts: readonly (string | SVGElement)[],
  { viewBox = '0 0 24 24', className, decorative = true }: { viewBox?: string; className?: string; decorative?: boolean } = {},
): SVGSVGElement {
  const svg = document.createElementNS(SVG_NS, 'svg');
  svg.setAttribute('viewBox', viewBox);
  if (decorative) svg.setAttribute('aria-hidden', 'true');
  if (className) svg.setAttribute('class', className);
  svg.append(...parts.map((part) => (typeof part === 'string' ? svgShape('path', { d: part }) : part)));
  return svg;
}
