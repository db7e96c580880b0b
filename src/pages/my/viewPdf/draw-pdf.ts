/** Draws every page of a PDF into `host`, one canvas a page, at the host's width. */
import { getDocument, GlobalWorkerOptions } from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';

GlobalWorkerOptions.workerSrc = workerUrl;

export async function drawPdf(address: string, host: HTMLElement): Promise<number> {
  const pdf = await getDocument({ url: address, isEvalSupported: false }).promise;
  // An element without layout reports a width of 0, which would make the scale 0, so the window's
  // width stands in.
  const width = host.clientWidth || window.innerWidth;
  for (let number = 1; number <= pdf.numPages; number += 1) {
    const page = await pdf.getPage(number);
    // With a 375 px host, a page 750 wide at scale 1 and a pixel ratio of 2, the scale is 375 /
    // 750 * 2 = 1, giving a 750 px canvas.
    const viewport = page.getViewport({ scale: (width / page.getViewport({ scale: 1 }).width) * (window.devicePixelRatio || 1) });
    const canvas = document.createElement('canvas');
    canvas.width = viewport.width;
    canvas.height = viewport.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d canvas');
    host.appendChild(canvas);
    await page.render({ canvasContext: context, viewport }).promise;
  }
  return pdf.numPages;
}
