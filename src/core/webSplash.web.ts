// The page's HTML draws the brand mark before any script runs (public/index.html); it gives way
// once the app's first screen is on the page.
const SPLASH_ID = 'app-splash';
const FADE_MS = 150;

export function hideWebSplash(): void {
  const splash = typeof document === 'undefined' ? null : document.getElementById(SPLASH_ID);
  if (!splash) return;
  const remove = () => splash.remove();
  // After the frame that shows the app, so no blank page shows between the two.
  requestAnimationFrame(() => {
    splash.style.opacity = '0';
    splash.addEventListener('transitionend', remove, { once: true });
    setTimeout(remove, FADE_MS + 50);
  });
}
