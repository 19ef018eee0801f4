// The app's own rules that the sender shares: the one place alerts/ imports from src/.
// Only files without imports of their own, which Node loads as they are.
export { DEV_SETTINGS } from '../src/plain/app-settings.ts';
export { MAX_ANSWER_BYTES, cutText, isWithinDepth } from '../src/plain/answer-bounds.ts';
export { APP_TEAM, SERVER_PATHS, idSegment } from '../src/plain/server-paths.ts';
