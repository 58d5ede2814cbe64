// The fixed texts of the window's two status pages: the start-up page and the failure page.
export const STARTUP_TITLE = '벨카로 시작 중';
export const STARTUP_DETAIL = '로컬 데이터 서버와 화면을 준비하고 있습니다.';
export const FAILURE_TITLE = '벨카로 실행 실패';
export const FAILURE_LEAD = '로컬 데이터 서버를 시작하지 못했습니다.';
export const UNKNOWN_CAUSE = '원인을 알 수 없습니다.';
export const LOG_LABEL = 'Log: ';

/** Every fixed text of the status pages: the letters the pages' own font must hold. */
export const STATUS_PAGE_TEXTS = [STARTUP_TITLE, STARTUP_DETAIL, FAILURE_TITLE, FAILURE_LEAD, UNKNOWN_CAUSE, LOG_LABEL] as const;
