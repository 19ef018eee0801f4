import { registerIcons } from './app/core/icons';

await registerIcons();
