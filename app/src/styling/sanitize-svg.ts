import DOMPurify from 'dompurify';

/** Catalogue SVG text made safe to inline: SVG elements and attributes only, no scripts or handlers. */
export function sanitizeSvg(svg: string): string {
  return DOMPurify.sanitize(svg, { USE_PROFILES: { svg: true, svgFilters: true } });
}

/** The SVG text as a data address, for drawing it as a mask. */
export function svgDataAddress(svg: string): string {
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}
