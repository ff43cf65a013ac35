// Runs in the page: notes in `window.__drawnAt` the first frame in which the element is drawn, tells
// `window.__reportFirstDrawn` when there is one, and returns the page's clock at the start. The test
// runner's wait looks again at growing intervals (up to 500 ms apart), so it tells when it looked,
// not when the element came.
export function noteFirstDrawn(selector) {
  Object.assign(window, { __drawnAt: 0 });
  const look = () => {
    const element = document.querySelector(selector);
    if (element && element.checkVisibility() && element.getBoundingClientRect().width > 0) {
      Object.assign(window, { __drawnAt: performance.now() });
      window.__reportFirstDrawn?.();
      return;
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
  return performance.now();
}
