import type { WeatherKind } from '../../../../services/WeatherService';

export type Seed = readonly [number, number, number];

/** mulberry32: small, fast and evenly spread; all the scene needs. */
function generator(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let x = state;
    x = Math.imul(x ^ (x >>> 15), x | 1);
    x ^= x + Math.imul(x ^ (x >>> 7), x | 61);
    return ((x ^ (x >>> 14)) >>> 0) / 4294967296;
  };
}

/** Sixty fixed triples in [0, 1), made once for the whole app. */
export const sceneSeeds: readonly Seed[] = Array.from({ length: 60 }, (_, i) => {
  const next = generator(31 * i + 7);
  return [next(), next(), next()] as const;
});

const TAU = Math.PI * 2;
const frac = (x: number) => x - Math.floor(x);

export interface Point {
  x: number;
  y: number;
}

/** Where cloud i stands and how big it is at clock value t. */
export function cloudAt(i: number, t: number, width: number): Point & { scale: number } {
  const [a, b, c] = sceneSeeds[40 + i]!;
  const phase = frac(a + (i % 2 === 0 ? t : 2 * t));
  return { x: phase * (width + 180) - 140, y: 22 + 34 * b, scale: 0.75 + 0.45 * c };
}

/** The top of rain drop i and the drop's length-giving seed. */
export function dropAt(i: number, t: number, width: number, height: number): Point & { c: number } {
  const [a, b, c] = sceneSeeds[i]!;
  const k = Math.floor(3 * c) + 6;
  const y = frac(b + k * t) * (height + 20) - 10;
  return { x: a * (width + 20) - 10 - 0.12 * y, y, c };
}

export function flakeAt(
  i: number,
  t: number,
  width: number,
  height: number,
): Point & { r: number } {
  const [a, b, c] = sceneSeeds[i]!;
  const k = Math.floor(2 * c) + 2;
  return {
    x: a * width + 7 * Math.sin(TAU * (2 * t + c)),
    y: frac(b + k * t) * (height + 10) - 5,
    r: 1.4 + 1.6 * c,
  };
}

/** How bright the lightning is at t: 0 when there is none. */
export function lightningBrightness(t: number): number {
  const f = frac(2 * t);
  if (f > 0.07) return 0;
  return f >= 0.025 && f <= 0.05 ? 0.35 : 1;
}

/** What the scene draws for a kind, back to front. */
export type Layer =
  | { kind: 'sun' }
  | { kind: 'night' }
  | { kind: 'clouds'; count: number; opacity: number }
  | { kind: 'rain'; drops: number }
  | { kind: 'snow' }
  | { kind: 'fog' }
  | { kind: 'lightning' };

export function sceneLayers(kind: WeatherKind, daytime: boolean): Layer[] {
  const sky: Layer = daytime ? { kind: 'sun' } : { kind: 'night' };
  switch (kind) {
    case 'clear':
      return [sky];
    case 'partlyCloudy':
      return [sky, { kind: 'clouds', count: 2, opacity: 0.5 }];
    case 'cloudy':
      return [{ kind: 'clouds', count: 4, opacity: 0.5 }];
    case 'fog':
      return [{ kind: 'fog' }];
    case 'rain':
      return [
        { kind: 'clouds', count: 3, opacity: 0.35 },
        { kind: 'rain', drops: 34 },
      ];
    case 'snow':
      return [{ kind: 'clouds', count: 2, opacity: 0.35 }, { kind: 'snow' }];
    case 'storm':
      return [
        { kind: 'clouds', count: 3, opacity: 0.28 },
        { kind: 'rain', drops: 46 },
        { kind: 'lightning' },
      ];
  }
}

type Sprite = HTMLCanvasElement | OffscreenCanvas;
/** A 2D context in the page or in a worker. */
export type Ctx2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;
type Ctx = Ctx2D;

/** A canvas to draw a sprite on once; null where the platform has none. */
function spriteCanvas(width: number, height: number, ratio: number): [Sprite, Ctx] | null {
  const w = Math.max(1, Math.ceil(width * ratio));
  const h = Math.max(1, Math.ceil(height * ratio));
  let canvas: Sprite;
  if (typeof OffscreenCanvas !== 'undefined') canvas = new OffscreenCanvas(w, h);
  else if (typeof document !== 'undefined') {
    canvas = document.createElement('canvas');
    canvas.width = w;
    canvas.height = h;
  } else return null;
  const ctx = canvas.getContext('2d') as Ctx | null;
  if (!ctx) return null;
  ctx.scale(ratio, ratio);
  return [canvas, ctx];
}

/**
 * Blurs what `draw` paints with a normal blur of `sigma`, drawn once into a sprite with room for
 * the blur around `box`. Blurring every frame is the costly part of the scene, so the blurred
 * shapes (glows, fog bands) are made once and then only moved or scaled.
 */
function blurredSprite(
  box: { width: number; height: number },
  sigma: number,
  ratio: number,
  draw: (ctx: Ctx) => void,
): { image: Sprite; pad: number } | null {
  const pad = Math.ceil(sigma * 3);
  const made = spriteCanvas(box.width + 2 * pad, box.height + 2 * pad, ratio);
  if (!made) return null;
  const [image, ctx] = made;
  ctx.filter = `blur(${sigma}px)`;
  ctx.translate(pad, pad);
  draw(ctx);
  return { image, pad };
}

const SUN_GLOW_R = 40;

interface Sprites {
  ratio: number;
  width: number;
  sunGlow?: { image: Sprite; pad: number } | null;
  moon?: { image: Sprite; pad: number } | null;
  fogBand?: { image: Sprite; pad: number } | null;
}

/**
 * Draws one frame of the weather scene. Make one per kind, daytime and size; it keeps the
 * sprites it made so that later frames only move them.
 */
export class ScenePainter {
  private readonly _layers: Layer[];
  private _sprites: Sprites = { ratio: 0, width: 0 };

  constructor(
    readonly kind: WeatherKind,
    readonly daytime: boolean,
  ) {
    this._layers = sceneLayers(kind, daytime);
  }

  /** A new painter repaints from scratch only when the kind or the daytime changed. */
  shouldRepaint(previous: ScenePainter | undefined): boolean {
    return !previous || previous.kind !== this.kind || previous.daytime !== this.daytime;
  }

  /** Paints the frame at clock value t on a context already scaled to points. */
  paint(ctx: Ctx2D, width: number, height: number, t: number, ratio = 1): void {
    if (this._sprites.ratio !== ratio || this._sprites.width !== width) {
      this._sprites = { ratio, width };
    }
    for (const layer of this._layers) {
      switch (layer.kind) {
        case 'sun':
          this._sun(ctx, width, t);
          break;
        case 'night':
          this._night(ctx, width, height, t);
          break;
        case 'clouds':
          this._clouds(ctx, width, t, layer.count, layer.opacity);
          break;
        case 'rain':
          this._rain(ctx, width, height, t, layer.drops);
          break;
        case 'snow':
          this._snow(ctx, width, height, t);
          break;
        case 'fog':
          this._fog(ctx, width, height, t);
          break;
        case 'lightning':
          this._lightning(ctx, width, height, t);
          break;
      }
    }
    ctx.globalAlpha = 1;
  }

  private _sun(ctx: Ctx2D, width: number, t: number) {
    const px = width - 54;
    const py = 46;
    const sprites = this._sprites;
    if (sprites.sunGlow === undefined) {
      const d = SUN_GLOW_R * 2;
      sprites.sunGlow = blurredSprite({ width: d, height: d }, 14, sprites.ratio, (g) => {
        g.fillStyle = '#FDE68A';
        g.beginPath();
        g.arc(SUN_GLOW_R, SUN_GLOW_R, SUN_GLOW_R, 0, TAU);
        g.fill();
      });
    }
    const glow = sprites.sunGlow;
    if (glow) {
      const scale = (SUN_GLOW_R + 3 * Math.sin(3 * TAU * t)) / SUN_GLOW_R;
      const size = (SUN_GLOW_R * 2 + glow.pad * 2) * scale;
      ctx.globalAlpha = 0.25;
      ctx.drawImage(glow.image, px - size / 2, py - size / 2, size, size);
      ctx.globalAlpha = 1;
    }

    const reach = 34 + 2 * Math.sin(4 * TAU * t);
    ctx.beginPath();
    for (let i = 1; i <= 10; i++) {
      const angle = (i * 36 * Math.PI) / 180 + TAU * t;
      const cos = Math.cos(angle);
      const sin = Math.sin(angle);
      ctx.moveTo(px + 27 * cos, py + 27 * sin);
      ctx.lineTo(px + reach * cos, py + reach * sin);
    }
    ctx.strokeStyle = '#FDE68A';
    ctx.lineWidth = 3;
    ctx.lineCap = 'round';
    ctx.stroke();

    const disc = ctx.createRadialGradient(px, py, 0, px, py, 20);
    disc.addColorStop(0, '#FEF08A');
    disc.addColorStop(1, '#FBBF24');
    ctx.fillStyle = disc;
    ctx.beginPath();
    ctx.arc(px, py, 20, 0, TAU);
    ctx.fill();
  }

  private _night(ctx: Ctx2D, width: number, height: number, t: number) {
    ctx.fillStyle = '#FFFFFF';
    for (let i = 0; i < 22; i++) {
      const [a, b, c] = sceneSeeds[i]!;
      ctx.globalAlpha = 0.35 + 0.65 * (0.5 + 0.5 * Math.sin(TAU * (3 * t + c)));
      ctx.beginPath();
      ctx.arc(a * width, 0.75 * b * height, c + 0.8, 0, TAU);
      ctx.fill();
    }
    ctx.globalAlpha = 1;

    const px = width - 54;
    const py = 46;
    const sprites = this._sprites;
    if (sprites.moon === undefined) {
      // The glow and the crescent never move: one sprite holds both.
      const made = blurredSprite({ width: 64, height: 64 }, 12, sprites.ratio, (g) => {
        g.globalAlpha = 0.1;
        g.fillStyle = '#FFFFFF';
        g.beginPath();
        g.arc(32, 32, 32, 0, TAU);
        g.fill();
      });
      if (made) {
        const g = made.image.getContext('2d') as Ctx;
        const c = made.pad + 32;
        g.setTransform(sprites.ratio, 0, 0, sprites.ratio, 0, 0);
        g.filter = 'none';
        g.globalAlpha = 1;
        // The crescent is cut on a sprite of its own so the cut does not bite the glow.
        const cut = spriteCanvas(40, 40, sprites.ratio);
        if (cut) {
          const [cutImage, k] = cut;
          k.fillStyle = '#FEF3C7';
          k.beginPath();
          k.arc(20, 20, 20, 0, TAU);
          k.fill();
          k.globalCompositeOperation = 'destination-out';
          k.beginPath();
          k.arc(29, 14, 17, 0, TAU);
          k.fill();
          g.drawImage(cutImage, c - 20, c - 20, 40, 40);
        }
      }
      sprites.moon = made;
    }
    const moon = sprites.moon;
    if (moon) {
      const size = 64 + moon.pad * 2;
      ctx.drawImage(moon.image, px - size / 2, py - size / 2, size, size);
    }
  }

  private _clouds(ctx: Ctx2D, width: number, t: number, count: number, opacity: number) {
    ctx.fillStyle = `rgba(255, 255, 255, ${opacity})`;
    for (let i = 0; i < count; i++) {
      const { x, y, scale: s } = cloudAt(i, t, width);
      // One outline of clockwise pieces, filled once with the non-zero rule: the overlaps are
      // painted a single time, so the cloud has an even opacity.
      ctx.beginPath();
      ctx.arc(x, y, 16 * s, 0, TAU);
      ctx.moveTo(x + 20 * s + 20 * s, y - 9 * s);
      ctx.arc(x + 20 * s, y - 9 * s, 20 * s, 0, TAU);
      ctx.moveTo(x + 44 * s + 15 * s, y + s);
      ctx.arc(x + 44 * s, y + s, 15 * s, 0, TAU);
      ctx.roundRect(x - 16 * s, y, 75 * s, 16 * s, 8 * s);
      ctx.fill('nonzero');
    }
  }

  private _rain(ctx: Ctx2D, width: number, height: number, t: number, drops: number) {
    ctx.beginPath();
    for (let i = 0; i < drops; i++) {
      const { x, y, c } = dropAt(i, t, width, height);
      ctx.moveTo(x, y);
      ctx.lineTo(x - 2, y + 9 + 5 * c);
    }
    ctx.strokeStyle = 'rgba(186, 230, 253, 0.55)';
    ctx.lineWidth = 1.4;
    ctx.lineCap = 'round';
    ctx.stroke();
  }

  private _snow(ctx: Ctx2D, width: number, height: number, t: number) {
    ctx.beginPath();
    for (let i = 0; i < 30; i++) {
      const { x, y, r } = flakeAt(i, t, width, height);
      ctx.moveTo(x + r, y);
      ctx.arc(x, y, r, 0, TAU);
    }
    ctx.fillStyle = 'rgba(255, 255, 255, 0.85)';
    ctx.fill();
  }

  private _fog(ctx: Ctx2D, width: number, height: number, t: number) {
    const sprites = this._sprites;
    // Every band is the same stroke, only moved: from -40 to 0.8 W, 14 wide, blurred once.
    const length = 0.8 * width + 40;
    if (sprites.fogBand === undefined) {
      sprites.fogBand = blurredSprite({ width: length + 14, height: 14 }, 8, sprites.ratio, (g) => {
        g.strokeStyle = '#FFFFFF';
        g.lineWidth = 14;
        g.lineCap = 'round';
        g.beginPath();
        g.moveTo(7, 7);
        g.lineTo(7 + length, 7);
        g.stroke();
      });
    }
    const band = sprites.fogBand;
    if (!band) return;
    ctx.globalAlpha = 0.22;
    for (let i = 0; i < 4; i++) {
      const s = Math.sin(TAU * (t + 0.25 * i));
      const y = (0.18 + 0.22 * i) * height;
      ctx.drawImage(
        band.image,
        34 * s - 40 - 7 - band.pad,
        y - 7 - band.pad,
        length + 14 + 2 * band.pad,
        14 + 2 * band.pad,
      );
    }
    ctx.globalAlpha = 1;
  }

  private _lightning(ctx: Ctx2D, width: number, height: number, t: number) {
    const beta = lightningBrightness(t);
    if (beta === 0) return;
    ctx.fillStyle = `rgba(255, 255, 255, ${0.16 * beta})`;
    ctx.fillRect(0, 0, width, height);
    const w = width;
    ctx.beginPath();
    ctx.moveTo(w - 48, 8);
    ctx.lineTo(w - 64, 44);
    ctx.lineTo(w - 52, 44);
    ctx.lineTo(w - 70, 86);
    ctx.lineTo(w - 38, 34);
    ctx.lineTo(w - 51, 34);
    ctx.lineTo(w - 38, 8);
    ctx.closePath();
    ctx.globalAlpha = beta;
    ctx.fillStyle = '#FEF08A';
    ctx.fill();
    ctx.globalAlpha = 1;
  }
}
