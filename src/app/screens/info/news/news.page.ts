import { ChangeDetectionStrategy, Component, SecurityContext, computed, inject } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import { RouterLink } from '@angular/router';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContentDirective } from '../../../ui/content/ion-content.directive';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonRow } from '@ionic/angular/ion-row';
import { AdService } from '../../../core/services/ad.service';
import { type KeptAnswer, keptAnswer } from '../../../core/services/kept-answer';
import { GlobalVarService } from '../../../core/configuration/global-var.service';
import { LinkOpener } from '../../../core/services/link-opener';
import { failureText } from '../../../core/data/model/failure-text';
import { fieldText, listOf, memberOf, wholeField } from '../../../core/data/model/server-values';
import { MAX_TITLE_MARKUP_CHARS } from '../../../core/data/model/answer-bounds';
import { withoutLinkTargets } from './model/link-targets';
import { withPictureTexts } from './model/title-pictures';
import { isWebAddress, webAddressOrNull } from '../../../core/data/model/web-address';
import { RefresherComponent } from '../../../ui/refresher/refresher.component';
import { UpdatedLineComponent } from '../../../ui/updated-line/updated-line.component';
import { ScrollPlaceDirective } from '../../../ui/scroll-place/scroll-place.directive';
import { listInSlices } from '../../../ui/list-slices/list-slices';

// An article is never shorter than this: what fills the first screen counts by it.
const ARTICLE_LEAST_HEIGHT_PX = 120;

/** One news record as the list shows it; addresses are null unless plain http(s). */
interface Article {
  readonly record: unknown;
  readonly picture: string | null;
  /** Sanitised markup, or null for a title too long to parse, shown as `titleText`. */
  readonly title: SafeHtml | null;
  readonly titleText: string;
  readonly date: string;
  readonly source: string;
  readonly sourceLink: string | null;
}

/** The "Berita" tab: the club's news, each article opened in the in-app browser. */
@Component({
  selector: 'app-news',
  imports: [
    RefresherComponent,
    UpdatedLineComponent,
    IonContentDirective,
    ScrollPlaceDirective,
    IonList,
    IonItem,
    IonGrid,
    IonRow,
    IonCol,
    RouterLink,
  ],
  templateUrl: './news.page.html',
  styleUrl: './news.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // A link's keyboard activation arrives as a click too.
  host: { class: 'ion-page', '(click)': 'titleClick($event)' },
})
export class NewsPage {
  private readonly config = inject(GlobalVarService);
  private readonly links = inject(LinkOpener);
  private readonly sanitizer = inject(DomSanitizer);

  protected readonly posts: KeptAnswer<readonly unknown[]>;
  protected readonly articles: ReturnType<typeof listInSlices<Article>>;

  constructor() {
    // Asked for first; the ad takes care of itself and the news does not wait for it.
    inject(AdService).InterstitialAd();
    this.posts = keptAnswer(this.config.getNews(), newsOf, []);
    this.articles = listInSlices(
      computed(() => this.posts.value().map((record) => toArticle(record, this.titleMarkup(record)))),
      ARTICLE_LEAST_HEIGHT_PX,
    );
  }

  protected ShowNews(record: unknown): void {
    this.links.openInApp(wholeField(record, 'Article_Links'));
  }

  /**
   * The title's markup is made safe here, not in the binding: a title the sanitiser
   * gives up on (clobbering markup makes it throw) then costs only itself, not the
   * rest of the list.
   */
  private titleMarkup(record: unknown): SafeHtml | null {
    const markup = memberOf(record, 'Title');
    // Too much markup to parse on the phone: its text (cut) is shown instead.
    if (typeof markup === 'string' && markup.length > MAX_TITLE_MARKUP_CHARS) {
      console.log(`Title markup of ${markup.length} characters shown as text`);
      return null;
    }
    try {
      const safe = this.sanitizer.sanitize(SecurityContext.HTML, fieldText(record, 'Title')) ?? '';
      // Sanitised just now: the binding must not do it a second time.
      return this.sanitizer.bypassSecurityTrustHtml(withPictureTexts(withoutLinkTargets(safe)));
    } catch (error) {
      console.log('Title not shown: ' + failureText(error));
      return '';
    }
  }

  /** A link inside a title opens through the app's opener, never in the app's own window. */
  protected titleClick(event: MouseEvent): void {
    const link = event.target instanceof Element ? event.target.closest('.tajuk a') : null;
    if (link === null) return;
    event.preventDefault();
    this.links.openInSystemBrowser(link.getAttribute('href'));
  }

  protected load(): void {
    this.posts.refresh();
  }
}

/** The news of an answer; one log line per answer is enough to spot a server sending bad links. */
function newsOf(answer: unknown): readonly unknown[] {
  const posts = listOf(memberOf(answer, 'results'));
  const refused = posts
    .map((post) => wholeField(post, 'Source_Link'))
    .filter((link) => link !== '' && !isWebAddress(link));
  if (refused.length > 0) console.log('Refused source links: ' + JSON.stringify(refused));
  return posts;
}

function toArticle(record: unknown, title: SafeHtml | null): Article {
  const picture = wholeField(record, 'Local_Image_Link');
  const sourceLink = wholeField(record, 'Source_Link');
  return {
    record,
    picture: webAddressOrNull(picture),
    title,
    titleText: title === null ? fieldText(record, 'Title') : '',
    date: fieldText(record, 'Article_Date'),
    source: fieldText(record, 'Source'),
    sourceLink: webAddressOrNull(sourceLink),
  };
}
