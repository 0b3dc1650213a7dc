import { documentsStore } from '../platform/FileStore';

/** The folder of the documents store that holds the order documents. */
export const ORDER_DOCUMENTS_FOLDER = 'orders';
const MAX_NAME = 80;

/**
 * The document's file name from the order number. The number comes from server data, so
 * only [A-Za-z0-9 _.-] stays (anything else becomes "_"), no name starts with a dot, and
 * the length is capped: a "/" or ".." can neither leave the folder nor break the write.
 */
export function orderDocumentFileName(orderNo: string): string {
  let base = orderNo
    .replace(/[^A-Za-z0-9 _.-]/g, '_')
    .trim()
    .replace(/^\.+/, '_')
    .slice(0, MAX_NAME)
    .trim();
  if (base === '' || /^[_.\s]*$/.test(base)) base = `order${base.length > 0 ? base : ''}`;
  return `${base}.pdf`;
}

export interface StoredDocument {
  fileName: string;
  /** The path inside the documents store. */
  path: string;
  bytes: Uint8Array;
}

/** Writes the document (replacing one of the same name) and reads it back for the viewer. */
export async function writeOrderDocument(orderNo: string, bytes: Uint8Array): Promise<StoredDocument> {
  const fileName = orderDocumentFileName(orderNo);
  const path = `${ORDER_DOCUMENTS_FOLDER}/${fileName}`;
  const store = documentsStore();
  await store.write(path, bytes);
  const stored = await store.read(path);
  if (!stored) throw new Error('the written document is not there');
  return { fileName, path, bytes: stored };
}
