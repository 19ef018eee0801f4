/*
 * Builds the copy from one record, puts it in the document and clicks through it, checking which
 * element carries the tapped mark after each click. The clicks share that one copy, so the last
 * one meets a mark already set.
 */
import { FIRST_PAINT_ID, TAPPED_ATTRIBUTE } from '../app/start/model/page-contract';
import { firstPaintCopy } from './copy';

describe("the page's copy of the home screen", () => {
  const tapped = (copy: HTMLElement) => [...copy.querySelectorAll(`[${TAPPED_ATTRIBUTE}]`)];

  it('notes the first tap on a tab or button only, and loads no page from its tabs', () => {
    const copy = firstPaintCopy([{ SysId: '41' }]);
    document.body.append(copy);
    try {
      expect(copy.id).toBe(FIRST_PAINT_ID);
      copy.querySelector<HTMLElement>('.cards')!.click();
      expect(tapped(copy)).toEqual([]);
      const standings = copy.querySelector<HTMLElement>('a[href="/maintabs/tab3"]')!;
      const click = new MouseEvent('click', { bubbles: true, cancelable: true });
      // The click lands on the label inside the link, and the mark must still go to the link.
      standings.querySelector('.tab-label')!.dispatchEvent(click);
      expect(click.defaultPrevented).toBe(true);
      copy.querySelector<HTMLElement>('.card-button')!.click();
      expect(tapped(copy)).toEqual([standings]);
    } finally {
      copy.remove();
    }
  });
});
