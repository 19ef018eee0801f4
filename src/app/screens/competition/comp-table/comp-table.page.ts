import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonContentDirective } from '../../../ui/content/ion-content.directive';
import { keptList } from '../../../core/services/kept-answer';
import { GlobalVarService } from '../../../core/configuration/global-var.service';
import { MAX_GROUPS } from '../../../core/data/model/answer-bounds';
import { RefresherComponent } from '../../../ui/refresher/refresher.component';
import { UpdatedLineComponent } from '../../../ui/updated-line/updated-line.component';
import { ScrollPlaceDirective } from '../../../ui/scroll-place/scroll-place.directive';
import { ScreenTitleComponent } from '../../../ui/screen-title/screen-title.component';
import { groupsInSlices } from '../../../ui/list-slices/list-slices';
import { type Standings, standingsOf } from './model/standings';

// A table's line is never shorter than this: what fills the first screen counts by it.
const ROW_LEAST_HEIGHT_PX = 28;

/** The standings of every competition the club plays in. */
@Component({
  selector: 'app-comp-table',
  imports: [RefresherComponent, ScreenTitleComponent, UpdatedLineComponent, IonContentDirective, ScrollPlaceDirective],
  templateUrl: './comp-table.page.html',
  styleUrl: './comp-table.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class CompTablePage {
  protected readonly competitions = keptList(inject(GlobalVarService).getCompTable(), 'Competitions', {
    limit: MAX_GROUPS,
  });
  protected readonly standings = groupsInSlices(
    computed(() => standingsOf(this.competitions.items())),
    (table) => table.rows,
    (table, rows): Standings => ({ ...table, rows }),
    ROW_LEAST_HEIGHT_PX,
  );

  // The log gets the standings once, at creation; pull-downs stay quiet.
  protected doRefresh(): void {
    this.competitions.refresh({ log: false });
  }
}
