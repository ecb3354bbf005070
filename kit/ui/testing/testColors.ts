// The app colours of the UI tests. The page background is off-white, so a test can tell it from a
// default white.
export const TEST_COLORS = {
  text_color: '#1B1919',
  page_background_color: '#FAFAFA',
  start_button_color: '#1F3A5F',
  download_button_color: '#1F3A5F',
  title_bar_color: '#1F3A5F',
};
