/*
 * Shows matches grouped by competition, with one group open at most. An answer's groups are turned
 * into names and fixtures, and the open position picks the fixtures that are drawn in slices; with
 * no group open the position falls to -1, which finds nothing and gives an empty list. A tap
 * changes only the position, and the rest follows by signals.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  afterNextRender,
  computed,
  inject,
  signal,
} from '@angular/core';
import { IonContentDirective } from '../../../ui/content/ion-content.directive';
import { IconComponent } from '../../../ui/icon/icon.component';
import { AppNavigation } from '../../../core/navigation/app-navigation';
import { keptList } from '../../../core/services/kept-answer';
import { GlobalVarService } from '../../../core/configuration/global-var.service';
import { fieldText, listOf, memberOf } from '../../../core/data/model/server-values';
import { MAX_GROUPS } from '../../../core/data/model/answer-bounds';
import { MatchCardComponent } from '../match-card/match-card.component';
import { CARD_LEAST_HEIGHT_PX, matchKey } from '../match-card/model/match-record';
import { toggledGroup } from './model/accordion';
import { RefresherComponent } from '../../../ui/refresher/refresher.component';
import { ScrollPlaceDirective } from '../../../ui/scroll-place/scroll-place.directive';
import { UpdatedLineComponent } from '../../../ui/updated-line/updated-line.component';
import { ScreenTitleComponent } from '../../../ui/screen-title/screen-title.component';
import { listInSlices } from '../../../ui/list-slices/list-slices';

@Component({
  selector: 'app-allmatchbycomp',
  imports: [
    RefresherComponent,
    ScreenTitleComponent,
    UpdatedLineComponent,
    IonContentDirective,
    ScrollPlaceDirective,
    IconComponent,
    MatchCardComponent,
  ],
  templateUrl: './allmatchbycomp.page.html',
  styleUrl: './allmatchbycomp.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class AllmatchbycompPage {
  /**
   * The limit bounds how many groups are taken from an answer, since each one costs a header even
   * while closed.
   */
  protected readonly competitions = keptList(inject(GlobalVarService).getAllMatch(), 'Competitions', {
    limit: MAX_GROUPS,
  });
  private readonly nav = inject(AppNavigation);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly injector = inject(Injector);

  /** Position of the open group; it stays across refreshes, whatever now stands there. */
  private readonly shownGroup = signal<number | null>(null);

  /**
   * Recomputed when the answer changes, not on a tap. A group without a usable `Fixtures` gets an
   * empty list and still shows its name.
   */
  protected readonly groups = computed(() =>
    this.competitions.items().map((group) => ({
      name: fieldText(group, 'Comp_Name'),
      fixtures: listOf(memberOf(group, 'Fixtures')),
    })),
  );
  /** The open group's matches; another group opened starts again from the first screenful. */
  protected readonly openFixtures = listInSlices(
    computed(() => this.groups()[this.shownGroup() ?? -1]?.fixtures ?? []),
    CARD_LEAST_HEIGHT_PX,
    () => this.shownGroup(),
  );
  protected readonly matchKey = matchKey;

  /**
   * With 0 open, a tap on 2 opens 2 and reveals it; a second tap on 2 closes it, and nothing is
   * scrolled.
   */
  protected toggleGroup(position: number): void {
    this.shownGroup.update((shown) => toggledGroup(shown, position));
    if (this.isGroupShown(position)) this.revealGroup(position);
  }

  protected isGroupShown(position: number): boolean {
    return this.shownGroup() === position;
  }

  protected ShowAllMatch(): void {
    this.nav.forward('/maintabs/allmatch');
  }

  /** The group above may just have closed: the opened one's header is brought into view. */
  private revealGroup(position: number): void {
    // Header positions are right only once the change is drawn, so the scroll waits for the next
    // render. A tap runs outside any injection context, hence the injector passed along. The
    // position counts the matching buttons in document order, so the template must keep exactly
    // one per group; "nearest" moves nothing if the header is already in view.
    afterNextRender(
      () => this.host.querySelectorAll('.group > h2 > button')[position]?.scrollIntoView({ block: 'nearest' }),
      {
        injector: this.injector,
      },
    );
  }

  protected refreshData(): void {
    this.competitions.refresh();
  }
}
