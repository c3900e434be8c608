// Every weight of the Chinese font in one stylesheet, so that its declarations arrive together
// and the page's text is matched against them once.
import '@fontsource/noto-sans-sc/400.css';
import '@fontsource/noto-sans-sc/500.css';
import '@fontsource/noto-sans-sc/700.css';
