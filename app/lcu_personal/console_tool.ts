// The client link run by itself: prints both records, from the League client and the caches or, with "--mock", the sample games.
import { Q_AUGMENT } from './game';
import { getRecords, type ModeRecord } from './record';

type Print = (line: string) => void;

const CHAMP_LINES = 8;
const NAME_WIDTH = 7;
const INDENT = '   ';

const defaultPrint: Print = (line) => { process.stdout.write(`${line}\n`); };

/** One record: its totals, then the most-played champions, or the hint when it holds no game. */
export function printRecord(title: string, record: ModeRecord, hint: string, print: Print = defaultPrint): void {
  print('');
  print(`■ ${title} — ${record.total}판  ${record.winRate}% (${record.wins}승)`);
  if (record.total === 0 && hint) {
    print(`${INDENT}${hint}`);
    return;
  }
  for (const c of record.champs.slice(0, CHAMP_LINES)) {
    print(`${INDENT}${c.name.padEnd(NAME_WIDTH)} ${c.games}판  ${c.winRate}%  KDA ${c.kda}`);
  }
}

/** The console tool; a failure prints its stack trace and ends the process with status 1. */
export async function main(argv: readonly string[] = process.argv.slice(2), print: Print = defaultPrint): Promise<void> {
  try {
    const payload = await getRecords({ mock: argv.includes('--mock') });
    print('');
    print(`=== ${payload.who} 님 — 칼바람 개인기록 (LCU·로컬, Riot API키 0) ===`);
    printRecord('일반 칼바람 (올해)', payload.standard, '올해 일반칼바람 기록 없음.', print);
    printRecord('증강 칼바람 (증바람)', payload.augment, `증바람(큐${Q_AUGMENT}) 기록 0 — 큐ID 다르면 Q_AUGMENT 수정.`, print);
    print('');
  } catch (err) {
    process.stderr.write(`${err instanceof Error && err.stack ? err.stack : String(err)}\n`);
    process.exit(1);
  }
}
