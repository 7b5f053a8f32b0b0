// A confetti blast of our own, drawn on a canvas: bursts from one point in all directions.

export const CONFETTI_COLORS = ['#E91E8C', '#FF9800', '#E91E63', '#FFC107', '#03A9F4'] as const;

export interface ConfettiSettings {
  /**
   * Limits the time for new bursts, not the whole run: pieces already in the air go on falling.
   */
  durationMs: number;
  /** The chance of a new burst on each frame. */
  emissionFrequency: number;
  particlesPerBurst: number;
  /**
   * Launch speeds lie between the two forces, in canvas pixels per frame.
   */
  minForce: number;
  maxForce: number;
  gravity: number;
  /**
   * The share of speed lost on each frame. With gravity 0.2 and drag 0.05 the fall settles at 4
   * pixels per frame, where 4 × 0.05 equals the 0.2 gained.
   */
  drag: number;
  /**
   * Width, then height; each is drawn separately between its minimum and maximum.
   */
  minSize: readonly [number, number];
  maxSize: readonly [number, number];
}

export const CELEBRATION_CONFETTI: ConfettiSettings = {
  durationMs: 3000,
  emissionFrequency: 0.02,
  particlesPerBurst: 10,
  minForce: 5,
  maxForce: 20,
  gravity: 0.2,
  drag: 0.05,
  minSize: [20, 10],
  maxSize: [30, 15],
};

interface Particle {
  x: number;
  y: number;
  vx: number;
  vy: number;
  width: number;
  height: number;
  angle: number;
  /**
   * Radians added to the angle on each frame; a negative value turns the other way.
   */
  spin: number;
  color: string;
}

/**
 * Runs the blast on the canvas from its top centre; the returned function stops it and
 * releases the frame loop. `random` gives numbers in [0, 1).
 */
export function startConfetti(
  canvas: HTMLCanvasElement,
  random: () => number,
  settings: ConfettiSettings = CELEBRATION_CONFETTI,
): () => void {
  const context = canvas.getContext('2d');
  // The caller still gets a function it can call as usual.
  if (context === null) return () => {};
  const particles: Particle[] = [];
  const between = (a: number, b: number) => a + (b - a) * random();
  // Pieces leave in all directions from the top edge, so those thrown upwards are out of sight
  // until gravity brings them back. As `random` stays below 1, the colour index stays in range:
  // 0.99 × 5 is cut to 4, the last one.
  const burst = () => {
    for (let i = 0; i < settings.particlesPerBurst; i++) {
      const direction = random() * 2 * Math.PI;
      const force = between(settings.minForce, settings.maxForce);
      particles.push({
        x: canvas.width / 2,
        y: 0,
        vx: Math.cos(direction) * force,
        vy: Math.sin(direction) * force,
        width: between(settings.minSize[0], settings.maxSize[0]),
        height: between(settings.minSize[1], settings.maxSize[1]),
        angle: random() * Math.PI,
        spin: between(-0.2, 0.2),
        color: CONFETTI_COLORS[Math.floor(random() * CONFETTI_COLORS.length)]!,
      });
    }
  };
  const started = performance.now();
  let frame = 0;
  // The first burst does not wait for chance. At 60 frames a second, 3 seconds hold 180 frames,
  // and 2% of them make about 3 or 4 more.
  burst();
  const step = (now: number) => {
    const emitting = now - started < settings.durationMs;
    if (emitting && random() < settings.emissionFrequency) burst();
    context.clearRect(0, 0, canvas.width, canvas.height);
    // Runs backwards, so removing a piece does not make the loop skip the one after it.
    for (let i = particles.length - 1; i >= 0; i--) {
      const p = particles[i]!;
      p.vx *= 1 - settings.drag;
      p.vy = p.vy * (1 - settings.drag) + settings.gravity;
      p.x += p.vx;
      p.y += p.vy;
      p.angle += p.spin;
      // The position is the piece's centre, so the 40 pixels of margin let even the largest, 30 by
      // 15, leave the view before it is dropped.
      if (p.y > canvas.height + 40) {
        particles.splice(i, 1);
        continue;
      }
      context.save();
      context.translate(p.x, p.y);
      context.rotate(p.angle);
      context.fillStyle = p.color;
      // Drawn around the origin, so the piece turns about its own centre.
      context.fillRect(-p.width / 2, -p.height / 2, p.width, p.height);
      context.restore();
    }
    // Frames go on through gaps between bursts while emitting; afterwards the loop ends by itself
    // once the last piece has fallen.
    if (emitting || particles.length > 0) frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  return () => {
    cancelAnimationFrame(frame);
    particles.length = 0;
    context.clearRect(0, 0, canvas.width, canvas.height);
  };
}
