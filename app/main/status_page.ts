// The one-screen status documents of the window: the start-up page and the failure page.
import { NO_LOOK, type StatusLook } from './status_look';
import { FAILURE_LEAD, LOG_LABEL, UNKNOWN_CAUSE } from './status_texts';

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
  if (err === undefined) return UNKNOWN_CAUSE;
  if (err instanceof Error && err.message) return err.message;
  return String(err);
}

/** The failure page's detail: what failed, the last error's message, and where the log is. */
export function failureDetail(lastError: unknown, logFile: string): string {
  return `${FAILURE_LEAD}\n${errorText(lastError)}\n\n${LOG_LABEL}${logFile}`;
}

/**
 * The page's document for the two texts, as a data address; the detail keeps its line breaks. A data
 * address can load no file, so the look brings the page's font and icon along inside it.
 */
export function statusPage(title: string, detail: string, look: StatusLook = NO_LOOK): string {
  const t = escapeMarkup(title);
  const icon = look.iconHref === '' ? '' : `<link rel="icon" href="${escapeMarkup(look.iconHref)}">`;
  const doc = `<!doctype html><html lang="ko"><head><meta charset="utf-8"><title>${t}</title>${icon}<style>${look.fontCss}${STYLE}</style></head>` +
    `<body><main><h1>${t}</h1><p>${escapeMarkup(detail)}</p></main></body></html>`;
  return `data:text/html;charset=utf-8,${encodeURIComponent(doc)}`;
}
