// The kills/deaths/assists widgets: the coloured triple and the header comparison of the player's and the meta average.
import { esc } from './text';

export type KdaParts = readonly [string, string, string];
export type KdaNums = readonly [number, number, number];

/** The three parts of "k/d/a", each trimmed; null unless there are exactly three. */
export function kdaSplit(text: unknown): KdaParts | null {
  const parts = (typeof text === 'string' ? text : '').split('/').map((p) => p.trim());
  return parts.length === 3 ? [parts[0] ?? '', parts[1] ?? '', parts[2] ?? ''] : null;
}

const LEADING_NUMBER = /^[-+]?(\d+\.?\d*|\.\d+)/;

/** Each part read as its longest leading decimal number; null when any part has none. */
export function kdaNums(parts: KdaParts | null): KdaNums | null {
  if (!parts) return null;
  const nums = parts.map((p) => {
    const m = LEADING_NUMBER.exec(p);
    return m ? Number(m[0]) : NaN;
  });
  const [k = NaN, d = NaN, a = NaN] = nums;
  return Number.isFinite(k) && Number.isFinite(d) && Number.isFinite(a) ? [k, d, a] : null;
}

/** Kills, deaths and assists in their colours; a text that is no triple shows as it is. */
export function kda3(text: unknown): string {
  const parts = kdaSplit(text);
  if (!parts) return esc(text);
  const slash = '<span class="ks">/</span>';
  return `<span class="kda3"><span class="kk">${esc(parts[0])}</span>${slash}<span class="kd">${esc(parts[1])}</span>${slash}<span class="ka">${esc(parts[2])}</span></span>`;
}

const CELLS = [
  { label: '킬', higherIsGood: true },
  { label: '데스', higherIsGood: false },
  { label: '어시', higherIsGood: true },
] as const;

export type KdaCell = { readonly label: string; readonly mine: string; readonly meta: string; readonly arrow: '▲' | '▼' | ''; readonly tone: 'good' | 'bad' | 'eqk' };

/** The three comparison cells: the arrow tells the direction of the number, the tone whether that is good. */
export function kdaCells(mine: KdaParts, mineN: KdaNums, meta: KdaParts, metaN: KdaNums): KdaCell[] {
  return CELLS.map((c, i) => {
    const m = mineN[i] ?? 0;
    const x = metaN[i] ?? 0;
    const arrow = m > x ? '▲' : m < x ? '▼' : '';
    const better = c.higherIsGood ? m > x : m < x;
    const tone = m === x ? 'eqk' : better ? 'good' : 'bad';
    return { label: c.label, mine: mine[i] ?? '', meta: meta[i] ?? '', arrow, tone };
  });
}

const cellHtml = (c: KdaCell): string =>
  `<div class="kc ${c.tone}"><span class="kcl">${esc(c.label)}</span><b>${esc(c.mine)}${c.arrow}</b><span class="kcm">메타 ${esc(c.meta)}</span></div>`;

/** The header block comparing the player's average KDA with the meta one; one side alone, or "". */
export function champHeaderKda(mine: unknown, meta: unknown): string {
  const mp = kdaSplit(mine);
  const xp = kdaSplit(meta);
  const mn = kdaNums(mp);
  const xn = kdaNums(xp);
  if (mp && xp && mn && xn) {
    const cells = kdaCells(mp, mn, xp, xn).map(cellHtml).join('');
    return `<div class="cp-hkda"><div class="kchd">평균 KDA<br>내 vs 메타</div>${cells}</div>`;
  }
  if (mp) return `<div class="cp-hkda"><div class="kchd">내 평균 KDA</div>${kda3(mine)}</div>`;
  if (xp) return `<div class="cp-hkda"><div class="kchd">메타 평균 KDA</div>${kda3(meta)}</div>`;
  return '';
}
