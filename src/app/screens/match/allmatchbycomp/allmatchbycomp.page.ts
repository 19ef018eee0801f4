import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import type { RefresherCustomEvent } from '@ionic/angular';
import { IonContent } from '@ionic/angular/ion-content';
import { IconComponent } from '../../../ui/icon/icon.component';
import { AppNavigation } from '../../../core/services/app-navigation.service';
import { KeptAnswers } from '../../../core/services/kept-answers';
import { GlobalVarService } from '../../../core/configuration/global-var.service';
import { fieldText, listOf, memberOf } from '../../../../plain/server-values';
import { MatchCardComponent } from '../match-card/match-card.component';
import { matchKey } from '../../../../plain/match-record';
import { toggledGroup } from './accordion';
import { RefresherComponent } from '../../../ui/refresher/refresher.component';
import { UpdatedLineComponent } from '../../../ui/updated-line/updated-line.component';

@Component({
  selector: 'app-allmatchbycomp',
  imports: [RefresherComponent, UpdatedLineComponent, IonContent, IconComponent, MatchCardComponent],
  templateUrl: './allmatchbycomp.page.html',
  styleUrl: './allmatchbycomp.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class AllmatchbycompPage {
  protected readonly answers = new KeptAnswers();
  private readonly config = inject(GlobalVarService);
  private readonly nav = inject(AppNavigation);

  readonly matches = signal<readonly unknown[]>([]);
  /** Position of the open group; it stays across refreshes, whatever now stands there. */
  readonly shownGroup = signal<number | null>(null);

  protected readonly fieldText = fieldText;
  protected readonly matchKey = matchKey;

  constructor() {
    this.refreshData();
  }

  toggleGroup(position: number): void {
    this.shownGroup.update((shown) => toggledGroup(shown, position));
  }

  isGroupShown(position: number): boolean {
    return this.shownGroup() === position;
  }

  doRefresh(event: RefresherCustomEvent): void {
    this.refreshData();
    event.target.complete();
  }

  ShowAllMatch(): void {
    this.nav.forward('/maintabs/allmatch');
  }

  protected fixturesOf(group: unknown): readonly unknown[] {
    return listOf(memberOf(group, 'Fixtures'));
  }

  private refreshData(): void {
    this.answers.member(this.config.getAllMatch(), 'Competitions', (competitions) =>
      this.matches.set(listOf(competitions)),
    );
  }
}
