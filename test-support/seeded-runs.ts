/** A seeded source of random choices (mulberry32): the same seed gives the same sequence. */
export interface Random {
  /** A number in [0, 1). */
  next(): number;
  /** A whole number in [0, below). */
  int(below: number): number;
  pick<T>(items: readonly T[]): T;
  chance(probability: number): boolean;
}

export function seededRandom(seed: number): Random {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (below: number) => Math.floor(next() * below);
  return {
    next,
    int,
    pick: (items) => items[int(items.length)],
    chance: (probability) => next() < probability,
  };
}

/**
 * Runs a property once for each seed: first the pinned ones (seeds that once found a fault, kept so that
 * it stays mended), then `count` fresh ones counted up from PROPERTY_SEED (a fixed base by default, so that
 * a run is repeatable). A failure names its seed, to pin it or to replay it alone with PROPERTY_SEED=<seed>
 * and count 1.
 */
export async function forEachSeed(
  options: { pinned: readonly number[]; count: number },
  property: (random: Random, seed: number) => Promise<void> | void,
): Promise<void> {
  const base = Number(process.env.PROPERTY_SEED ?? 20261226);
  const count = process.env.PROPERTY_SEED === undefined ? options.count : 1;
  const seeds = [...options.pinned, ...Array.from({ length: count }, (_, i) => base + i)];
  for (const seed of seeds) {
    try {
      await property(seededRandom(seed), seed);
    } catch (error) {
      console.error(
        `Property failed for seed ${seed}: replay with PROPERTY_SEED=${seed}, pin it once mended`,
      );
      throw new Error(`Property failed for seed ${seed}`, { cause: error });
    }
  }
}
