// Story pictures drawn by code: a calm landscape per picture name (sky, sun,
// clouds, hills, land and one motif of the topic), the same drawing for the
// same name at every size. No text is drawn, so no script needs a font.
import { parseStoryId } from '../content/stories';

/**
 * The colours of one drawing. far, mid and near fill the three ridges from back to front, and the
 * motifs draw on the same set.
 */
interface Palette {
  skyTop: string;
  skyBottom: string;
  sun: string;
  far: string;
  mid: string;
  near: string;
  accent: string;
}

// One palette per topic id (1-10), light skies over darker land.
const PALETTES: readonly Palette[] = [
  { skyTop: '#8ec5e8', skyBottom: '#f3e2c3', sun: '#fff3c4', far: '#9fb7c9', mid: '#6f8fa6', near: '#42596b', accent: '#e8b04a' },
  { skyTop: '#5f9fd6', skyBottom: '#cfe6f2', sun: '#ffffff', far: '#8db4cf', mid: '#3f7fae', near: '#24577e', accent: '#f2f7fa' },
  { skyTop: '#f2c185', skyBottom: '#fbe9c9', sun: '#fff6dc', far: '#d9b07a', mid: '#a98a4a', near: '#6f6a2e', accent: '#d9a441' },
  { skyTop: '#7fc7e3', skyBottom: '#e4f4dc', sun: '#fffbe0', far: '#9fcf9a', mid: '#5fa86a', near: '#2f7a46', accent: '#f4f1e4' },
  { skyTop: '#5b6fb0', skyBottom: '#c9b8e4', sun: '#f6e8ff', far: '#8b85bf', mid: '#5c5b94', near: '#33346a', accent: '#8fe3ff' },
  { skyTop: '#e88f7a', skyBottom: '#fbd3a8', sun: '#fff0c7', far: '#c98a86', mid: '#9a5f6f', near: '#5e3a52', accent: '#ffd36b' },
  { skyTop: '#9fd8cf', skyBottom: '#eef7e8', sun: '#fffde8', far: '#a7d3b0', mid: '#6fb387', near: '#3d8560', accent: '#2f6b45' },
  { skyTop: '#3d5f9a', skyBottom: '#9ec3e0', sun: '#f7f3d6', far: '#6f8fbf', mid: '#4a6a9a', near: '#2a3f66', accent: '#e4684a' },
  { skyTop: '#a8d0f0', skyBottom: '#fdf1d6', sun: '#fff8d8', far: '#c4c79a', mid: '#97a36a', near: '#5f7440', accent: '#c4553a' },
  { skyTop: '#79b8c9', skyBottom: '#e6f1e1', sun: '#fdfbe6', far: '#8fbf9f', mid: '#4f9a78', near: '#2c6a55', accent: '#7cc3d6' },
];

type Motif = 'skyline' | 'sea' | 'fields' | 'ground' | 'masts' | 'lanterns' | 'trees' | 'balloon' | 'house' | 'lake';
/**
 * Indexed by topic - 1, as PALETTES is, so both lists must keep the same length and order: topic 2
 * takes the second palette and `sea`.
 */
const MOTIFS: readonly Motif[] = ['skyline', 'sea', 'fields', 'ground', 'masts', 'lanterns', 'trees', 'balloon', 'house', 'lake'];

/** The drawing's own width; the height follows the asked shape. */
const W = 1000;

/**
 * FNV-1a style hash, taken over code points. Math.imul keeps the product within 32 bits, and the
 * final shift makes the result unsigned, so the remainder taken in pictureTopic cannot be
 * negative.
 */
function hash(text: string): number {
  let h = 2166136261;
  for (const ch of text) h = Math.imul(h ^ ch.codePointAt(0)!, 16777619);
  return h >>> 0;
}

/** A small seeded generator (mulberry32): the same name gives the same picture. */
function random(seed: number): () => number {
  let a = seed;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // Dividing the unsigned 32-bit value by 2^32 gives a number from 0 up to, but not including,
    // 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The topic (1-10) a picture name belongs to: "story/20305", "notification/20305", "topic/hi-3". */
export function pictureTopic(name: string): number {
  const [kind, rest = ''] = name.split('/');
  if (kind === 'topic') {
    // `topic/hi-7` gives 7. Without a number at the end this is NaN, which fails both comparisons,
    // and the name falls through to the steps below.
    const topic = Number(/-(\d+)$/.exec(rest)?.[1]);
    if (topic >= 1 && topic <= PALETTES.length) return topic;
  }
  const story = parseStoryId(rest);
  if (story) return story.topic;
  // A name that fits neither form still gets a steady topic from 1 to 10.
  return (hash(name) % PALETTES.length) + 1;
}

const f = (n: number) => String(Math.round(n));

/** A closed ridge from the left edge to the right one, filled down to the bottom. */
function ridge(rnd: () => number, H: number, base: number, amplitude: number, fill: string): string {
  // Three sine waves, from slow to fast. Each is divided by its rank, so the ridge stays within 1
  // + 1/2 + 1/3, about 1.83 amplitudes, of its base.
  const waves = [1 + rnd() * 2, 2 + rnd() * 3, 5 + rnd() * 4];
  const phases = waves.map(() => rnd() * Math.PI * 2);
  const points: string[] = [];
  // Steps of 25 land exactly on 1000, so the 41 points reach the right edge.
  for (let x = 0; x <= W; x += 25) {
    const t = x / W;
    const y = base - amplitude * waves.reduce((sum, k, i) => sum + Math.sin(t * k * Math.PI + phases[i]!) / (i + 1), 0);
    points.push(`${f(x)},${f(y)}`);
  }
  return `<path d="M0,${f(H)} L${points.join(' L')} L${W},${f(H)} Z" fill="${fill}"/>`;
}

function cloud(rnd: () => number, x: number, y: number, scale: number): string {
  const parts = [0, 1, 2].map((i) => {
    const cx = x + (i - 1) * 38 * scale;
    const r = (i === 1 ? 30 : 22) * scale;
    return `<ellipse cx="${f(cx)}" cy="${f(y - (i === 1 ? 10 * scale : 0))}" rx="${f(r * 1.3)}" ry="${f(r)}"/>`;
  });
  // The opacity sits on the group, so the places where the three ellipses overlap do not look
  // denser.
  return `<g fill="#ffffff" opacity="${(0.55 + rnd() * 0.3).toFixed(2)}">${parts.join('')}</g>`;
}

/**
 * Returns the topic's motif as SVG text, placed relative to the given horizon. detail sets the
 * number of small parts, and at 0 most repeated motifs still draw a few. The cases take different
 * numbers of values from the shared generator, so a change here also moves what is drawn
 * afterwards.
 */
function motif(kind: Motif, rnd: () => number, H: number, horizon: number, p: Palette, detail: number): string {
  const out: string[] = [];
  switch (kind) {
    case 'skyline': {
      let x = 40 + rnd() * 60;
      while (x < W - 60) {
        const w = 50 + rnd() * 60;
        const h = 60 + rnd() * 160;
        // The extra 40 units sink the foot below the horizon, where the mid ridge is painted
        // later.
        out.push(`<rect x="${f(x)}" y="${f(horizon - h)}" width="${f(w)}" height="${f(h + 40)}" fill="${p.mid}"/>`);
        // Windows fill two columns row by row, 34 units apart: i = 3 is the right column of the
        // second row. Buildings up to 80 high get none.
        for (let i = 0; i < detail && h > 80; i++) {
          out.push(
            `<rect x="${f(x + 10 + (i % 2) * (w / 2 - 6))}" y="${f(horizon - h + 20 + Math.floor(i / 2) * 34)}" width="10" height="14" fill="${p.accent}" opacity="0.7"/>`,
          );
        }
        // x grows by at least 50 + 12 units, so the loop ends.
        x += w + 12 + rnd() * 40;
      }
      break;
    }
    case 'sea':
    case 'lake': {
      // The sea starts at the horizon and spans the full width. The lake lies 35% further down the
      // land and is 500 wide, starting between 150 and 350.
      const top = kind === 'sea' ? horizon : horizon + (H - horizon) * 0.35;
      const left = kind === 'sea' ? 0 : W * (0.15 + rnd() * 0.2);
      const right = kind === 'sea' ? W : left + W * 0.5;
      out.push(
        kind === 'sea'
          ? `<rect x="0" y="${f(top)}" width="${W}" height="${f(H - top)}" fill="${p.mid}"/>`
          : `<ellipse cx="${f((left + right) / 2)}" cy="${f(top + 40)}" rx="${f((right - left) / 2)}" ry="44" fill="${p.accent}"/>`,
      );
      for (let i = 0; i < detail * 2; i++) {
        const y = top + 12 + rnd() * (kind === 'sea' ? H - top - 20 : 60);
        // One ripple is two arcs of 40, so taking off 80 keeps it inside the right edge.
        const x = left + rnd() * (right - left - 80);
        out.push(`<path d="M${f(x)},${f(y)} q20,-8 40,0 t40,0" stroke="#ffffff" stroke-width="3" fill="none" opacity="0.5"/>`);
      }
      for (let i = 0; i < Math.min(detail, 3); i++) {
        const x = 200 + rnd() * 600;
        const y = horizon * (0.3 + rnd() * 0.3);
        out.push(`<path d="M${f(x)},${f(y)} q12,-10 24,0 q12,-10 24,0" stroke="${p.near}" stroke-width="3" fill="none"/>`);
      }
      break;
    }
    case 'fields':
      for (let i = 0; i < 4 + detail; i++) {
        // The spacing uses one part more than there are lines: at detail 4, eight lines lie a
        // ninth of the land's height apart.
        const y = horizon + 30 + i * ((H - horizon) / (5 + detail));
        out.push(
          `<path d="M0,${f(y)} Q500,${f(y - 20 - rnd() * 20)} ${W},${f(y)}" stroke="${p.accent}" stroke-width="5" fill="none" opacity="0.6"/>`,
        );
      }
      break;
    case 'ground': {
      // Heights are shares of the land below the horizon, so the field flattens along with a wide
      // picture.
      const cy = horizon + (H - horizon) * 0.55;
      out.push(`<ellipse cx="500" cy="${f(cy)}" rx="360" ry="${f((H - horizon) * 0.3)}" fill="${p.mid}"/>`);
      out.push(`<ellipse cx="500" cy="${f(cy)}" rx="120" ry="${f((H - horizon) * 0.1)}" fill="${p.accent}" opacity="0.8"/>`);
      break;
    }
    case 'masts':
      // Two to five masts: with steps of 200, the fifth already starts at 920 or more.
      for (let i = 0; i < 2 + Math.min(detail, 3); i++) {
        const x = 120 + i * 200 + rnd() * 80;
        const h = 140 + rnd() * 120;
        out.push(`<path d="M${f(x - 24)},${f(horizon + 10)} L${f(x)},${f(horizon - h)} L${f(x + 24)},${f(horizon + 10)} Z" fill="${p.near}"/>`);
        out.push(`<circle cx="${f(x)}" cy="${f(horizon - h)}" r="8" fill="${p.accent}"/>`);
      }
      break;
    case 'lanterns':
      for (let i = 0; i < 3 + detail; i++) {
        const x = 60 + rnd() * 880;
        const y = horizon * (0.2 + rnd() * 0.5);
        out.push(`<ellipse cx="${f(x)}" cy="${f(y)}" rx="14" ry="20" fill="${p.accent}" opacity="0.85"/>`);
      }
      break;
    case 'trees':
      for (let i = 0; i < 3 + detail; i++) {
        const x = 40 + rnd() * 920;
        const h = 70 + rnd() * 90;
        const y = horizon + 20 + rnd() * 30;
        out.push(`<rect x="${f(x - 5)}" y="${f(y - h * 0.3)}" width="10" height="${f(h * 0.3)}" fill="${p.near}"/>`);
        out.push(`<ellipse cx="${f(x)}" cy="${f(y - h * 0.55)}" rx="${f(h * 0.28)}" ry="${f(h * 0.4)}" fill="${p.accent}"/>`);
      }
      break;
    case 'balloon': {
      const x = 250 + rnd() * 500;
      const y = horizon * (0.3 + rnd() * 0.2);
      out.push(`<path d="M${f(x)},${f(y + 60)} L${f(x)},${f(y + 100)}" stroke="${p.near}" stroke-width="2"/>`);
      out.push(`<ellipse cx="${f(x)}" cy="${f(y)}" rx="44" ry="56" fill="${p.accent}"/>`);
      // The box begins 2 units above the end of the line, so no gap shows between them.
      out.push(`<rect x="${f(x - 9)}" y="${f(y + 98)}" width="18" height="14" fill="${p.near}"/>`);
      break;
    }
    case 'house': {
      // The roof reaches from x - 20 to x + 220, so at the largest x it still ends by 820.
      const x = 300 + rnd() * 300;
      const y = horizon + 30;
      out.push(`<rect x="${f(x)}" y="${f(y - 90)}" width="200" height="110" fill="${p.sun}"/>`);
      out.push(`<path d="M${f(x - 20)},${f(y - 90)} L${f(x + 100)},${f(y - 160)} L${f(x + 220)},${f(y - 90)} Z" fill="${p.accent}"/>`);
      out.push(`<rect x="${f(x + 80)}" y="${f(y - 40)}" width="40" height="60" fill="${p.near}"/>`);
      break;
    }
  }
  return out.join('');
}

/**
 * A landscape `width` by `height` for the picture `name`. A lower `quality`
 * (1-100) draws fewer small details, as a coarser encoding would lose them.
 */
export function pictureSvg(width: number, height: number, name: string, quality = 90): string {
  const topic = pictureTopic(name);
  const p = PALETTES[topic - 1]!;
  // One generator serves the whole drawing, so the order of the calls below is part of the
  // picture: an added or moved call changes everything after it.
  const rnd = random(hash(name));
  // Scales the height to the fixed width of 1000: 1080 by 1200 gives 1111. The minimum of 1 keeps
  // a very flat shape from rounding to nothing.
  const H = Math.max(1, Math.round((W * height) / width));
  // Quality 90 gives 4, 60 gives 2, and 30 or less gives 0.
  const detail = Math.max(0, Math.round((quality - 30) / 15));
  // The horizon lies at 50 to 65% of the height, and the sun's centre at 25 to 60% of the
  // horizon's depth, so the centre stays in the sky.
  const horizon = H * (0.5 + rnd() * 0.15);
  const sunX = 120 + rnd() * 760;
  const sunY = horizon * (0.25 + rnd() * 0.35);
  const sunR = 40 + rnd() * 40;
  // One to three clouds, but no more than detail allows. The count is drawn even at detail 0,
  // though fewer clouds take fewer values and so shift the later shapes.
  const clouds = Array.from({ length: Math.min(detail, 1 + Math.floor(rnd() * 3)) }, () =>
    cloud(rnd, 80 + rnd() * 840, horizon * (0.15 + rnd() * 0.4), 0.8 + rnd() * 0.8),
  );
  const kind = MOTIFS[topic - 1]!;
  // These four go behind the mid ridge, which can cover their feet. The others lie on the land and
  // are painted last, a little lower.
  const backMotif = kind === 'skyline' || kind === 'masts' || kind === 'lanterns' || kind === 'balloon';
  // SVG paints in document order, so the list runs from the back to the front.
  const layers = [
    `<rect width="${W}" height="${f(H)}" fill="url(#sky)"/>`,
    `<circle cx="${f(sunX)}" cy="${f(sunY)}" r="${f(sunR * 1.8)}" fill="${p.sun}" opacity="0.25"/>`,
    `<circle cx="${f(sunX)}" cy="${f(sunY)}" r="${f(sunR)}" fill="${p.sun}"/>`,
    ...clouds,
    ridge(rnd, H, horizon - H * 0.08, H * 0.07, p.far),
    backMotif ? motif(kind, rnd, H, horizon, p, detail) : '',
    ridge(rnd, H, horizon + H * 0.04, H * 0.04, p.mid),
    ridge(rnd, H, horizon + H * 0.22, H * 0.05, p.near),
    backMotif ? '' : motif(kind, rnd, H, horizon + H * 0.04, p, detail),
  ];
  // width and height are the asked size, while the viewBox keeps the drawing's own units. Where
  // rounding H makes the two shapes differ slightly, slice crops the edge instead of leaving an
  // empty strip.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${W} ${f(H)}" preserveAspectRatio="xMidYMid slice">
<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${p.skyTop}"/><stop offset="1" stop-color="${p.skyBottom}"/></linearGradient></defs>
${layers.filter(Boolean).join('\n')}
</svg>
`;
}
