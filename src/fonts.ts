// The app's font. The splash draws no text, so its rules load with the first screen that does
// and never hold back the splash's first paint.
import '@fontsource/raleway/400.css';
import '@fontsource/raleway/500.css';
import '@fontsource/raleway/700.css';
