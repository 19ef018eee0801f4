/*
 * Renders the policy page with the real configuration and a mocked navigation, then checks its
 * headings, its version line and where its button leads.
 */
import { provideHttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { PolicyPage } from './policy.page';

describe('PolicyPage', () => {
  let navigateByUrl: ReturnType<typeof vi.fn<Router['navigateByUrl']>>;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideRouter([])] });
    // Navigation is recorded, not carried out: the router here has no routes, so a real move to a
    // tab would fail.
    navigateByUrl = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
  });

  afterEach(() => vi.restoreAllMocks());

  function render() {
    const fixture = TestBed.createComponent(PolicyPage);
    fixture.detectChanges();
    return { page: fixture.componentInstance, el: fixture.nativeElement as HTMLElement };
  }

  it('shows the headings in order, with the typographic apostrophe', () => {
    const { el } = render();
    // The headings are the page's only `b` elements, so bold type added to the running text would
    // break this list.
    expect(Array.from(el.querySelectorAll('b'), (b) => b.textContent)).toEqual([
      'Privacy Policy',
      'Information Collection and Use',
      'Google Play Services',
      'Log Data',
      'Cookies',
      'Service Providers',
      'Security',
      'Links to Other Sites',
      'Children\u2019s Privacy',
      'Changes to This Privacy Policy',
      'Contact Us',
    ]);
    expect(el.textContent).not.toContain("Children's");
  });

  it('shows the version and closes back to the first tab', () => {
    const { el } = render();
    const paragraphs = Array.from(el.querySelectorAll('p'));
    // Both are found from the end: the last paragraph is the version, the one before it holds the
    // button. A paragraph added after them shifts both.
    expect(paragraphs.at(-1)?.textContent).toBe('Version 500');
    paragraphs.at(-2)!.querySelector('button')!.click();
    expect(navigateByUrl).toHaveBeenCalledExactlyOnceWith('/maintabs/tab1');
  });
});
