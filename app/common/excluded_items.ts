// The item ids that never count as build items or picks, matched by the id or the id modulo 10000.

/** Consumables, elixirs, wards, trinkets, basic components and removed items. */
export const EXCLUDE_ITEM: ReadonlySet<number> = new Set([
  1001, 1004, 1006, 1011, 1018, 1026, 1027, 1028, 1029, 1031, 1033, 1035, 1036, 1037, 1038, 1039, 1042, 1043, 1052,
  1053, 1054, 1055, 1056, 1057, 1058, 1082, 1083, 1500, 1501, 1502, 1503, 1504, 1506, 1507, 1508, 1509, 1510, 1511,
  1512, 1515, 1516, 1517, 1518, 1519, 1520,
  2003, 2010, 2015, 2019, 2020, 2021, 2022, 2031, 2032, 2033, 2049, 2050, 2051, 2052, 2055, 2056, 2138, 2139, 2140,
  2150, 2151, 2152, 2403, 2419, 2420, 2421, 2422, 2423, 2508, 2520,
  3003, 3012, 3023, 3024, 3035, 3044, 3051, 3057, 3066, 3067, 3070, 3077, 3082, 3086, 3105, 3108, 3112, 3113, 3114,
  3133, 3134, 3140, 3144, 3145, 3147, 3155, 3177, 3184, 3211, 3340, 3363, 3364, 3400, 3801, 3802, 3865, 3866, 3867,
  3869, 3917,
  4630, 4632, 4635, 4642, 6029, 6660, 6670, 6690, 6701,
  220013, 222051, 223112, 223177, 223184, 223185,
]);

/** Membership by the id or the id modulo 10000 (the game's 22xxxx variants). */
export function inItemSet(set: ReadonlySet<number>, id: unknown): boolean {
  const n = Number(id);
  if (!Number.isFinite(n)) return false;
  return set.has(n) || set.has(n % 10000);
}

/** The id or the id modulo 10000 (the augment mode's 22xxxx variants) is excluded. */
export const isExcludedItem = (id: unknown): boolean => inItemSet(EXCLUDE_ITEM, id);
