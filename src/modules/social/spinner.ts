// The turning spinner that stands in a button's title while its task runs: the page style turns
// any glyph inside an element whose id is "loader".
export const SPINNER_TITLE =
  '<span id="loader"><i class="fa-solid fa-spinner" aria-hidden="true"></i></span>';
