/*
 * Fetches the list of competitions and reduces each record to the id and name its button needs.
 * The list is derived from the kept answer, so a refresh updates the buttons without further code.
 * A tap passes both values to the results screen through the address.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { AppNavigation } from '../../../core/navigation/app-navigation';
import { IonContentDirective } from '../../../ui/content/ion-content.directive';
import { keptList } from '../../../core/services/kept-answer';
import { GlobalVarService } from '../../../core/configuration/global-var.service';
import { fieldText, wholeField } from '../../../core/data/model/server-values';
import { RefresherComponent } from '../../../ui/refresher/refresher.component';
import { UpdatedLineComponent } from '../../../ui/updated-line/updated-line.component';
import { ScrollPlaceDirective } from '../../../ui/scroll-place/scroll-place.directive';
import { ScreenTitleComponent } from '../../../ui/screen-title/screen-title.component';

/** One button per competition, each opening that competition's round results. */
@Component({
  selector: 'app-full-result',
  imports: [RefresherComponent, ScreenTitleComponent, UpdatedLineComponent, IonContentDirective, ScrollPlaceDirective],
  templateUrl: './full-result.page.html',
  styleUrl: './full-result.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class FullResultPage {
  protected readonly results = keptList(inject(GlobalVarService).getFullResult(), 'results');
  private readonly nav = inject(AppNavigation);
  /**
   * A record without a name or id still gives an entry, with blank text in the missing place.
   */
  protected readonly competitions = computed(() =>
    this.results.items().map((result) => ({ id: wholeField(result, 'Comp_ID'), name: fieldText(result, 'Comp_Name') })),
  );

  /**
   * The id and name go as separate values, so a slash inside one, as in 'a/b', stays within its
   * own segment.
   */
  protected ShowCompMatch(id: string, name: string): void {
    this.nav.back('/maintabs/fullresultmatch', id, name);
  }

  protected load(): void {
    this.results.refresh();
  }
}
