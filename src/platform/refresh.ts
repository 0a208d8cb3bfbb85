/** An installed pull-down header; `done` ends its loading state. */
export interface RefreshHeader {
  done(): void;
}

/** The pull-down refresh header with an animated picture, drawn over the top of the page. */
export interface PullRefresh {
  /** Installs the header on the calling page; `onPull` runs each time a pull is released. */
  attach(onPull: () => void): RefreshHeader;
}
