// The champion-select build box: my champion's rune page and top items, read from its champion detail answer.
import { own, rowsOf } from '../../common/own_fields';
import { textOf } from '../../common/text';
import { igRunePick, type RunePagePick } from './ingame_runes';
import { tone } from './ingame_marks';
import { metaBaseOf, num, vkSortItems, type RuneCatalogRow, type RunePickRow } from './pick_order';
import { pim } from './pictures';
import { esc, kfmt } from './text';

/** What the build box reads of `/api/champ`; an error answer reads as a champion without runes and items. */
export type ChampBuild = {
  readonly base: number;
  readonly runes: readonly RunePickRow[];
  readonly runeCatalog: readonly RuneCatalogRow[];
  readonly items: readonly { readonly name?: unknown; readonly icon?: unknown; readonly games?: unknown; readonly winRate?: unknown }[];
};

export const readChampBuild = (v: unknown): ChampBuild => ({
  base: metaBaseOf(own(v, 'winRate')),
  runes: rowsOf(own(v, 'runes')),
  runeCatalog: rowsOf(own(v, 'runeCatalog')),
  items: rowsOf(own(v, 'items')),
});

export const TOP_ITEMS = 6;

/** A rune's picture: the rune map's, else the catalogue picture the champion answer carries. */
function runePicture(id: number, catalog: readonly RuneCatalogRow[], runePic: (id: number) => string): string {
  const fromMap = runePic(id);
  if (fromMap !== '') return fromMap;
  return pim(catalog.find((e) => num(e.id) === id)?.icon);
}

function runeRow(pick: RunePagePick | null, catalog: readonly RuneCatalogRow[], runePic: (id: number) => string): string {
  if (!pick) return '<div class="muted">룬 데이터 없음</div>';
  const chips = pick.chosen.map(({ id, row }) => {
    const pic = runePicture(id, catalog, runePic);
    if (!row) return `<span class="ig-rune">${pic}</span>`;
    const w = String(num(row.winRate));
    const hint = `승률 ${w}% · ${kfmt(row.games)}판`;
    return `<span class="ig-rune" title="${esc(hint)}">${pic}<b class="${tone(num(row.winRate) >= 50)}">${w}%</b></span>`;
  });
  return `<div class="ig-runes">${chips.join('')}</div>`;
}

function itemRow(items: ChampBuild['items']): string {
  const top = vkSortItems(items).slice(0, TOP_ITEMS);
  if (top.length === 0) return '';
  const chips = top.map((it) => {
    const w = num(it.winRate);
    return `<span class="ig-item" title="${esc(textOf(it.name))}">${pim(it.icon)}<b class="${tone(w >= 50)}">${String(w)}%</b></span>`;
  });
  return `<div class="ig-sec2">추천 아이템</div><div class="ig-items">${chips.join('')}</div>`;
}

/**
 * The box for one champion and its chosen rune page: the rune chips, then the items in the verified-pick
 * ordering. The ordering's base (`vkMetaBase`) must already be the champion's.
 */
export function buildBoxContentHtml(b: ChampBuild, pick: RunePagePick | null, runePic: (id: number) => string): string {
  return runeRow(pick, b.runeCatalog, runePic) + itemRow(b.items);
}

/** The rune page for a read champion answer. */
export const runePickOf = (b: ChampBuild): RunePagePick | null => igRunePick(b.runes, b.runeCatalog);

const ERROR_CHARS = 50;

/** The apply's note: green on success; red with the error's first 50 characters, escaped after the cut. */
export function runeNoteHtml(answer: unknown): string {
  if (own(answer, 'ok') === true) return '<div class="ig-note good">✔ 룬 적용됨</div>';
  const error = textOf(own(answer, 'error'));
  const cut = [...error].slice(0, ERROR_CHARS).join('');
  return `<div class="ig-note bad">룬 적용 실패${cut === '' ? '' : ` (${esc(cut)})`}</div>`;
}
