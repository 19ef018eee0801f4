import { provideHttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { PolicyPage } from './policy.page';

describe('PolicyPage', () => {
  const navigateBack = vi.fn(() => Promise.resolve(true));

  beforeEach(() => {
    navigateBack.mockClear();
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), { provide: NavController, useValue: { navigateBack } }],
    });
  });

  afterEach(() => vi.restoreAllMocks());

  function render() {
    const fixture = TestBed.createComponent(PolicyPage);
    fixture.detectChanges();
    return { page: fixture.componentInstance, el: fixture.nativeElement as HTMLElement };
  }

  it('shows the headings in order, with the typographic apostrophe', () => {
    const { el } = render();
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
    expect(paragraphs.at(-1)?.textContent).toBe('Version 500');
    paragraphs.at(-2)!.querySelector('button')!.click();
    expect(navigateBack).toHaveBeenCalledExactlyOnceWith('/maintabs/tab1');
  });
});
