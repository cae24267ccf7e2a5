/*
 * Turns a LegalText into a detached article element, which the caller must put on the page.
 * renderDocument works out the four placeholder values once and wraps them in a write function
 * that it hands down to block and table, so paragraphs, list items and table cells are all filled
 * the same way. The kind, the title, the contents heading and the section headings bypass write,
 * so a placeholder put there would show with its braces. Section numbers and link targets come
 * from the position in doc.sections, not from the data.
 */
import type { Lang } from '../i18n/lang.ts';
import type { Block, LegalText, Section, Table } from './document.ts';

// Draws one legal document from its data. Every text is written as plain text, the deployment's
// operator and contact included, so nothing set at build time can turn into markup.

export interface Deployment {
  /**
   * Surrounding spaces are trimmed, and a blank value shows the document's own notSet wording in
   * brackets.
   */
  operator: string;
  contact: string;
}

export interface Stamp {
  /** The effective day as YYYY-MM-DD. */
  date: string;
  version: string;
}

/**
 * Replaces in a single pass, so an operator name that itself contains {contact} is not expanded
 * again. The replacement is a function, which keeps a $ in a value literal. A name missing from
 * values leaves its placeholder standing, and braces around other words are not matched at all.
 */
function fill(text: string, values: Readonly<Record<string, string>>): string {
  return text.replace(/\{(operator|contact|date|version)\}/g, (whole, name: string) => values[name] ?? whole);
}

/**
 * Setting textContent makes angle brackets in a text appear as characters. An empty className adds
 * no class attribute, and leaving text out gives an empty element ready for children.
 */
function node<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string): HTMLElementTagNameMap[K] {
  const made = document.createElement(tag);
  if (className) made.className = className;
  if (text !== undefined) made.textContent = text;
  return made;
}

function table(data: Table, write: (text: string) => string): HTMLElement {
  const wrap = node('div', 'legal-table');
  const grid = node('table', '');
  const head = node('thead', '');
  const headRow = node('tr', '');
  for (const cell of data.head) {
    const th = node('th', '', write(cell));
    // Tells assistive technology that this header names the cells below it.
    th.scope = 'col';
    headRow.append(th);
  }
  head.append(headRow);
  const body = node('tbody', '');
  for (const row of data.rows) {
    const tr = node('tr', '');
    // The column index pairs each cell with its header, so a row must keep the order of data.head.
    // A cell beyond the last header gets an empty label.
    row.forEach((cell, column) => {
      const td = node('td', '', write(cell));
      // A narrow screen shows each row as a card, every cell under its column's name.
      td.dataset['label'] = write(data.head[column] ?? '');
      tr.append(td);
    });
    body.append(tr);
  }
  grid.append(head, body);
  wrap.append(grid);
  return wrap;
}

function block(data: Block, write: (text: string) => string): HTMLElement {
  // Strings have to be handled first, because the in operator below throws on a primitive.
  if (typeof data === 'string') return node('p', '', write(data));
  if ('list' in data) {
    const list = node('ul', '');
    for (const item of data.list) list.append(node('li', '', write(item)));
    return list;
  }
  return table(data.table, write);
}

/**
 * Index 0 gives "§ 1. Title" when doc.paragraphs is set and "1. Title" otherwise. The Polish terms
 * refer to § 9 and § 17 in their running text, so inserting or moving a section there means
 * correcting those references by hand.
 */
export function sectionHeading(doc: LegalText, index: number, section: Section): string {
  return doc.paragraphs ? `§ ${index + 1}. ${section.title}` : `${index + 1}. ${section.title}`;
}

export function formatDay(day: string, code: Lang): string {
  const [year, month, date] = day.split('-').map(Number);
  // Date.UTC counts months from zero, so 2025-03-09 becomes (2025, 2, 9). Building and formatting
  // both use UTC, otherwise a reader west of Greenwich would see the day before. A missing month
  // or date falls back to the first, but a part that is not a number makes format throw a
  // RangeError.
  const when = new Date(Date.UTC(year ?? 1970, (month ?? 1) - 1, date ?? 1));
  return new Intl.DateTimeFormat(code, { day: 'numeric', month: 'long', year: 'numeric', timeZone: 'UTC' }).format(when);
}

export function renderDocument(doc: LegalText, code: Lang, stamp: Stamp, deployment: Deployment): HTMLElement {
  const values = {
    operator: deployment.operator.trim() || `(${doc.notSet})`,
    contact: deployment.contact.trim() || `(${doc.notSet})`,
    date: formatDay(stamp.date, code),
    version: stamp.version,
  };
  // Closes over values, so the helpers need no knowledge of the stamp or the deployment.
  const write = (text: string): string => fill(text, values);
  const article = node('article', 'legal-doc');
  // Lets screen readers and hyphenation follow the document's language even if the surrounding
  // page is in another.
  article.lang = code;

  const header = node('header', 'legal-head');
  const mark = node('p', 'legal-mark', 'TAVRO');
  // Keeps browser translation from altering the name.
  mark.translate = false;
  header.append(mark, node('p', 'legal-kind', doc.kind));
  article.append(header, node('h1', 'legal-title', doc.title), node('p', 'legal-effective', write(doc.effective)));

  const notice = node('aside', 'legal-notice');
  for (const text of doc.notice) notice.append(node('p', '', write(text)));
  article.append(notice);

  // The contents heading doubles as the switch: a document without one gets no table of contents.
  if (doc.contents) {
    const contents = node('nav', 'legal-contents');
    contents.setAttribute('aria-labelledby', 'legalContents');
    const title = node('h2', '', doc.contents);
    title.id = 'legalContents';
    const list = node('ol', '');
    doc.sections.forEach((section, index) => {
      const item = node('li', '');
      const link = node('a', '', sectionHeading(doc, index, section));
      // Must match the id given to the section in the loop below. Both use index + 1, so the first
      // entry links to #s1.
      link.href = `#s${index + 1}`;
      item.append(link);
      list.append(item);
    });
    contents.append(title, list);
    article.append(contents);
  }

  // Runs over the same array in the same order as the contents list, which keeps numbers, links
  // and ids in step.
  doc.sections.forEach((section, index) => {
    const part = node('section', 'legal-section');
    part.id = `s${index + 1}`;
    part.append(node('h2', '', sectionHeading(doc, index, section)));
    for (const item of section.blocks) part.append(block(item, write));
    article.append(part);
  });

  article.append(node('footer', 'legal-foot', write(doc.footer)));
  return article;
}
