import type { Company } from '../core/company';
import { iconClass } from '../core/status-queue';

/*
 * The content of the results map's info box, and where the box goes. Every text in the box
 * comes from the server (names, cities, status labels), so the content is built as elements
 * holding plain text: nothing a company is called can become markup.
 */

/** The status shown before any status of the company has been revealed. */
export const NO_STATUS = 'none';

/**
 * The box's pixel offset from the marker's point for a content `width` px wide. The info box
 * draws 100 px further left than it is told, so the box's centre lands 4 px right of the
 * point, where its pointer (4 px left of the centre) meets the pin's tip; a box with a status
 * has a third line and stands 15 px higher.
 */
export function infoBoxOffset(status: string, width: number): { x: number; y: number } {
  return { x: 104 - width / 2, y: status === NO_STATUS ? -100 : -115 };
}

type BoxCompany = Pick<Company, 'name' | 'city' | 'state' | 'status'>;

function line(document: Document, className: string, text: string): HTMLElement {
  const element = document.createElement('div');
  element.className = className;
  element.textContent = text;
  return element;
}

/**
 * The box's content: a one-row table of class `DVMapInfoBox`. The first cell holds the
 * status picture once the company has a status; the second the status (or the name while
 * there is none), the name under a status, and the city and state.
 *
 * A tap on the box closes it, so for the keyboard it is a button in the tab order; its name is
 * the text it shows.
 */
export function infoBoxContent(document: Document, company: BoxCompany): HTMLTableElement {
  const table = document.createElement('table');
  table.className = 'DVMapInfoBox';
  table.tabIndex = 0;
  table.setAttribute('role', 'button');
  const row = table.insertRow();
  const iconCell = row.insertCell();
  iconCell.className = 'DVMapInfoBox-iconCell';
  const textCell = row.insertCell();
  textCell.className = 'DVMapInfoBox-textCell';
  const hasStatus = company.status !== NO_STATUS;
  if (hasStatus) {
    const icon = document.createElement('div');
    icon.className = 'DVMapInfoBox-icon';
    const picture = iconClass(company.status);
    if (picture) icon.classList.add(picture);
    iconCell.appendChild(icon);
  }
  textCell.appendChild(
    line(document, 'DVMapInfoBox-status', hasStatus ? company.status : company.name),
  );
  if (hasStatus) textCell.appendChild(line(document, 'DVMapInfoBox-company', company.name));
  textCell.appendChild(
    line(document, 'DVMapInfoBox-location', company.city + ', ' + company.state),
  );
  return table;
}
