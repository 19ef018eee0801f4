import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import type { RefresherCustomEvent } from '@ionic/angular';
import { FetchOptions } from '../../../core/data/data-fetch';
import { KeptAnswers } from '../../../core/services/kept-answers';
import { GlobalVarService } from '../../../core/configuration/global-var.service';
import { fieldText, listOf, memberOf } from '../../../../plain/server-values';
import { isWebAddress } from '../../../../plain/web-address';
import { RefresherComponent } from '../../../ui/refresher/refresher.component';
import { UpdatedLineComponent } from '../../../ui/updated-line/updated-line.component';

/** The standings of every competition the club plays in. */
@Component({
  selector: 'app-comp-table',
  imports: [RefresherComponent, UpdatedLineComponent, IonContent],
  templateUrl: './comp-table.page.html',
  styleUrl: './comp-table.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class CompTablePage {
  protected readonly answers = new KeptAnswers();
  private readonly config = inject(GlobalVarService);

  readonly posts = signal<readonly unknown[]>([]);

  protected readonly fieldText = fieldText;

  constructor() {
    this.load();
  }

  // The log gets the standings once, at creation; pull-downs stay quiet.
  doRefresh(event: RefresherCustomEvent): void {
    this.load({ log: false });
    event.target.complete();
  }

  /** Only a plain http(s) address gets a picture; anything else would show a broken one or worse. */
  protected logoOf(row: unknown): string {
    const logo = memberOf(row, 'Logo');
    return isWebAddress(logo) ? logo : '';
  }

  protected competitors(competition: unknown): readonly unknown[] {
    return listOf(memberOf(competition, 'Competitor'));
  }

  private load(options?: FetchOptions): void {
    this.answers.member(
      this.config.getCompTable(),
      'Competitions',
      (competitions) => this.posts.set(listOf(competitions)),
      options,
    );
  }
}
