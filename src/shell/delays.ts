// The fixed waits the screens' behaviour is built on, named once, each with what waits on it.

export const delays = {
  /** The book page checks whether its book is downloaded this long after its mount or focus. */
  downloadedCheck: 1000,
  /** After a book is unpacked: then the success strip shows and the archive is deleted. */
  bookSaved: 2000,
  /** The one-page registration opens the sign-in screen this long after its success strip. */
  toSignIn: 5200,
  /** The game player shows its launch page this long after its mount. */
  gameLaunch: 500,
  /** After a learner is added, the dashboard opens this long after the success strip. */
  toDashboard: 3000,
  /** The learner profile shows the figures it counted on the phone this long after reading. */
  localFigures: 1000,
  /** The reader's loading overlay stays up this long after the first page was asked for. */
  readerOverlay: 1000,
  /** The TV channel plays its intro clip this long before its page shows. */
  tvIntro: 6000,
  /** The partner site's page is asked for this long after its screen opened. */
  partnerWait: 6000,
  /** After a pull on the Library tab, its refresh mark and overlay go away. */
  libraryRefresh: 1000,
  /** The EPUB viewer's controls fade this long after they last showed... */
  epubControlsShown: 5000,
  /** ...over this long. */
  epubControlsFade: 300,
  /** The "Show All" grid prepares its list for search this long after showing it. */
  searchWarmUp: 300,
  /** A library load checks its covers this long after it got the list. */
  coverChecks: 1000,
  /** How long after the list came (or its covers were checked) a library load shows it. */
  libraryShow: {
    bookPage: 4000,
    bookPageAfterEmpty: 1000,
    home: 4000,
    homeAfterEmpty: 3000,
    library: 5000,
    libraryAfterEmpty: 4000,
    libraryStored: 2000,
  },
} as const;
