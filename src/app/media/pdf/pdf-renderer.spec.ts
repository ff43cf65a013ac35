import { openPdfWith } from './pdf-renderer';

type LegacyPdfJs = typeof import('pdfjs-dist/legacy/build/pdf.mjs');

/**
 * The spec files of a worker share one page, and pdf.js's build for this runtime polyfills its
 * globals as it loads: JSON.stringify then drops hidden keys, and Array.prototype.push, Blob,
 * Response and others are swapped. Whatever it replaced is put back once this file is done.
 */
function keepGlobals(): () => void {
  const owners: object[] = [
    globalThis,
    JSON,
    Object,
    Array.prototype,
    Promise,
    Map.prototype,
    Set.prototype,
    Math,
    Number,
    Uint8Array,
    Uint8Array.prototype,
    ArrayBuffer.prototype,
  ];
  const kept = owners.map((owner) => [owner, Object.getOwnPropertyDescriptors(owner)] as const);
  return () => {
    for (const [owner, descriptors] of kept) {
      for (const [key, descriptor] of Object.entries(descriptors)) {
        const now = Object.getOwnPropertyDescriptor(owner, key);
        if (now?.value !== descriptor.value && now?.configurable !== false)
          Object.defineProperty(owner, key, descriptor);
      }
    }
  };
}

/** A one-page PDF saying "Hello PDF", with a correct cross-reference table. */
function samplePdf(text: string): Uint8Array {
  const stream = `BT /F1 24 Tf 72 720 Td (${text}) Tj ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, index) => {
    offsets.push(body.length);
    body += `${index + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = body.length;
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) body += `${String(offset).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return new TextEncoder().encode(body);
}

describe('openPdfWith', () => {
  let pdfjs: LegacyPdfJs;
  let restoreGlobals: () => void;

  beforeAll(async () => {
    restoreGlobals = keepGlobals();
    pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
    // No worker thread in the test runner: pdf.js runs its worker code in this thread.
    // @ts-expect-error -- the worker build ships no type declarations
    const worker: unknown = await import('pdfjs-dist/legacy/build/pdf.worker.mjs');
    (globalThis as { pdfjsWorker?: unknown }).pdfjsWorker = worker;
  });

  afterAll(() => restoreGlobals());

  it('reads the text of stored bytes and leaves the caller its bytes for a second open', async () => {
    const bytes = samplePdf('Hello PDF');
    const doc = await openPdfWith(pdfjs, bytes);
    const page = await doc.getPage(1);
    const text = (await page.getTextContent()).items
      .map((item) => ('str' in item ? item.str : ''))
      .join('');
    expect([doc.numPages, text]).toEqual([1, 'Hello PDF']);
    expect(bytes.byteLength).toBeGreaterThan(0);
    const again = await openPdfWith(pdfjs, bytes);
    expect(again.numPages).toBe(1);
    await Promise.all([doc.destroy(), again.destroy()]);
  });
});
