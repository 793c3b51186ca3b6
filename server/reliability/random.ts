/**
 * A seeded source of numbers in [0, 1): the seed comes from RELIABILITY_SEED or the clock and
 * is printed, so that a failing run's choices can be made again.
 */
export function randomSource(label = 'reliability'): () => number {
  const fromEnv = Number(process.env.RELIABILITY_SEED);
  let seed = Number.isInteger(fromEnv) ? fromEnv : Date.now() % 2 ** 31;
  console.log(`${label}: RELIABILITY_SEED=${seed}`);
  // Park and Miller's minimal standard generator: exact in doubles, enough for choosing cases
  seed = (Math.abs(seed) % 2147483646) + 1;
  return () => {
    seed = (seed * 48271) % 2147483647;
    return (seed - 1) / 2147483646;
  };
}
