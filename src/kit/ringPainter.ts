/** The part of a 2D canvas the ring painter draws with. */
export type RingCanvas = Pick<
  CanvasRenderingContext2D,
  'beginPath' | 'arc' | 'stroke' | 'clearRect' | 'save' | 'restore'
> & {
  strokeStyle: CanvasRenderingContext2D['strokeStyle'];
  lineWidth: number;
  lineCap: CanvasLineCap;
  globalAlpha: number;
  createConicGradient?: CanvasRenderingContext2D['createConicGradient'];
};

const TOP = -Math.PI / 2;

/**
 * Paints a progress ring: a faint full-circle track in the first colour and, from the top
 * clockwise, an arc with rounded ends coloured by a sweep through `colors` that starts at 9 o'clock.
 */
export class RingPainter {
  constructor(
    readonly progress: number,
    readonly stroke: number,
    readonly colors: readonly string[],
  ) {}

  paint(ctx: RingCanvas, size: number): void {
    const centre = size / 2;
    const radius = size / 2 - this.stroke / 2;
    const first = this.colors[0] ?? '#2563eb';
    ctx.clearRect(0, 0, size, size);
    ctx.lineWidth = this.stroke;

    ctx.save();
    ctx.globalAlpha = 0.12;
    ctx.strokeStyle = first;
    ctx.beginPath();
    ctx.arc(centre, centre, radius, 0, Math.PI * 2);
    ctx.stroke();
    ctx.restore();

    if (this.progress <= 0) return;
    ctx.save();
    ctx.lineCap = 'round';
    ctx.strokeStyle = this._sweep(ctx, centre) ?? first;
    ctx.beginPath();
    ctx.arc(centre, centre, radius, TOP, TOP + Math.min(this.progress, 1) * Math.PI * 2);
    ctx.stroke();
    ctx.restore();
  }

  shouldRepaint(old: RingPainter | undefined): boolean {
    return (
      !old ||
      old.progress !== this.progress ||
      old.stroke !== this.stroke ||
      old.colors.join() !== this.colors.join()
    );
  }

  private _sweep(ctx: RingCanvas, centre: number): CanvasGradient | undefined {
    if (!ctx.createConicGradient || this.colors.length < 2) return undefined;
    // The ramp starts at the left and runs once around clockwise.
    const gradient = ctx.createConicGradient(-Math.PI, centre, centre);
    const last = this.colors.length - 1;
    this.colors.forEach((color, i) => gradient.addColorStop(i / last, color));
    return gradient;
  }
}
