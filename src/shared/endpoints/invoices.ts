/** Invoices over the caller's own paid orders; the amount is the service's sum of them. */
import { Type } from './schema';
import type { InvoiceRecord } from '../money-types';
import { Empty, Id, PageNumber, Text } from './fields';
import { row } from './row';

export const INVOICE_ENDPOINTS = {
  postGetLasterInvoice: row<Pick<InvoiceRecord, 'title' | 'tax_no'>[]>()('v1/62da54561a61f', Empty),
  // `order_sn` holds the order numbers joined by ","; a `price` sent is not read.
  postOpenInvoice: row<Record<string, never>>()(
    'v1/62a2ad00a9ae7',
    Type.Object({
      title: Text(100),
      mobile: Text(20),
      email: Text(64),
      order_sn: Type.String({ pattern: '^(\\d{1,30}(,\\d{1,30})*)?$', maxLength: 2000 }),
      price: Type.Optional(Text(20)),
      tax_no: Type.Optional(Text(30)),
    }),
  ),
  postHasInvoiceList: row<InvoiceRecord[]>()('v1/62a2b1442a1a3', Type.Object({ page: Type.Optional(PageNumber) })),
  postHasInvoiceDetail: row<InvoiceRecord>()('v1/62a2b1a27a0b7', Type.Object({ id: Id })),
};
