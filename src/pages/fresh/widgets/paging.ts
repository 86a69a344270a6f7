// The page number of a paged shop list. A pull down asks for page 1, whose reply replaces the list;
// a pull up moves to the next page and asks for it only while the last reply announced that many
// pages; the number keeps rising past the last page, so nothing more is asked until a pull down.
export class PageCursor {
  pageNo = 1;

  constructor(public totalPages: number) {}

  /** Back to page 1 (pull down, a new search, another category). */
  first(): number {
    this.pageNo = 1;
    return this.pageNo;
  }

  /** One page further; the page to ask for, or null past the last page. */
  next(): number | null {
    this.pageNo += 1;
    return this.totalPages >= this.pageNo ? this.pageNo : null;
  }

  /** Whether a pull up would ask for something. */
  get hasMore(): boolean {
    return this.totalPages >= this.pageNo + 1;
  }
}
