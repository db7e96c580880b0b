/** Where the attachment list leaves the address the viewer shows. */
export const VIEWED_ATTACHMENT_KEY = 'local_url_pdf';
