// Membership of an item id in an id set, by the id or the id modulo 10000 (the game's 22xxxx variants).
export function inItemSet(set: ReadonlySet<number>, id: unknown): boolean {
  const n = Number(id);
  if (!Number.isFinite(n)) return false;
  return set.has(n) || set.has(n % 10000);
}
