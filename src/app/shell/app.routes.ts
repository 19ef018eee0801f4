/*
 * Sends the bare address to the tab shell and on to its first tab; `home` opens the same screen
 * outside the shell.
 */
import { Routes } from '@angular/router';
import { HomePage } from '../screens/match/home/home.page';
import { MaintabsPage } from './maintabs/maintabs.page';

export const routes: Routes = [
  { path: '', redirectTo: 'maintabs', pathMatch: 'full' },
  { path: 'home', component: HomePage },
  {
    path: 'maintabs',
    component: MaintabsPage,
    children: [
      { path: 'tab1', component: HomePage },
      { path: '', redirectTo: '/maintabs/tab1', pathMatch: 'full' },
    ],
  },
];
