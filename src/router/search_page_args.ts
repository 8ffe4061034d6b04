// The argument records of the two search pages.

/** The text the search input page's box starts with. */
export class SearchInputPageArgs {
  constructor(readonly text: string) {
    Object.freeze(this);
  }
  toString(): string {
    return `SearchInputPageArgs{text: ${this.text}}`;
  }
}

/** The query of a results page, exactly as submitted. */
export class SearchResultsPageArgs {
  constructor(readonly query: string) {
    Object.freeze(this);
  }
  toString(): string {
    return `SearchResultsPageArgs{query: ${this.query}}`;
  }
}
