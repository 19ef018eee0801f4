import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { AppNavigation } from '../../../core/services/app-navigation.service';
import { IonContent } from '@ionic/angular/ion-content';
import { IconComponent } from '../../../ui/icon/icon.component';
import type { RefresherCustomEvent } from '@ionic/angular';
import { KeptAnswers } from '../../../core/services/kept-answers';
import { GlobalVarService } from '../../../core/configuration/global-var.service';
import { idSegment } from '../../../../plain/server-paths';
import { decodeRouteValue } from '../../../core/data/route-values';
import { fieldText, listOf, memberOf } from '../../../../plain/server-values';
import { RefresherComponent } from '../../../ui/refresher/refresher.component';
import { UpdatedLineComponent } from '../../../ui/updated-line/updated-line.component';

/** The results of one competition, round by round, kept fresh every minute. */
@Component({
  selector: 'app-full-result-match',
  imports: [RefresherComponent, UpdatedLineComponent, IonContent, IconComponent],
  templateUrl: './full-result-match.page.html',
  styleUrl: './full-result-match.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class FullResultMatchPage {
  protected readonly answers = new KeptAnswers();
  private readonly config = inject(GlobalVarService);
  private readonly nav = inject(AppNavigation);

  readonly Comp_ID: string;
  readonly Comp_Name: string;
  readonly posts = signal<readonly unknown[]>([]);

  protected readonly fieldText = fieldText;

  constructor() {
    const params = inject(ActivatedRoute).snapshot.paramMap;
    this.Comp_ID = decodeRouteValue(params.get('CompID'));
    this.Comp_Name = decodeRouteValue(params.get('CompName'));
    this.refreshData();
    const timer = setInterval(() => this.refreshData(), 60_000);
    inject(DestroyRef).onDestroy(() => clearInterval(timer));
  }

  // The getter already ends in "/": the doubled slash is the address the server has always been asked.
  refreshData(): void {
    const id = idSegment(this.Comp_ID);
    if (id === null) return console.log('No rounds address for competition ' + JSON.stringify(this.Comp_ID));
    this.answers.member(this.config.getFulLResultMatch() + '/' + id + '/', 'Rounds', (rounds) =>
      this.posts.set(listOf(rounds)),
    );
  }

  doRefresh(event: RefresherCustomEvent): void {
    this.refreshData();
    event.target.complete();
  }

  goBack(): void {
    this.nav.back('/maintabs/tab4');
  }

  protected matches(round: unknown): readonly unknown[] {
    return listOf(memberOf(round, 'Matches'));
  }
}
