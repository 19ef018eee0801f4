// The app's own rules that the sender shares: the one place alerts/ imports from src/.
export { DEV_SETTINGS } from '../src/app/core/configuration/model/app-settings.ts';
export { MAX_ANSWER_BYTES, cutText, isWithinDepth } from '../src/app/core/data/model/answer-bounds.ts';
export { APP_TEAM, SERVER_PATHS, idSegment } from '../src/app/core/configuration/model/server-paths.ts';
