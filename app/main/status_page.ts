// The one-screen status documents of the window: the start-up page and the failure page.
const MARKUP_ESCAPES: Readonly<Record<string, string>> = { '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;' };

const escapeMarkup = (text: string): string => text.replace(/[<>&"]/g, (c) => MARKUP_ESCAPES[c] ?? c);

const STYLE = [
  'html,body{margin:0;height:100%;background:#0a0e17;color:#e6e9f0}',
  'body{display:flex;align-items:center;justify-content:center;font-family:"Pretendard Variable",Pretendard,"Malgun Gothic","Apple SD Gothic Neo",sans-serif}',
  'main{max-width:560px;width:100%;padding:24px;box-sizing:border-box}',
  'h1{font-size:22px;margin:0 0 12px}',
  'p{margin:0;line-height:1.6;white-space:pre-wrap;word-break:break-word;color:#b8c0d0}',
].join('');

function errorText(err: unknown): string {
  if (err === undefined) return '원인을 알 수 없습니다.';
  if (err instanceof Error && err.message) return err.message;
  return String(err);
}

/** The failure page's detail: what failed, the last error's message, and where the log is. */
export function failureDetail(lastError: unknown, logFile: string): string {
  return `로컬 데이터 서버를 시작하지 못했습니다.\n${errorText(lastError)}\n\nLog: ${logFile}`;
}

/** The page's document for the two texts, as a data address; the detail keeps its line breaks. */
export function statusPage(title: string, detail: string): string {
  const t = escapeMarkup(title);
  const doc = `<!doctype html><html lang="ko"><head><meta charset="utf-8"><title>${t}</title><style>${STYLE}</style></head>` +
    `<body><main><h1>${t}</h1><p>${escapeMarkup(detail)}</p></main></body></html>`;
  return `data:text/html;charset=utf-8,${encodeURIComponent(doc)}`;
}
