/*
 * Checks where the info box goes and what it holds, both as pure functions of a company's status
 * and texts. The offset cases are plain numbers in and out. The content cases build a real table
 * in the test page's document and read it back through the class names and cells that
 * `infoBoxContent` sets.
 */
import { infoBoxContent, infoBoxOffset } from './info-box-content';

describe('infoBoxOffset', () => {
  it.each([
    ['none', 200, { x: 4, y: -100 }],
    ['none', 0, { x: 104, y: -100 }],
    ['Calling', 200, { x: 4, y: -115 }],
    ['Accepted', 151, { x: 28.5, y: -115 }],
  ])('status %j, %i px wide: %j', (status, width, expected) => {
    expect(infoBoxOffset(status, width)).toEqual(expected);
  });
});

describe('infoBoxContent', () => {
  const company = { name: 'Ace Pro', city: 'Potomac', state: 'MD', status: 'none' };
  const texts = (table: HTMLElement, selector: string) =>
    Array.from(table.querySelectorAll(selector)).map((element) => element.textContent);

  it('without a status: the name and the location, no icon', () => {
    const table = infoBoxContent(document, company);
    expect(table.className).toBe('DVMapInfoBox');
    expect(table.rows).toHaveLength(1);
    expect(table.rows[0]?.cells).toHaveLength(2);
    expect(table.querySelector('.DVMapInfoBox-icon')).toBeNull();
    expect(texts(table, '.DVMapInfoBox-status')).toEqual(['Ace Pro']);
    expect(texts(table, '.DVMapInfoBox-company')).toEqual([]);
    expect(texts(table, '.DVMapInfoBox-location')).toEqual(['Potomac, MD']);
  });

  it('with a status: the picture of its class and three lines', () => {
    const table = infoBoxContent(document, { ...company, status: 'Hung Up' });
    expect(table.querySelector('.DVMapInfoBox-icon')?.className).toBe('DVMapInfoBox-icon hungup');
    expect(texts(table, 'td:last-child > div')).toEqual(['Hung Up', 'Ace Pro', 'Potomac, MD']);
  });

  it('is a button in the tab order (a tap on it closes the box)', () => {
    const table = infoBoxContent(document, company);
    expect(table.getAttribute('role')).toBe('button');
    expect(table.tabIndex).toBe(0);
  });

  it('hostile texts stay text and make no element', () => {
    const hostile = '<img src=x onerror="alert(1)"> \u202E"quoted"' + 'x'.repeat(2000);
    const table = infoBoxContent(document, {
      name: hostile,
      city: hostile,
      state: '<b>MD</b>',
      status: '<script>alert(1)</script> Calling',
    });
    expect(table.querySelectorAll('img, script, b')).toHaveLength(0);
    // Table body, row, two cells, the icon and three text lines make 8. One more would mean that
    // part of a text had been parsed as markup.
    expect(table.querySelectorAll('*')).toHaveLength(8);
    expect(texts(table, '.DVMapInfoBox-company')).toEqual([hostile]);
    // The icon's own class and exactly one picture class, although the status carries markup and
    // spaces.
    expect(table.querySelector('.DVMapInfoBox-icon')?.classList).toHaveLength(2);
  });
});
