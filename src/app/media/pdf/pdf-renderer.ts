import { InjectionToken } from '@angular/core';
import type { PDFDocumentProxy } from 'pdfjs-dist';

/** Where the pdf.js worker is served from (copied there by the build). */
export const PDF_WORKER_SRC = 'assets/pdfjs/pdf.worker.min.mjs';

export type PdfSource = string | Uint8Array;

type PdfJs = typeof import('pdfjs-dist');
let pdfJs: Promise<PdfJs> | null = null;

/** pdf.js, loaded on first use so that it stays in this screen's chunk. */
function loadPdfJs(): Promise<PdfJs> {
  pdfJs ??= import('pdfjs-dist').then((lib) => {
    lib.GlobalWorkerOptions.workerSrc = PDF_WORKER_SRC;
    return lib;
  });
  return pdfJs;
}

/** Opens a document; the bytes are copied, because pdf.js takes over the buffer it is given. */
export async function openPdf(source: PdfSource): Promise<PDFDocumentProxy> {
  return openPdfWith(await loadPdfJs(), source);
}

/** The same with a given build of pdf.js. */
export function openPdfWith(
  lib: Pick<PdfJs, 'getDocument'>,
  source: PdfSource,
): Promise<PDFDocumentProxy> {
  const params = typeof source === 'string' ? { url: source } : { data: source.slice() };
  return lib.getDocument(params).promise;
}

/**
 * Draws every page into the container, fitted to `width` and scaled by `zoom`, each with its
 * text layer so that the text can be selected and found.
 */
export async function renderPdf(
  doc: PDFDocumentProxy,
  container: HTMLElement,
  width: number,
  zoom: number,
  isCurrent: () => boolean = () => true,
): Promise<void> {
  const lib = await loadPdfJs();
  const pages: HTMLElement[] = [];
  for (let number = 1; number <= doc.numPages; number++) {
    const page = await doc.getPage(number);
    if (!isCurrent()) return;
    const natural = page.getViewport({ scale: 1 });
    const viewport = page.getViewport({ scale: (width / natural.width) * zoom });
    const ratio = window.devicePixelRatio || 1;
    const box = document.createElement('div');
    box.className = 'pdf-page';
    box.style.width = `${Math.floor(viewport.width)}px`;
    box.style.height = `${Math.floor(viewport.height)}px`;
    const canvas = document.createElement('canvas');
    canvas.width = Math.floor(viewport.width * ratio);
    canvas.height = Math.floor(viewport.height * ratio);
    canvas.style.width = '100%';
    canvas.style.height = '100%';
    box.appendChild(canvas);
    const text = document.createElement('div');
    text.className = 'textLayer';
    text.style.setProperty('--scale-factor', String(viewport.scale));
    text.style.setProperty('--total-scale-factor', String(viewport.scale));
    box.appendChild(text);
    pages.push(box);
    await page.render({
      canvas,
      viewport,
      transform: ratio === 1 ? undefined : [ratio, 0, 0, ratio, 0, 0],
    }).promise;
    await new lib.TextLayer({
      textContentSource: page.streamTextContent(),
      container: text,
      viewport,
    }).render();
  }
  if (isCurrent()) container.replaceChildren(...pages);
}

/** The document side of the viewer: pdf.js by default; tests hand in their own. */
export interface PdfRenderer {
  open(source: PdfSource): Promise<PDFDocumentProxy>;
  render(
    doc: PDFDocumentProxy,
    container: HTMLElement,
    width: number,
    zoom: number,
    isCurrent?: () => boolean,
  ): Promise<void>;
}

export const PDF_RENDERER = new InjectionToken<PdfRenderer>('PDF_RENDERER', {
  providedIn: 'root',
  factory: () => ({ open: openPdf, render: renderPdf }),
});
