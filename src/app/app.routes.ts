import { type ActivatedRouteSnapshot, Routes } from '@angular/router';
import { tabLabel } from './core/navigation/model/tabs';
import { decodeRouteValue } from './core/data/model/route-values';
import { shownText } from './core/data/model/server-values';
import { HomePage } from './screens/match/home/home.page';
import { SCORER_ROUTE_FIELDS } from './screens/match/match-card/model/match-record';
import { MaintabsPage } from './shell/maintabs/maintabs.page';

/**
 * What a first card's "Penjaring" opens, often before the home screen is even drawn (an early tap
 * on the page's first paint): its code is asked for at start, so that tap waits for nothing.
 */
export const gameScorerPage = () =>
  import('./screens/match/game-scorer/game-scorer.page').then((m) => m.GameScorerPage);

// The home screen is what every user sees first: it is in the first bundle, the rest loads on demand.
export const routes: Routes = [
  // Straight to the home tab: one redirect at start, not a chain through "/maintabs".
  { path: '', redirectTo: '/maintabs/tab1', pathMatch: 'full' },
  { path: 'home', component: HomePage, title: tabLabel('tab1') },
  {
    path: 'maintabs',
    component: MaintabsPage,
    children: [
      { path: 'tab1', component: HomePage, title: tabLabel('tab1') },
      {
        path: 'tab2',
        title: tabLabel('tab2'),
        loadComponent: () =>
          import('./screens/match/allmatchbycomp/allmatchbycomp.page').then((m) => m.AllmatchbycompPage),
      },
      {
        path: 'tab3',
        title: tabLabel('tab3'),
        loadComponent: () => import('./screens/competition/comp-table/comp-table.page').then((m) => m.CompTablePage),
      },
      {
        path: 'tab4',
        title: tabLabel('tab4'),
        loadComponent: () => import('./screens/competition/full-result/full-result.page').then((m) => m.FullResultPage),
      },
      {
        path: 'tab5',
        title: tabLabel('tab5'),
        loadComponent: () => import('./screens/info/news/news.page').then((m) => m.NewsPage),
      },
      {
        path: 'game-scorer/:ComeFrom/' + SCORER_ROUTE_FIELDS.map((name) => ':' + name).join('/'),
        title: 'Penjaring',
        loadComponent: gameScorerPage,
      },
      {
        path: 'allmatch',
        title: 'Semua Perlawanan',
        loadComponent: () => import('./screens/match/allmatch/allmatch.page').then((m) => m.AllmatchPage),
      },
      {
        path: 'fullresultmatch/:CompID/:CompName',
        title: competitionTitle,
        loadComponent: () =>
          import('./screens/competition/full-result-match/full-result-match.page').then((m) => m.FullResultMatchPage),
      },
      { path: '', redirectTo: '/maintabs/tab1', pathMatch: 'full' },
    ],
  },
  {
    path: 'policy',
    title: 'Dasar Privasi',
    loadComponent: () => import('./screens/info/policy/policy.page').then((m) => m.PolicyPage),
  },
];

/** A competition's round results are named after it, or after their tab when it has no name. */
function competitionTitle(route: ActivatedRouteSnapshot): string {
  return shownText(decodeRouteValue(route.paramMap.get('CompName'))).trim() || tabLabel('tab4');
}
