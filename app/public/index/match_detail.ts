// The match detail of one recent game: its per-minute figures against the champion's meta, its build, the share buttons.
import { numberOr0, rowsOf } from '../../common/own_fields';
import { roundHalfUp, round1 } from '../../common/round';
import { textOf } from '../../common/text';
import { isObject } from './api';
import { backButton, box, type Answer } from './champ_boxes';
import { kda3 } from './kda';
import { runeImg } from './lookup_maps';
import { multiKillOf } from './record_view';
import { img, pim } from './pictures';
import { impactRadarHtml } from './radar';
import { esc } from './text';
import type { Mode } from '../../server/api_types';

const ITEMS_SHOWN = 7;

/** "m:ss" as minutes; a missing or non-numeric part counts 0. */
export function gameMinutes(dur: unknown): number {
  const [m, s] = textOf(dur).split(':');
  return numberOr0(m) + numberOr0(s) / 60;
}

const present = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

export type PerMinute = {
  readonly dpm?: number;
  readonly gpm?: number;
  readonly taken?: number;
  readonly mit?: number;
  readonly heal?: number;
  readonly cc?: number;
};

/** The game's per-minute values: whole numbers, crowd control with one decimal; absent without minutes or a value. */
export function gamePerMinute(g: Answer): PerMinute {
  const min = gameMinutes(g.dur);
  if (!(min > 0)) return {};
  const whole = (v: unknown): number | undefined => (present(v) ? roundHalfUp(v / min) : undefined);
  const out: Record<string, number> = {};
  const put = (k: keyof PerMinute, v: number | undefined): void => { if (v !== undefined) out[k] = v; };
  put('dpm', whole(g.dmg));
  put('gpm', whole(g.gold));
  put('taken', whole(g.taken));
  put('mit', whole(g.mit));
  put('heal', whole(g.heal));
  put('cc', present(g.cc) ? round1(g.cc / min) : undefined);
  return out;
}

const META_FIELDS = ['metaDpm', 'metaGpm', 'metaTank', 'metaMit', 'metaHeal', 'metaCc'] as const;

/** The radar's input: the game's own values and, with an answer, the champion's meta values. */
export function matchRadarInput(g: Answer, meta: Answer | null): Record<string, unknown> {
  const input: Record<string, unknown> = { ...gamePerMinute(g) };
  if (meta) for (const f of META_FIELDS) input[f] = meta[f];
  return input;
}

/** The name of the largest multi-kill; "" below a double kill. */
export const multiKillLabel = (mk: unknown): string => multiKillOf(mk)?.tip ?? '';

const listOf = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);
const pictures = (urls: unknown[]): string => urls.filter((u) => textOf(u) !== '').map((u) => `<span class="md-ic">${pim(u)}</span>`).join('');

function matchHead(g: Answer): string {
  const mk = multiKillLabel(g.mk);
  const kda = textOf(g.kda);
  const dur = textOf(g.dur);
  return `<div class="md-head">${img(g.icon, 'ci xl')}<div class="md-title"><div class="md-name">${esc(textOf(g.name))}`
    + `<span class="md-res ${g.win === true ? 'win' : 'loss'}">${g.win === true ? '승' : '패'}</span>${mk ? `<span class="md-mk">${mk}</span>` : ''}</div>`
    + `<div class="md-when">${esc(textOf(g.date))}${dur ? ` ${esc(dur)}` : ''}</div></div>`
    + `${kda ? `<div class="md-kda"><div class="md-kda-l">KDA</div>${kda3(kda)}</div>` : ''}</div>`;
}

function augmentChips(g: Answer): string {
  const augs = rowsOf(g.augments);
  if (augs.length === 0) return '<div class="note">이 경기 증강 기록이 없어요.</div>';
  return `<div class="md-augs">${augs.map((a) => `<span class="md-aug">${textOf(a.icon) ? pim(a.icon) : ''}${esc(textOf(a.name))}</span>`).join('')}</div>`;
}

/** The right box: augments, or runes and shards, then items and spells. */
function buildBox(g: Answer, mode: Mode): string {
  const perks = isObject(g.perks) ? g.perks : {};
  const ids = listOf(perks.ids);
  const shards = listOf(perks.shards);
  let title: string;
  let top: string;
  if (mode === 'augment') {
    title = '이 경기 증강';
    top = augmentChips(g);
  } else if (ids.length > 0) {
    title = '이 경기 룬';
    top = `<div class="md-runes">${ids.map((id) => runeImg(id)).join('')}</div>`
      + `${shards.length ? `<div class="md-runes shards">${shards.map((id) => runeImg(id)).join('')}</div>` : ''}`;
  } else {
    title = '이 경기 빌드';
    top = '<div class="note">이 경기는 룬 기록이 없어요.</div>';
  }
  const items = `<div class="ib-label">아이템</div><div class="md-items">${pictures(listOf(g.items).slice(0, ITEMS_SHOWN))}</div>`;
  const spells = `<div class="ib-label">소환사 주문</div><div class="md-spells">${pictures(listOf(g.spells))}</div>`;
  return box(title, top + items + spells, 'md-build');
}

/** The match page's markup: the bar with back and share buttons outside the capture root, the game inside it. */
export function matchPageHtml(g: Answer, meta: Answer | null, mode: Mode): string {
  const bar = `<div class="cp-head-bar md-bar">${backButton('mdback', '← 닫기')}<span class="md-share">`
    + '<button type="button" class="btn" id="mdshare" data-focus-key="mdshare">이미지 복사</button>'
    + '<button type="button" class="btn" id="mdlink" data-focus-key="mdlink">링크 복사</button></span></div>';
  const radar = box('지표 분석 (분당)', impactRadarHtml(matchRadarInput(g, meta), mode), 'cp-radar');
  return `<div class="cp-wrap match-page">${bar}<div class="match-capture">${matchHead(g)}<div class="cp-row">${radar}${buildBox(g, mode)}</div></div></div>`;
}
