// Runs in the page: like first-drawn.mjs, but the element counts only once the user can see it, not
// while something lies over it (the start page's loading screen, which covers the whole page until
// the app is up, or a drawn page of the app beneath it): the point at its middle must hit it.
export function noteFirstSeen(selector) {
  Object.assign(window, { __drawnAt: 0 });
  const look = () => {
    const element = document.querySelector(selector);
    const box = element?.getBoundingClientRect();
    if (element && box && box.width > 0 && element.checkVisibility()) {
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      if (hit && (hit === element || element.contains(hit) || hit.contains(element))) {
        Object.assign(window, { __drawnAt: performance.now() });
        window.__reportFirstDrawn?.();
        return;
      }
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
  return performance.now();
}
