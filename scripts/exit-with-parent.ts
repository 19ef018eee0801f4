// Preloaded (node --import) into a child whose code is not ours, such as Angular's dev server:
// it stops once the process that started it is gone.
import { whenParentGone } from './lifetime.ts';

whenParentGone(() => process.kill(process.pid, 'SIGTERM'));
