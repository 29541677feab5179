import { escapeHtml } from './html';

function hue(seed: string): number {
  let h = 0;
  for (const ch of seed) h = (h * 31 + ch.codePointAt(0)!) % 360;
  return h;
}

/**
 * A picture of any size: a two-colour ground chosen by the name, with the name,
 * size and quality written on it; a lower quality gives a paler ground.
 */
export function pictureSvg(width: number, height: number, name: string, quality = 90): string {
  const saturation = Math.round(20 + (quality / 100) * 40);
  const h = hue(name);
  const size = Math.max(10, Math.round(Math.min(width, height) / 9));
  const label = escapeHtml(name);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${h},${saturation}%,52%)"/><stop offset="1" stop-color="hsl(${(h + 50) % 360},55%,32%)"/></linearGradient></defs>
<rect width="100%" height="100%" fill="url(#g)"/>
<circle cx="${Math.round(width * 0.78)}" cy="${Math.round(height * 0.3)}" r="${Math.round(Math.min(width, height) * 0.18)}" fill="rgba(255,255,255,0.18)"/>
<text x="50%" y="50%" text-anchor="middle" dominant-baseline="middle" font-family="sans-serif" font-size="${size}" fill="#fff">${label}</text>
<text x="50%" y="${Math.round(height / 2 + size * 1.3)}" text-anchor="middle" font-family="sans-serif" font-size="${Math.round(size * 0.6)}" fill="rgba(255,255,255,0.8)">${width}×${height} q${quality}</text>
</svg>
`;
}
