// The device page's HTTP, one for the document: the reads its first script sends ahead wait in
// it for the pages that ask, and the host hands it to every page.
import { createHttp } from './http';

export const deviceHttp = createHttp((url, init) => window.fetch(url, init));
