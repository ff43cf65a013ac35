/**
 * Scales a picture on the UI thread: down to `max` on its longer side, or up to the viewport's
 * width (landscape) or height (portrait) when it is smaller than the viewport.
 */
export function resizeDataUrlOnUiThread(
  document: Document,
  dataURL: string,
  max: number,
  type = 'image/png',
): Promise<string> {
  const root = document.documentElement;
  const view = document.defaultView;
  const viewWidth = view?.innerWidth || root?.clientWidth || document.body?.clientWidth || 0;
  const viewHeight = view?.innerHeight || root?.clientHeight || document.body?.clientHeight || 0;
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = async () => {
      try {
        const { width: w, height: h } = image;
        let [width, height] = [w, h];
        if (w > h) {
          const target = w > max ? max : w < viewWidth ? viewWidth : w;
          if (target !== w) [width, height] = [target, (h / w) * target];
        } else {
          const target = h > max ? max : h < viewHeight ? viewHeight : h;
          if (target !== h) [width, height] = [(w / h) * target, target];
        }
        const canvas = document.createElement('canvas');
        canvas.width = Math.round(width);
        canvas.height = Math.round(height);
        await image.decode().catch(() => undefined);
        canvas.getContext('2d')?.drawImage(image, 0, 0, canvas.width, canvas.height);
        resolve(canvas.toDataURL(type));
      } catch (error) {
        reject(error);
      }
    };
    image.onerror = (error) => {
      console.error('Error loading image: ', error);
      reject(new Error('Error loading image'));
    };
    image.src = dataURL;
  });
}
