// A small seeded random source, so the sample data comes out the same for the same seed.

export type Rng = {
  /** Uniform in [0, 1). */
  next(): number;
  /** Whole number in [lo, hi]. */
  int(lo: number, hi: number): number;
  /** Roughly normal, mean 0 and deviation 1. */
  normal(): number;
  chance(p: number): boolean;
  pick<T>(list: readonly T[]): T;
  shuffle<T>(list: readonly T[]): T[];
};

export function createRng(seed: number): Rng {
  let state = seed >>> 0;
  const next = (): number => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    int: (lo, hi) => lo + Math.floor(next() * (hi - lo + 1)),
    normal: () => (next() + next() + next() + next() - 2) * 1.732,
    chance: (p) => next() < p,
    pick: (list) => {
      if (list.length === 0) throw new TypeError('pick from an empty list');
      return list[Math.floor(next() * list.length)] as (typeof list)[number]; // index < length
    },
    shuffle: (list) => {
      const out = [...list];
      for (let i = out.length - 1; i > 0; i--) {
        const j = Math.floor(next() * (i + 1));
        [out[i], out[j]] = [out[j] as (typeof out)[number], out[i] as (typeof out)[number]]; // both < length
      }
      return out;
    },
  };
}

/** A seed of its own for each named part, so one part's draws never shift another's. */
export function seedFor(seed: number, label: string): number {
  let h = (2166136261 ^ seed) >>> 0;
  for (let i = 0; i < label.length; i++) h = Math.imul(h ^ label.charCodeAt(i), 16777619) >>> 0;
  return h;
}

export const rngFor = (seed: number, label: string): Rng => createRng(seedFor(seed, label));

export const round1 = (v: number): number => Math.round(v * 10) / 10;
