// The item, rune and augment detail page's markup: hero, description, per-slot results and related lists.
import { own, rowsOf } from '../../common/own_fields';
import { textOf } from '../../common/text';
import { BLANK } from './aug_grid';
import { backButton, type Answer } from './champ_boxes';
import { wr } from './chips';
import { num } from './pick_order';
import { pim } from './pictures';
import { esc, kfmt } from './text';

/**
 * Looked up by the answer's `kind`; another kind gets the plain list label in `entityPageHtml`.
 */
const BACK_LABEL: ReadonlyMap<string, string> = new Map([['item', '← 아이템 목록'], ['rune', '← 룬 목록'], ['augment', '← 증강 목록']]);
const TIER_LETTERS = ['S', 'A', 'B', 'C', 'D'] as const;
const MIN_SLOT_CELLS = 4;

/** The letter and colour class of a tier; "-" in the colour of D without one. */
export function entityTier(tier: unknown): { readonly letter: string; readonly cls: string } {
  // Fractions round down and high tiers stop at 5: 2.7 gives A with `t2`, 8 gives D with `t5`, and
  // 0 gives "-".
  const n = Math.min(Math.floor(num(tier)), 5);
  return n >= 1 ? { letter: TIER_LETTERS[n - 1] ?? 'D', cls: `t${String(n)}` } : { letter: '-', cls: 't5' };
}

/**
 * The rarity goes before `sub`, which is used only when the rarity is empty. Empty parts are
 * dropped before joining, so no stray separator appears; the games part is never empty. The caller
 * escapes the result.
 */
export function entityTags(d: Answer): string {
  const tags = [textOf(d.cls), textOf(d.rarity) || textOf(d.sub), `${String(num(d.games))}판 집계`];
  return tags.filter((t) => t !== '').join(' · ');
}

/**
 * The `empty` property exists only on slots without an entry, and `slotRow` tells the two shapes
 * apart by its presence.
 */
type SlotCell = { readonly slot: number; readonly winRate: number; readonly games: number } | { readonly slot: number; readonly empty: true };

/** Cells 1 to max(4, highest slot); slots of 0 or less are left out, a later entry of one slot wins. */
export function slotCells(slots: unknown): SlotCell[] | null {
  const rows = rowsOf(slots);
  // Null, unlike a list of empty cells, makes `slotRow` leave the whole strip out. Rows that all
  // have unusable slots still give four empty cells.
  if (rows.length === 0) return null;
  const bySlot = new Map<number, Answer>();
  for (const r of rows) {
    // Rounded down before the test, so 0.5 becomes 0 and is left out while 2.9 counts as slot 2.
    const n = Math.floor(num(r.slot));
    if (n > 0) bySlot.set(n, r);
  }
  // Slots 2 and 6 give six cells with 1, 3, 4 and 5 empty; slots 1 and 2 alone still give four.
  const last = Math.max(MIN_SLOT_CELLS, ...bySlot.keys());
  return Array.from({ length: last }, (_, i) => {
    const r = bySlot.get(i + 1);
    return r ? { slot: i + 1, winRate: num(r.winRate), games: num(r.games) } : { slot: i + 1, empty: true as const };
  });
}

const tone = (winRate: number): string => (winRate >= 50 ? 'good' : 'bad');

function slotRow(slots: unknown): string {
  const cells = slotCells(slots);
  if (!cells) return '';
  return `<div class="ed-slots">${cells.map((c) => ('empty' in c
    ? `<div class="ed-slot dim"><div class="ed-slot-n">${String(c.slot)}번째 선택</div><div class="ed-slot-wr">-</div><div class="ed-slot-g">0판</div></div>`
    : `<div class="ed-slot"><div class="ed-slot-n">${String(c.slot)}번째 선택</div><div class="ed-slot-wr ${tone(c.winRate)}">${esc(String(c.winRate))}%</div>`
      + `<div class="ed-slot-g">${kfmt(c.games)}판</div></div>`)).join('')}</div>`;
}

/**
 * Except for `champ`, the value becomes part of the row's `data-` attribute name in `relLink`, so
 * renaming one changes the markup that click handling relies on.
 */
type RelKind = 'champ' | 'item' | 'rune' | 'augment';
/**
 * `list` is the field of the answer's `relations` to read; `kind` decides how its rows link.
 */
type RelBox = { readonly title: string; readonly list: string; readonly kind: RelKind };

const CHAMPS: RelBox = { title: '잘 쓰는 챔피언', list: 'champions', kind: 'champ' };

/** The three related boxes by kind; an item's by the answer's mode, not the page's. */
export function relationBoxes(kind: string, mode: unknown): readonly RelBox[] {
  // An item's partners of its own kind come from `itemPairs`, whereas rune and augment pages read
  // their items from `items`.
  if (kind === 'item') {
    return mode === 'augment'
      ? [CHAMPS, { title: '함께 간 증강', list: 'augments', kind: 'augment' }, { title: '함께 간 아이템', list: 'itemPairs', kind: 'item' }]
      : [CHAMPS, { title: '함께 간 룬', list: 'runes', kind: 'rune' }, { title: '함께 간 아이템', list: 'itemPairs', kind: 'item' }];
  }
  if (kind === 'rune') return [CHAMPS, { title: '함께 간 아이템', list: 'items', kind: 'item' }, { title: '함께 간 룬', list: 'runePairs', kind: 'rune' }];
  // Reached by augments and by any kind other than item or rune.
  return [CHAMPS, { title: '함께 간 증강', list: 'augments', kind: 'augment' }, { title: '함께 간 아이템', list: 'items', kind: 'item' }];
}

/** The link attribute of a related row: the champion's name, or the entry's id; none without an id. */
function relLink(kind: RelKind, r: Answer): string {
  if (kind === 'champ') return ` data-champ="${esc(textOf(r.name))}"`;
  const id = textOf(r.id);
  // The empty text is also a signal: `relRow` then draws a plain block instead of a button. `kind`
  // goes in unescaped because it comes from the fixed boxes above, while the id comes from the
  // answer.
  return id === '' ? '' : ` data-${kind}="${esc(id)}"`;
}

function relRow(kind: RelKind, r: Answer, key: string): string {
  const desc = textOf(r.desc);
  // Name and description on two lines, escaped together; without a description the attribute is
  // left out.
  const title = desc ? ` title="${esc(`${textOf(r.name)}\n${desc}`)}"` : '';
  const inner = `<span class="rel-ic">${pim(r.icon)}</span><span class="rel-n">${esc(textOf(r.name))}</span>`
    + `${wr(num(r.winRate), false)}<span class="rel-g">${kfmt(r.games)}판</span>`;
  const link = relLink(kind, r);
  // Only the button carries a focus key, since the plain block cannot take the focus.
  return link
    ? `<button type="button" class="rel-row"${link} data-focus-key="${esc(key)}"${title}>${inner}</button>`
    : `<div class="rel-row"${title}>${inner}</div>`;
}

/**
 * `at` is the box's position on the page. Joined with the row's index it keeps focus keys distinct
 * across boxes: the first row of the second box is `rel-1-0`.
 */
function relBox(b: RelBox, relations: unknown, at: number): string {
  const rows = rowsOf(own(relations, b.list));
  // An empty list keeps its titled box and shows the blank block inside.
  const body = rows.length === 0 ? BLANK : rows.map((r, i) => relRow(b.kind, r, `rel-${String(at)}-${String(i)}`)).join('');
  return `<section class="cp-box ed-rel"><h3 class="cp-box-t">${b.title}</h3><div class="rel-list">${body}</div></section>`;
}

/** The entity page's markup. */
export function entityPageHtml(d: Answer): string {
  const kind = textOf(d.kind);
  const tier = entityTier(d.tier);
  const winRate = num(d.winRate);
  const desc = textOf(d.plaintext);
  const hero = `<div class="ed-hero"><span class="ed-ic">${pim(d.icon)}</span><div class="ed-title"><div class="ed-name">${esc(textOf(d.name))}</div>`
    + `<div class="ed-tags">${esc(entityTags(d))}</div></div><div class="ed-verdict">`
    + `<div class="ed-fig"><div class="ed-tier ${tier.cls}">${tier.letter}</div><div class="ed-lab">티어</div></div>`
    + `<div class="ed-fig"><div class="ed-wr ${tone(winRate)}">${esc(String(winRate))}%</div><div class="ed-lab">승률</div></div></div></div>`;
  const boxes = relationBoxes(kind, d.mode).map((b, i) => relBox(b, d.relations, i)).join('');
  // The description and the slot strip each add nothing when absent, so the related boxes then
  // follow the hero directly.
  return `<div class="cp-wrap entity-page"><div class="cp-head-bar">${backButton('edback', BACK_LABEL.get(kind) ?? '← 목록')}</div>`
    + `${hero}${desc ? `<div class="ed-desc">${esc(desc)}</div>` : ''}${slotRow(d.slots)}<div class="cp-row ed-rels">${boxes}</div></div>`;
}
