/**
 * Issuing an invoice: the finance staff's side, outside the app. The issued file is a private
 * PDF, opened only through the short-lived signed address the invoice's owner is given.
 */
import type { Db } from '../db';
import { prepared } from '../db';
import type { FileStore } from '../uploads/files';
import { KINDS } from '../uploads/sniff';
import { shownTime } from '../market-time';
import { yuanText } from '../../src/shared/money';
import type { Invoice } from './store';

/** A one-page PDF of the invoice, in Latin text: the standard fonts carry no Chinese. */
export function invoicePdf(invoice: Invoice, issuedAt: number): Buffer {
  const lines = [
    'Ravlo electronic invoice',
    `Invoice no. ${String(invoice.id).padStart(8, '0')}`,
    `Amount: CNY ${yuanText(invoice.price_cents)}`,
    `Requested: ${shownTime(invoice.created_at)}`,
    `Issued: ${shownTime(issuedAt)}`,
  ];
  const text = lines.map((line, index) => `BT /F1 ${index === 0 ? 18 : 12} Tf 60 ${760 - index * 28} Td (${line.replace(/[\\()]/g, '\\$&')}) Tj ET`).join('\n');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    `<< /Length ${Buffer.byteLength(text)} >>\nstream\n${text}\nendstream`,
  ];
  let pdf = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, index) => {
    offsets.push(Buffer.byteLength(pdf));
    pdf += `${index + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(pdf);
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('')}`;
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(pdf, 'latin1');
}

/** Issues a waiting invoice with its file; false when there is no such invoice or it was issued already. */
export function issueInvoice(db: Db, files: FileStore, id: number, at = Math.floor(Date.now() / 1000)): boolean {
  const invoice = prepared<[number], Invoice>(db, 'SELECT * FROM invoices WHERE id = ? AND status = 0').get(id);
  if (!invoice) return false;
  const file = files.save(invoicePdf(invoice, at), KINDS.pdf, { private: true, accountId: invoice.account_id });
  prepared(db, 'UPDATE invoices SET status = 1, file_id = ? WHERE id = ?').run(file.name, id);
  return true;
}
