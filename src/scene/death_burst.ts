/*
 * Simulates and paints bursts of short-lived particles that share one list. Spawning appends to
 * the list, so bursts may overlap; updating moves and ages the particles and drops the expired
 * ones, and drawing paints what remains without changing it.
 */
import { argbAlphaStep } from "./argb_alpha";

interface DeathParticle {
  x: number;
  y: number;
  vx: number;
  vy: number;
  readonly color: number;
  readonly life: number;
  age: number;
}

/** The blood and dust a killed foe bursts into: 14 particles that fall and fade. */
export class DeathBurst {
  readonly particles: DeathParticle[] = [];

  constructor(readonly random: () => number) {}

  /** A burst from (x, cy); a critical blow throws the particles farther. */
  spawn(x: number, cy: number, crit: boolean, unit: number): void {
    for (let i = 0; i < 14; i++) {
      // Particles start 1/14 of a turn apart, about 0.45 radians, and the jitter of up to 0.5
      // breaks up the even ring.
      const angle = (i / 14) * Math.PI * 2 + this.random() * 0.5;
      const speed = (this.random() * (crit ? 65 : 45) + 30) * unit;
      this.particles.push({
        x,
        y: cy,
        vx: Math.cos(angle) * speed,
        vy: Math.sin(angle) * speed - 20 * unit,
        color: this.random() < 0.7 ? 0xffb0181c : 0xff6a5a46,
        life: this.random() * 0.4 + 0.8,
        age: 0,
      });
    }
  }

  update(dt: number, unit: number): void {
    const list = this.particles;
    if (list.length === 0) return;
    const g = 90 * unit * dt;
    // Survivors are moved to the front of the same array. keep never overtakes the reading
    // position, so no unread particle is overwritten.
    let keep = 0;
    for (const p of list) {
      p.age += dt;
      p.vy += g;
      p.x += p.vx * dt;
      p.y += p.vy * dt;
      if (p.age < p.life) list[keep++] = p;
    }
    list.length = keep;
  }

  draw(ctx: CanvasRenderingContext2D, unit: number): void {
    for (const p of this.particles) {
      const a = Math.max(0, Math.min(1, 1 - p.age / p.life));
      ctx.fillStyle = argbAlphaStep(p.color, a);
      ctx.beginPath();
      ctx.arc(p.x, p.y, (a * 2.5 + 1) * unit, 0, Math.PI * 2);
      ctx.fill();
    }
  }

  clear(): void {
    this.particles.length = 0;
  }
}
