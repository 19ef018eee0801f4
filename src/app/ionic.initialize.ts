// Ionic's set-up alone, for a chunk of its own: imported by name, the module brings only what
// that set-up needs of Ionic (its animation, gesture and sanitiser code run when loaded).
export { initialize } from '@ionic/core/components';
