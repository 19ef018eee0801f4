import { registerIcons } from './app/core/icons';

registerIcons();
