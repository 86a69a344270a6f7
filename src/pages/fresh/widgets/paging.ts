// The page number of a paged shop list. A pull down asks for page 1, whose reply replaces the list;
// a pull up moves to the next page and asks for it only while the last reply announced that many
// pages; the number keeps rising past the last page, so nothing more is asked until a pull down.
export class PageCursor {
  pageNo = 1;
  private total: number;
  // After a failed request the list asks for no further page by itself: the load-more footer would
  // otherwise run through every remaining page while the network is down.
  private held = false;

  constructor(totalPages: number) {
    this.total = totalPages;
  }

  /** The pages the last reply announced; a reply also ends the hold of a failure. */
  get totalPages(): number {
    return this.total;
  }

  set totalPages(n: number) {
    this.total = n;
    this.held = false;
  }

  /** Back to page 1 (pull down, a new search, another category). */
  first(): number {
    this.pageNo = 1;
    this.held = false;
    return this.pageNo;
  }

  /** One page further; the page to ask for, or null past the last page. */
  next(): number | null {
    this.pageNo += 1;
    return this.total >= this.pageNo ? this.pageNo : null;
  }

  /** A request failed: no pull up asks for more until a pull down or the next reply. */
  hold(): void {
    this.held = true;
  }

  /** Whether a pull up would ask for something. */
  get hasMore(): boolean {
    return !this.held && this.total >= this.pageNo + 1;
  }
}
