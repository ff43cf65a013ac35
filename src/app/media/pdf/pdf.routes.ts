import type { Routes } from '@angular/router';

import { PdfViewerComponent } from './pdf-viewer.component';

/** The screen module of "/pdf": the viewer alone, with pdf.js in its chunk. */
const PDF_ROUTES: Routes = [{ path: '', component: PdfViewerComponent }];

export default PDF_ROUTES;
