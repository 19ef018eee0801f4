import { ChangeDetectionStrategy, Component, SecurityContext, computed, inject, signal } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import { RouterLink } from '@angular/router';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonRow } from '@ionic/angular/ion-row';
import { AdService } from '../../../core/services/ad.service';
import { KeptAnswers } from '../../../core/services/kept-answers';
import { GlobalVarService } from '../../../core/configuration/global-var.service';
import { LinkOpener } from '../../../core/services/link-opener.service';
import { failureText } from '../../../../plain/failure-text';
import { fieldText, listOf } from '../../../../plain/server-values';
import { isWebAddress, webAddressOrNull } from '../../../../plain/web-address';
import { RefresherComponent } from '../../../ui/refresher/refresher.component';
import { UpdatedLineComponent } from '../../../ui/updated-line/updated-line.component';

/** One news record as the list shows it; addresses are null unless plain http(s). */
interface Article {
  readonly record: unknown;
  readonly picture: string | null;
  readonly title: SafeHtml;
  readonly date: string;
  readonly source: string;
  readonly sourceLink: string | null;
}

/** The "Berita" tab: the club's news, each article opened in the in-app browser. */
@Component({
  selector: 'app-news',
  imports: [RefresherComponent, UpdatedLineComponent, IonContent, IonList, IonItem, IonGrid, IonRow, IonCol, RouterLink],
  templateUrl: './news.page.html',
  styleUrl: './news.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class NewsPage {
  protected readonly answers = new KeptAnswers();
  private readonly config = inject(GlobalVarService);
  private readonly links = inject(LinkOpener);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly posts = signal<readonly unknown[]>([]);

  protected readonly articles = computed(() => this.posts().map((record) => toArticle(record, this.titleMarkup(record))));

  constructor() {
    // The ad takes care of itself; the news must not wait for it.
    inject(AdService).InterstitialAd();
    this.load();
  }

  protected ShowNews(record: unknown): void {
    this.links.openInApp(fieldText(record, 'Article_Links'));
  }

  /**
   * The title's markup is made safe here, not in the binding: a title the sanitiser
   * gives up on (clobbering markup makes it throw) then costs only itself, not the
   * rest of the list.
   */
  private titleMarkup(record: unknown): SafeHtml {
    try {
      // Sanitised just now: the binding must not do it a second time.
      return this.sanitizer.bypassSecurityTrustHtml(
        this.sanitizer.sanitize(SecurityContext.HTML, fieldText(record, 'Title')) ?? '',
      );
    } catch (error) {
      console.log('Title not shown: ' + failureText(error));
      return '';
    }
  }

  protected load(): void {
    this.answers.member(this.config.getNews(), 'results', (results) => this.show(listOf(results)));
  }

  private show(posts: readonly unknown[]): void {
    this.posts.set(posts);
    // One line per answer is enough to spot a server sending bad links.
    const refused = posts
      .map((post) => fieldText(post, 'Source_Link'))
      .filter((link) => link !== '' && !isWebAddress(link));
    if (refused.length > 0) console.log('Refused source links: ' + JSON.stringify(refused));
  }
}

function toArticle(record: unknown, title: SafeHtml): Article {
  const picture = fieldText(record, 'Local_Image_Link');
  const sourceLink = fieldText(record, 'Source_Link');
  return {
    record,
    picture: webAddressOrNull(picture),
    title,
    date: fieldText(record, 'Article_Date'),
    source: fieldText(record, 'Source'),
    sourceLink: webAddressOrNull(sourceLink),
  };
}
